/*
 * Shows a scrolling page of simple cards, the content of one tab in the baseline app. The module
 * ties the page to its empty child path, so the tabs router can fetch it as a separate chunk.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'baseline-cards',
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Cards</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">
      @for (n of items; track n) {
        <ion-card>
          <ion-card-header
            ><ion-card-title>Speaker {{ n }}</ion-card-title></ion-card-header
          >
          <ion-card-content>About speaker {{ n }}.</ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  standalone: false,
})
export class CardsPage {
  /**
   * The numbers 1 to 8, one card each; being distinct, they also serve as the track key.
   */
  readonly items = Array.from({ length: 8 }, (_, i) => i + 1);
}

@NgModule({
  declarations: [CardsPage],
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: CardsPage }])],
})
export class CardsModule {}
