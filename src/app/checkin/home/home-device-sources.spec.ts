/*
 * Checks when the connection-error card appears, stays and goes once the session token has
 * expired. Both cases start with a refresh that rejects, let updateConnectionError put the card
 * into a map that serves as the feed, and then run the card's own tap handler. The status of the
 * rejection decides what the tap leads to.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { WebservicesService } from '../../core/api/webservices.service';
import { NavController, Platform } from '../../core/shared/ionic';
import type { TavCard } from '../../core/shared/widgets/tav-card';
import { DevicePermissionsService } from '../../monitoring/permissions/device-permissions.service';
import { Diagnostics } from '../../platform/diagnostics';
import { AppUpdateService } from './app-update.service';
import { HomeDeviceSources } from './home-device-sources';

/**
 * The retry reads the status of the error: 401 leads to the logout, while 503 keeps the card for
 * another try.
 */
const refused = new HttpErrorResponse({ status: 401, statusText: 'Unauthorized' });
const down = new HttpErrorResponse({ status: 503, statusText: 'Unavailable' });

describe('the connection-error card', () => {
  function setup(refresh: () => Promise<void>) {
    const webservices = {
      isJwtExpired: vi.fn(async () => true),
      refreshJwt: vi.fn(refresh),
      logout: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        HomeDeviceSources,
        { provide: WebservicesService, useValue: webservices },
        { provide: DevicePermissionsService, useValue: {} },
        { provide: Diagnostics, useValue: {} },
        { provide: AppUpdateService, useValue: {} },
        { provide: Platform, useValue: {} },
        { provide: NavController, useValue: {} },
        { provide: TranslateService, useValue: { instant: (k: string) => k } },
      ],
    });
    const sources = TestBed.inject(HomeDeviceSources);
    const cards = new Map<string, TavCard[]>();
    // The feed has to be set before the first update, because the default one drops the cards. A
    // second update of a type overwrites its list, as a replacement should.
    sources.feed = { update: (type, list) => cards.set(type, list), remove: (type) => cards.delete(type), refetch: async () => undefined };
    const tap = async () => {
      cards.get('connection-error')?.[0].action?.handler?.();
      // The handler returns nothing to await, so a timer turn lets the promise chain behind the
      // tap finish first.
      await new Promise((r) => setTimeout(r));
    };
    return { sources, webservices, cards, tap };
  }

  it('shows when the token cannot be refreshed; its tap goes away once a refresh works', async () => {
    const { sources, webservices, cards, tap } = setup(() => Promise.reject(down));
    await sources.updateConnectionError();
    expect(cards.get('connection-error')).toHaveLength(1);
    await tap();
    expect(cards.get('connection-error')).toHaveLength(1);
    expect(webservices.logout).not.toHaveBeenCalled();

    // Both answers have to change: the retry takes the card away when the refresh resolves and the
    // token then no longer counts as expired.
    webservices.refreshJwt.mockResolvedValue(undefined);
    webservices.isJwtExpired.mockResolvedValue(false);
    await tap();
    expect(cards.has('connection-error')).toBe(false);
  });

  it('a refresh the server refuses (the login is no longer accepted) offers the logout, so that a new login can follow', async () => {
    const { sources, webservices, tap } = setup(() => Promise.reject(refused));
    await sources.updateConnectionError();
    await tap();
    expect(webservices.logout).toHaveBeenCalledWith();
  });
});
