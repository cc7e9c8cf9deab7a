/*
 * Checks that a history step is kept from the router while a dialog is open and let through when
 * none counts. `start` runs the service against a stubbed router and a fake window, and returns
 * `pop`, which hands a popstate to the captured listener and tells whether it was stopped.
 * `dialog` adds bare elements with Ionic's tag names to the test page, so no Ionic component runs.
 * The fake history only records calls, so a test sends the returning popstate itself with a second
 * `pop`.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogBackNavigation } from './dialog-back-navigation';

describe('DialogBackNavigation', () => {
  // Dialogs are looked up in the whole document, so one left behind would count in the next test.
  afterEach(() => document.body.replaceChildren());

  function start(shownNavigationId = 5) {
    const events = new Subject<unknown>();
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    let onPopState: (e: PopStateEvent) => void = () => undefined;
    const history = { state: { navigationId: shownNavigationId }, back: vi.fn(), forward: vi.fn() };
    const win = {
      history,
      document,
      addEventListener: (_type: string, listener: (e: PopStateEvent) => void, capture: boolean) => {
        // A fake window has no listener order to observe, so the flag that puts the service ahead
        // of the router is checked instead.
        expect(capture).toBe(true);
        onPopState = listener;
      },
    } as unknown as Window;
    TestBed.inject(DialogBackNavigation).start(win);
    // Makes the service read the shown id from `history.state`. Without it the id stays null and
    // even `pop(6)` would be answered with `forward`.
    events.next(new NavigationEnd(shownNavigationId, '/tabs/profile', '/tabs/profile'));
    const pop = (navigationId: number) => {
      const event = new PopStateEvent('popstate', { state: { navigationId } });
      const stopped = vi.spyOn(event, 'stopImmediatePropagation');
      onPopState(event);
      return stopped.mock.calls.length > 0;
    };
    return { history, pop };
  }

  function dialog(tag: string, options: { hidden?: boolean; backdropDismiss?: boolean } = {}) {
    const el = document.body.appendChild(document.createElement(tag)) as HTMLElement & Record<string, unknown>;
    if (options.hidden) el.classList.add('overlay-hidden');
    el['backdropDismiss'] = options.backdropDismiss ?? true;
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
    expect(history.forward).toHaveBeenCalledTimes(1);
    // The step back again is swallowed too: the router never hears of either.
    expect(pop(5)).toBe(true);
    // Both dialogs are still in the page, as `dismiss` is a mock, yet the second event moves
    // nothing: a returning step is swallowed before dialogs are looked up.
    expect(history.forward).toHaveBeenCalledTimes(1);
  });

  it('Forward under a dialog is undone by a step back', () => {
    const { history, pop } = start();
    dialog('ion-alert');
    // 6 is above the shown id 5, so the step counts as Forward.
    pop(6);
    expect(history.back).toHaveBeenCalledTimes(1);
  });

  it('a dialog that must be answered stays, and the page under it too', () => {
    const { history, pop } = start();
    const loader = dialog('ion-loading', { backdropDismiss: false });
    expect(pop(4)).toBe(true);
    expect(loader).not.toHaveBeenCalled();
    expect(history.forward).toHaveBeenCalled();
  });

  it('a dialog not yet presented, one on its way out and a toast do not count', () => {
    const { pop } = start();
    dialog('ion-modal', { hidden: true });
    const leaving = document.body.appendChild(document.createElement('ion-loading'));
    // The element stays in the page after this event, as during a closing animation; only its
    // `willDismiss` takes it out of the count.
    leaving.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true, composed: true }));
    document.body.appendChild(document.createElement('ion-toast'));
    expect(pop(4)).toBe(false);
  });
});
