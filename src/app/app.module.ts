import { NgModule, inject, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { ApiInterceptor } from './core/api/api.interceptor';
import { GraphqlModule } from './core/api/graphql.module';
import { AppComponent } from './core/shell/app.component';
import { AppRoutingModule } from './core/shell/app-routing.module';
import { StoreService } from './core/store/store.service';
import { deviceLanguage } from './core/shell/app-language';
import { registerPhotoTestHooks } from './checkin/photo/photo-test-hooks';
import { startFaceModelWhenIdle } from './checkin/photo/start-face-model';

@NgModule({
  imports: [BrowserModule, IonicModule.forRoot(), AppRoutingModule, GraphqlModule, AppComponent],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The store opens once, before anything else uses it.
    provideAppInitializer(async () => {
      const store = inject(StoreService);
      await store.init();
      store.isReady.next(true);
    }),
    provideAppInitializer(startFaceModelWhenIdle),
    provideAppInitializer(registerPhotoTestHooks),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: ApiInterceptor, multi: true },
    provideTranslateService({
      // The tables are the app's own files: read past the request envelope, so they never get the API host or a token.
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json', useHttpBackend: true }),
      fallbackLang: 'en',
      lang: deviceLanguage(),
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
