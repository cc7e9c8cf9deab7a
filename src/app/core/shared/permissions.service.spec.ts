/*
 * Checks how `PermissionsService` answers for logged-in and logged-out participants, for unusable
 * tokens and for a failing store. Both dependencies are stubs that read the variables below at
 * call time, so a test can change the login state or the claims up to the moment it asks. The
 * service writes to the console on each check, hence the console capture.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebservicesService } from '../api/webservices.service';
import { StoreService } from '../store/store.service';
import type { TokenClaims } from '../store/token-claims';
import { useConsoleCapture } from '../api/testing/console-capture';
import { PermissionsService } from './permissions.service';

const { TAVMAIL, SEND_TAV_MAIL, VIEW_CALENDAR_ITEMS } = PermissionsService;

describe('PermissionsService', () => {
  useConsoleCapture();
  let loggedIn: boolean;
  let claims: Partial<TokenClaims> | null;
  let reads: number;

  beforeEach(() => {
    loggedIn = true;
    claims = { sub: 'u1', scopes: [TAVMAIL, VIEW_CALENDAR_ITEMS] };
    reads = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: WebservicesService, useValue: { isLoggedIn: async () => loggedIn } },
        {
          provide: StoreService,
          useValue: {
            // Counts the reads, so that a test can prove the token was not touched.
            getDecodedJwt: async () => {
              reads++;
              return claims;
            },
          },
        },
      ],
    });
  });

  // Injects on each call, not in `beforeEach`, so a test can still override a provider before the
  // service is made.
  const ask = (scopes: string | string[]) =>
    TestBed.inject(PermissionsService).hasPermission(scopes);

  // The empty list is granted because the count of matches equals the count wanted, 0 and 0. One
  // held and one missing gives 1 against 2, so false.
  it.each<[string, string | string[], boolean]>([
    ['a held id', TAVMAIL, true],
    ['the list of that id', [TAVMAIL], true],
    ['two held ids', [TAVMAIL, VIEW_CALENDAR_ITEMS], true],
    ['one held and one missing', [TAVMAIL, SEND_TAV_MAIL], false],
    ['a missing id', SEND_TAV_MAIL, false],
    ['the empty list', [], true],
  ])('logged in, %s: %s', async (_l, scopes, expected) => {
    expect(await ask(scopes)).toBe(expected);
  });

  it('is false for everything when logged out, without reading the token', async () => {
    loggedIn = false;
    expect(await ask([])).toBe(false);
    expect(await ask(TAVMAIL)).toBe(false);
    expect(reads).toBe(0);
  });

  // The last case matters because a string also has `includes`: without the list check, the id
  // would be found in itself and granted.
  it.each([
    ['no decoded token', null],
    ['a token without scopes', { sub: 'u1' }],
    ['scopes that are not a list', { sub: 'u1', scopes: TAVMAIL as unknown as string[] }],
  ])('is false with %s', async (_l, held) => {
    claims = held;
    expect(await ask(TAVMAIL)).toBe(false);
  });

  it('answers false when the token cannot be read', async () => {
    TestBed.overrideProvider(StoreService, {
      useValue: { getDecodedJwt: () => Promise.reject(new Error('broken')) },
    });
    expect(await ask(TAVMAIL)).toBe(false);
  });
});
