/*
 * Checks which overlays `OpenDialogs` counts as on screen and in which order it closes them. Bare
 * elements stand in for real overlays: the tests send the lifecycle events and set the hidden
 * class themselves.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpenDialogs } from './open-dialogs';

describe('OpenDialogs.top', () => {
  afterEach(() => document.body.replaceChildren());

  it('counts a dialog of the page that is shown again after it closed once', () => {
    // Injected before any event is sent, because the service starts listening in its constructor.
    const dialogs = TestBed.inject(OpenDialogs);
    // An inline dialog stays in the page between its showings.
    const inline = document.body.appendChild(document.createElement('ion-modal'));
    inline.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true }));
    inline.classList.add('overlay-hidden');
    expect(dialogs.top()).toBeNull();

    inline.classList.remove('overlay-hidden');
    // Without this event the element would stay in the closing set and `top()` would still answer
    // null.
    inline.dispatchEvent(new CustomEvent('willPresent', { bubbles: true }));
    expect(dialogs.top()).toBe(inline);
  });
});

describe('OpenDialogs.closeAll', () => {
  afterEach(() => document.body.replaceChildren());

  it('closes what a left page shows, top first, but not a loader nor a notice', () => {
    const dialogs = TestBed.inject(OpenDialogs);
    const closed: string[] = [];
    for (const tag of ['ion-modal', 'ion-loading', 'ion-toast', 'ion-popover', 'ion-alert']) {
      const el = document.body.appendChild(document.createElement(tag)) as HTMLElement & Record<string, unknown>;
      // Records the tag before its promise settles, so the order can be checked right after
      // `closeAll()`.
      el['dismiss'] = vi.fn(async () => (closed.push(tag), true));
    }
    dialogs.closeAll();
    expect(closed).toEqual(['ion-alert', 'ion-popover', 'ion-modal']);
  });
});
