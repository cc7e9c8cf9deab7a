/*
 * Joins the tab bar page and its more menu in one lazily loaded module, together with their child
 * routes.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { TabsMorePage } from './more/tabs-more.page';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  declarations: [TabsPage, TabsMorePage],
  imports: [SharedModule, TabsPageRoutingModule],
})
export class TabsPageModule {}
