/*
 * Shows a page of two-line list rows, the tab that the baseline app opens first. Its module puts
 * the page at the empty child path for lazy loading by the tabs router.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'baseline-list',
  template: `
    <ion-header
      ><ion-toolbar><ion-title>List</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <ion-list>
        @for (n of items; track n) {
          <ion-item
            ><ion-label
              ><h2>Session {{ n }}</h2>
              <p>Room {{ n }}</p></ion-label
            ></ion-item
          >
        }
      </ion-list>
    </ion-content>
  `,
  standalone: false,
})
export class ListPage {
  /**
   * Index plus one gives 1 to 20, so rows read Session 1 to Session 20.
   */
  readonly items = Array.from({ length: 20 }, (_, i) => i + 1);
}

@NgModule({
  declarations: [ListPage],
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: ListPage }])],
})
export class ListModule {}
