/*
 * Draws a sign-in form as the first page of a plain Ionic app, used as a yardstick for start-up
 * time. The module maps its empty child path to the page, so the root router can load both lazily.
 * The button goes to /tabs whatever was typed.
 */
import { Component, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'baseline-login',
  template: `
    <ion-header
      ><ion-toolbar color="primary"><ion-title>Baseline</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">
      <ion-list lines="full">
        <ion-item
          ><ion-input label="User name" labelPlacement="stacked" [(ngModel)]="username"></ion-input
        ></ion-item>
        <ion-item
          ><ion-input
            label="Password"
            labelPlacement="stacked"
            type="password"
            [(ngModel)]="password"
          ></ion-input
        ></ion-item>
      </ion-list>
      <ion-button id="ready" expand="block" routerLink="/tabs">Log in</ion-button>
      <p class="ion-text-center">Baseline 1.0</p>
    </ion-content>
  `,
  standalone: false,
})
export class LoginPage {
  /**
   * Bound both ways by ngModel, which is why the module imports FormsModule; nothing else reads
   * them.
   */
  username = '';
  password = '';
}

@NgModule({
  declarations: [LoginPage],
  imports: [IonicModule, FormsModule, RouterModule.forChild([{ path: '', component: LoginPage }])],
})
export class LoginModule {}
