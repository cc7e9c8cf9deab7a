import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PAGE_HINT_KEY, FirstPageHint } from './first-page-hint';

describe('FirstPageHint', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  function visit(...urls: string[]): void {
    const events = new Subject<unknown>();
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    // Subscribes before the events go out, because the Subject keeps none for late subscribers.
    TestBed.inject(FirstPageHint).start();
    urls.forEach((url, i) => events.next(new NavigationEnd(i + 1, url, url)));
  }

  it.each([
    ['the tabs after login', ['/login', '/tabs/home'], 'tabs'],
    ['the login page after logout', ['/tabs/home', '/tabs/profile', '/login'], 'login'],
    ['a page of neither kind leaves the last', ['/tabs/home', '/checkin/questions'], 'tabs'],
    ['nothing shown yet', [], null],
  ])('%s', (_case, urls, expected) => {
    visit(...urls);
    expect(localStorage.getItem(FIRST_PAGE_HINT_KEY)).toBe(expected);
  });

  it('writes only when the page kind changes, and a refused write is no error', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => visit('/tabs/home', '/tabs/mail', '/tabs/home', '/login')).not.toThrow();
    // Four visits, two attempts: the kind is noted before the write, so "/tabs/mail" and the
    // second "/tabs/home" are skipped even though storing "tabs" had failed.
    expect(setItem.mock.calls).toEqual([
      [FIRST_PAGE_HINT_KEY, 'tabs'],
      [FIRST_PAGE_HINT_KEY, 'login'],
    ]);
  });
});
