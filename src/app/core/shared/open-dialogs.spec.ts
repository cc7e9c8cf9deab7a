import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpenDialogs } from './open-dialogs';

describe('OpenDialogs.closeAll', () => {
  afterEach(() => document.body.replaceChildren());

  it('closes what a left page shows, top first, but not a loader nor a notice', () => {
    const dialogs = TestBed.inject(OpenDialogs);
    const closed: string[] = [];
    for (const tag of ['ion-modal', 'ion-loading', 'ion-toast', 'ion-popover', 'ion-alert']) {
      const el = document.body.appendChild(document.createElement(tag)) as HTMLElement & Record<string, unknown>;
      el['dismiss'] = vi.fn(async () => (closed.push(tag), true));
    }
    dialogs.closeAll();
    expect(closed).toEqual(['ion-alert', 'ion-popover', 'ion-modal']);
  });
});
