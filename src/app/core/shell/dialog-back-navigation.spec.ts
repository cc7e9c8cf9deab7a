/*
 * Checks the dialog-closing Back at two levels. The first suite calls takes() directly, with plain
 * elements in the document as dialogs, a Subject as the router's events and a fake history that
 * records the steps asked of it. The second runs the real Router over a fake PlatformLocation and
 * stubs the decision, so only the strategy's filtering is on trial. Entry 5 counts as shown in the
 * first suite, which makes a pop to 4 a Back and a pop to 6 a Forward.
 */
import { TestBed } from '@angular/core/testing';
import { LocationStrategy, PlatformLocation } from '@angular/common';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogBackLocationStrategy } from './dialog-back-location-strategy';
import { DialogBackNavigation } from './dialog-back-navigation';

describe('DialogBackNavigation', () => {
  // Elements left in the body could pass for open dialogs in the next test.
  afterEach(() => document.body.replaceChildren());

  function start(shownNavigationId = 5) {
    const events = new Subject<unknown>();
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    const history = { state: { navigationId: shownNavigationId }, back: vi.fn(), forward: vi.fn() };
    const back = TestBed.inject(DialogBackNavigation);
    // Must subscribe before the event below, since a Subject replays nothing. The shown id would
    // otherwise stay null, and every step, even a Forward, would be answered with forward().
    back.start({ history } as unknown as Window);
    events.next(new NavigationEnd(shownNavigationId, '/tabs/profile', '/tabs/profile'));
    const pop = (navigationId: number) => back.takes({ state: { navigationId } });
    return { history, pop };
  }

  function dialog(tag: string, options: { hidden?: boolean; backdropDismiss?: boolean } = {}) {
    const el = document.body.appendChild(document.createElement(tag)) as HTMLElement & Record<string, unknown>;
    if (options.hidden) el.classList.add('overlay-hidden');
    el['backdropDismiss'] = options.backdropDismiss ?? true;
    // Async because takes() calls catch() on the returned promise.
    const dismiss = vi.fn(async () => true);
    el['dismiss'] = dismiss;
    return dismiss;
  }

  it('without a dialog, Back goes to the router untouched', () => {
    const { history, pop } = start();
    expect(pop(4)).toBe(false);
    expect(history.forward).not.toHaveBeenCalled();
  });

  it('Back closes the top dialog only, as the back action does, and takes the history step back', () => {
    const { history, pop } = start();
    const lower = dialog('ion-modal');
    const upper = dialog('ion-modal');
    expect(pop(4)).toBe(true);
    expect(upper).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(lower).not.toHaveBeenCalled();
    // 4 is not above the shown 5, so the step counts as Back and is undone with forward().
    expect(history.forward).toHaveBeenCalledTimes(1);
    // The step back again is swallowed too: the router never hears of either.
    expect(pop(5)).toBe(true);
    expect(history.forward).toHaveBeenCalledTimes(1);
  });

  it('Forward under a dialog is undone by a step back', () => {
    const { history, pop } = start();
    dialog('ion-alert');
    pop(6);
    // 6 is above the shown 5, so the step counts as Forward.
    expect(history.back).toHaveBeenCalledTimes(1);
  });

  it('a dialog that must be answered stays, and the page under it too', () => {
    const { history, pop } = start();
    const loader = dialog('ion-loading', { backdropDismiss: false });
    // Still true although nothing closes: the step is spent and undone, only the dismiss call is
    // left out.
    expect(pop(4)).toBe(true);
    expect(loader).not.toHaveBeenCalled();
    expect(history.forward).toHaveBeenCalled();
  });

  it('a dialog not yet presented, one on its way out and a toast do not count', () => {
    const { pop } = start();
    dialog('ion-modal', { hidden: true });
    const leaving = document.body.appendChild(document.createElement('ion-loading'));
    // Sent by hand, as a bare element emits no Ionic events. The element is still in the document
    // when the step is judged.
    leaving.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true, composed: true }));
    document.body.appendChild(document.createElement('ion-toast'));
    expect(pop(4)).toBe(false);
  });
});

describe('DialogBackLocationStrategy', () => {
  it('keeps a history step that closed a dialog from the router, and hands on every other', async () => {
    const listeners: ((e: { type: string; state: unknown }) => void)[] = [];
    const platform = {
      onPopState: (fn: never) => (listeners.push(fn), () => undefined),
      onHashChange: () => () => undefined,
      pathname: '/b',
      search: '',
      hash: '',
      href: 'http://app/b',
      getState: () => null,
      pushState: vi.fn(),
      replaceState: vi.fn(),
      getBaseHrefFromDOM: () => '/',
    };
    // Read anew at each step through the closure below, so the test can switch the answer halfway.
    let takes = true;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'a', children: [] },
          { path: 'b', children: [] },
        ]),
        { provide: PlatformLocation, useValue: platform },
        { provide: LocationStrategy, useClass: DialogBackLocationStrategy },
        { provide: DialogBackNavigation, useValue: { takes: () => takes } },
      ],
    });
    const router = TestBed.inject(Router);
    router.initialNavigation();
    await router.navigateByUrl('/b');
    // A browser has already changed the address when popstate fires, and the router reads its
    // target from here.
    platform.pathname = '/a';
    const back = () => listeners.forEach((l) => l({ type: 'popstate', state: { navigationId: 1 } }));
    back();
    // The router takes up a popstate in a timer of its own. Without this later timer the check
    // would run too early and pass even if the step had got through.
    await new Promise((r) => setTimeout(r));
    expect(router.url).toBe('/b');
    takes = false;
    back();
    await new Promise((r) => setTimeout(r));
    expect(router.url).toBe('/a');
  });
});
