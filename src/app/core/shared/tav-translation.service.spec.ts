/*
 * Checks how `TavTranslationService` answers before and after its translation table arrives. The
 * loader hands out a Subject that stays silent until `load` is called, so each test decides on
 * which side of the loading a request falls.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { TavTranslationService } from './tav-translation.service';

/** A table that arrives only when the test says so, like a slow asset request. */
class HeldLoader implements TranslateLoader {
  /**
   * Static because the injector creates the loader, leaving the test no instance to reach. It is
   * replaced before each test, since a completed Subject would give a new subscriber no table.
   */
  static table = new Subject<TranslationObject>();
  getTranslation(): Observable<TranslationObject> {
    return HeldLoader.table;
  }
}

describe('TavTranslationService', () => {
  let service: TavTranslationService;

  beforeEach(() => {
    HeldLoader.table = new Subject<TranslationObject>();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en', loader: provideTranslateLoader(HeldLoader) }),
      ],
    });
    service = TestBed.inject(TavTranslationService);
  });

  const load = () => {
    HeldLoader.table.next({ OK: 'OK', ERROR: 'Error', LOGIN: 'Log in' });
    HeldLoader.table.complete();
  };

  it('get waits for the table to load', async () => {
    let text: string | undefined;
    // Not awaited: the promise cannot settle until `load` runs further down, so waiting here would
    // hang the test.
    void service.get('ERROR').then((t) => (text = t));
    await Promise.resolve();
    expect(text).toBeUndefined();
    load();
    await expect(service.get('ERROR')).resolves.toBe('Error');
    expect(text).toBe('Error');
  });

  it('getList and getAll map every key to its text in key order, a missing key to itself', async () => {
    // Both requests are made before `load`, so they must wait for the table as `get` does.
    const list = service.getList(['LOGIN', 'NOT_A_KEY', 'OK']);
    const all = service.getAll('LOGIN', 'NOT_A_KEY', 'OK');
    load();
    const expected = { LOGIN: 'Log in', NOT_A_KEY: 'NOT_A_KEY', OK: 'OK' };
    for (const result of [await list, await all]) {
      expect(result).toEqual(expected);
      expect(Object.keys(result)).toEqual(['LOGIN', 'NOT_A_KEY', 'OK']);
    }
  });

  it('instant answers from the table as loaded so far', () => {
    // With no table yet, the key itself comes back instead of a wait or an error.
    expect(service.instant('ERROR')).toBe('ERROR');
    load();
    expect(service.instant('ERROR')).toBe('Error');
  });
});
