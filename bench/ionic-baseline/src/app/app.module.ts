import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

// The yardstick for the cold-start benchmark: a plain Ionic app built like a small real one, with
// lazy pages (a sign-in form first, then tabs with a list and cards) behind Ionic's router outlet.
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class BaselineComponent {}

@NgModule({
  declarations: [BaselineComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot(),
    RouterModule.forRoot([
      { path: '', loadChildren: () => import('./login/login.module').then((m) => m.LoginModule) },
      { path: 'tabs', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsModule) },
    ]),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [BaselineComponent],
})
export class AppModule {}
