import {
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideCheckNoChangesConfig,
  provideZonelessChangeDetection,
} from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy, preloadOverlays, provideIonic } from './core/shared/ionic';
import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';
import { setAssetPath } from 'ionicons/components';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';

import { ApiInterceptor } from './core/api/api.interceptor';
import { GraphqlModule } from './core/api/graphql.module';
import { AppComponent } from './core/shell/app.component';
import { AppRoutingModule } from './core/shell/app-routing.module';
import { StoreService } from './core/store/store.service';
import { TavConfigKeys } from './core/store/entities/tav-config-keys';
import { deviceLanguage } from './core/shell/app-language';
import { AppTranslationLoader } from './core/shell/translation-loader';
import { FirstPage, holdIdleCallbacks } from './core/shared/first-page';
import { registerPhotoTestHooks } from './checkin/photo/photo-test-hooks';
import { startFaceModelWhenIdle } from './checkin/photo/start-face-model';

// The icons' SVG files are served from the app's own "svg" folder. The screen kit carries its own
// copy of the icon component beside the icon package's; whichever defines it first, both know where.
setAssetPath(document.baseURI);
setIonicAssetPath(document.baseURI);

@NgModule({
  imports: [BrowserModule, AppRoutingModule, GraphqlModule, AppComponent],
  providers: [
    provideIonic(),
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Development builds only: every view is checked now and then for a value that changed without
    // telling the framework, which a zoneless app would leave stale on screen.
    provideCheckNoChangesConfig({ exhaustive: true, interval: 250 }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Before the app component renders: the screen kit leaves its helpers' start for idle time.
    provideAppInitializer(() => holdIdleCallbacks(inject(FirstPage).shown)),
    // The database opens right after the first page is up, so the page does not wait for its
    // engine; whatever needs stored state waits for `ready`. With a login kept the first page is the
    // home tab, which shows the stored check-in list: the key-value state loads beside it. The
    // login page needs none of it and keeps the start to itself.
    provideAppInitializer(() => {
      const store = inject(StoreService);
      const shown = inject(FirstPage).shown;
      const load = store.holdsSecretSetting(TavConfigKeys.LONG_LIVED_JWT).then((held) => (held ? undefined : shown));
      void store.init({ load, database: shown }).then(() => store.isReady.next(true));
    }),
    // The first page's texts are there when it paints: no flash of translation keys.
    provideAppInitializer(() =>
      firstValueFrom(inject(TranslateService).use(deviceLanguage())).then(
        () => undefined,
        (e) => console.error('The translation table could not be loaded', e),
      ),
    ),
    // Dialogs, loaders and notices are not on the first page: their code follows it, so that
    // none waits for a download when it opens (a check-in may be offline by then).
    provideAppInitializer(() => {
      void inject(FirstPage)
        .shown.then(preloadOverlays)
        .catch((e) => console.error("The dialogs' code could not be loaded", e));
    }),
    provideAppInitializer(startFaceModelWhenIdle),
    provideAppInitializer(registerPhotoTestHooks),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: ApiInterceptor, multi: true },
    provideTranslateService({
      // The tables are the app's own files: read past the request envelope, so they never get the API host or a token.
      loader: [
        provideTranslateHttpLoader({
          prefix: 'assets/i18n/',
          suffix: '.json',
          useHttpBackend: true,
        }),
        { provide: TranslateLoader, useClass: AppTranslationLoader },
      ],
      fallbackLang: 'en',
      lang: deviceLanguage(),
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
