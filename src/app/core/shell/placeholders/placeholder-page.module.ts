/*
 * Declares the placeholder page together with the toolbar parts and translate pipe its template
 * needs, and exports it to the modules that import this one.
 */
import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../../shared/ionic';
import { TranslatePipe } from '@ngx-translate/core';
import { PlaceholderPage } from './placeholder.page';

@NgModule({
  declarations: [PlaceholderPage],
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
  exports: [PlaceholderPage],
})
export class PlaceholderPageModule {}
