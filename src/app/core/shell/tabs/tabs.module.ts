import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TabsMorePage } from './more/tabs-more.page';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  declarations: [TabsPage, TabsMorePage],
  imports: [CommonModule, IonicModule, TranslatePipe, TabsPageRoutingModule],
})
export class TabsPageModule {}
