/*
 * Sends NavigationEnd events through a fake Router and checks where backHref leads from
 * /tabs/about.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { PreviousPage } from './previous-page';

describe('PreviousPage', () => {
  function visit(...urls: string[]): PreviousPage {
    const events = new Subject<unknown>();
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    // Injected before the first event, since the constructor subscribes and a Subject replays
    // nothing.
    const pages = TestBed.inject(PreviousPage);
    urls.forEach((url, i) => events.next(new NavigationEnd(i + 1, url, url)));
    return pages;
  }

  // In the second row the current page is still /tabs/profile, so it is returned itself. In the
  // third the repeat is ignored, which keeps /tabs/terms as the previous page.
  it.each([
    ['opened from Profile, asked after its own navigation', ['/tabs/home', '/tabs/profile', '/tabs/about'], '/tabs/profile'],
    ['opened from Profile, asked before its own navigation ends', ['/tabs/home', '/tabs/profile'], '/tabs/profile'],
    ['a repeated navigation to itself', ['/tabs/terms', '/tabs/about', '/tabs/about'], '/tabs/terms'],
    ['the first page after login', ['/tabs/about'], '/tabs/home'],
    ['coming from outside the tabs', ['/login', '/tabs/about'], '/tabs/home'],
  ])('%s: back leads to %s', (_case, urls, expected) => {
    expect(visit(...urls).backHref('/tabs/about')).toBe(expected);
  });
});
