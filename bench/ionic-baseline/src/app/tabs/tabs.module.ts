/*
 * Draws the tab bar and routes between the two tab pages, each in its own lazy chunk. Pressing a
 * tab opens the child route whose path equals the button's tab value, so the two must be changed
 * together.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'baseline-tabs',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="list"
          ><ion-icon name="list" aria-hidden="true"></ion-icon
          ><ion-label>List</ion-label></ion-tab-button
        >
        <ion-tab-button tab="cards"
          ><ion-icon name="albums" aria-hidden="true"></ion-icon
          ><ion-label>Cards</ion-label></ion-tab-button
        >
      </ion-tab-bar>
    </ion-tabs>
  `,
  standalone: false,
})
export class TabsPage {}

@NgModule({
  declarations: [TabsPage],
  imports: [
    IonicModule,
    RouterModule.forChild([
      {
        path: '',
        component: TabsPage,
        children: [
          { path: 'list', loadChildren: () => import('./list.module').then((m) => m.ListModule) },
          {
            path: 'cards',
            // Imported when this route is first opened; the empty path redirects to list, so
            // entering at /tabs doesn't need it.
            loadChildren: () => import('./cards.module').then((m) => m.CardsModule),
          },
          { path: '', redirectTo: 'list', pathMatch: 'full' },
        ],
      },
    ]),
  ],
})
export class TabsModule {}
