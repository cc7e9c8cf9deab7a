/*
 * Declares the placeholder page once and exports it, importing the Ionic elements and translate
 * pipe its template uses.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PlaceholderPage } from './placeholder.page';

@NgModule({
  declarations: [PlaceholderPage],
  imports: [IonicModule, TranslatePipe],
  exports: [PlaceholderPage],
})
export class PlaceholderPageModule {}
