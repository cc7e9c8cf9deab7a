import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';
import { AppTranslationLoader } from './translation-loader';

describe('AppTranslationLoader', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({
          loader: [
            provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json', useHttpBackend: true }),
            { provide: TranslateLoader, useClass: AppTranslationLoader },
          ],
        }),
      ],
    }),
  );
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('answers English from the bundled table, without a request', async () => {
    const table = await firstValueFrom(TestBed.inject(TranslateLoader).getTranslation('en'));
    expect(table['LOGIN']).toBe('Login');
  });

  it('reads other languages from the app files', async () => {
    const es = firstValueFrom(TestBed.inject(TranslateLoader).getTranslation('es'));
    TestBed.inject(HttpTestingController).expectOne('assets/i18n/es.json').flush({ LOGIN: 'Entrar' });
    expect((await es)['LOGIN']).toBe('Entrar');
  });
});
