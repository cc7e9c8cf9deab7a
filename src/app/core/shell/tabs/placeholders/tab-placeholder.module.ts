import { NgModule } from '@angular/core';
import { Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TabPlaceholderPage } from './tab-placeholder.page';

@NgModule({
  declarations: [TabPlaceholderPage],
  imports: [IonicModule, TranslatePipe],
})
export class TabPlaceholderModule {}

/** The one route of a tab's page module while the page is not built yet. */
export function tabPlaceholderRoutes(title: string, translated = true): Routes {
  return [{ path: '', component: TabPlaceholderPage, data: { title, translated } }];
}
