import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';

// The yardstick for the cold-start benchmark: a plain Ionic app whose first page is a simple form.
@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      <ion-header><ion-toolbar color="primary"><ion-title>Baseline</ion-title></ion-toolbar></ion-header>
      <ion-content class="ion-padding">
        <ion-list>
          <ion-item><ion-input label="User name"></ion-input></ion-item>
          <ion-item><ion-input label="Password" type="password"></ion-input></ion-item>
        </ion-list>
        <ion-button id="ready" expand="block">Log in</ion-button>
      </ion-content>
    </ion-app>
  `,
  standalone: false,
})
export class BaselineComponent {}

@NgModule({
  declarations: [BaselineComponent],
  imports: [BrowserModule, IonicModule.forRoot()],
  providers: [provideZoneChangeDetection({ eventCoalescing: true })],
  bootstrap: [BaselineComponent],
})
export class AppModule {}
