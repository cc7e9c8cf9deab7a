/*
 * Checks the parts the deep-link handler relies on, without Angular's test bed: which paths the
 * matcher accepts, how a photo link's query is read, and how Foreground holds its waiters.
 */
import { matchDeepLink } from '../../../platform/deep-links.match';
import { DEEP_LINK_ROUTES } from './deep-link-routes';
import { Foreground } from './foreground';
import { parsePvpLink } from './pvp-link';

const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('deep-link paths the app routes', () => {
  // The conference and photo paths are expected to match although they are no keys of
  // DEEP_LINK_ROUTES. "/videoConferenceX" must fail: a shared prefix is not enough without a
  // slash.
  it.each([
    ['/tabs/inbox', true],
    ['/tabs/calendar', true],
    ['/tabs/terms', true],
    ['/videoConference', true],
    ['/verificationPhoto', true],
    ['/verificationPhoto/x', true],
    ['/tabs/debug', false],
    ['/videoConferenceX', false],
    ['/login', false],
    ['javascript:alert(1)', false],
  ])('%s routable: %s', (path, expected) => {
    expect(matchDeepLink(path, DEEP_LINK_ROUTES).matched).toBe(expected);
  });
});

describe('photo-verification link', () => {
  it('reads the four values, the start time as a number', () => {
    const { link, rejected } = parsePvpLink(`startTime=1709647629000&pvpId=${ID}&pvpTypeId=${ID}&pvpTimeoutSeconds=120`);
    expect(link).toEqual({ startTime: 1709647629000, pvpId: ID, pvpTypeId: ID, pvpTimeoutSeconds: '120' });
    expect(rejected).toEqual([]);
  });

  it('drops values that are not ids or whole seconds', () => {
    // The first value decodes to a script tag and the second is a relative path, so neither is a
    // UUID; "1e9" fails because only digits are accepted.
    const { link, rejected } = parsePvpLink('pvpId=%3Cscript%3E&pvpTypeId=../../x&pvpTimeoutSeconds=1e9');
    expect(link.pvpId).toBeUndefined();
    expect(link.pvpTypeId).toBeUndefined();
    expect(link.pvpTimeoutSeconds).toBeUndefined();
    // Sorted because the parser checks the time-out before the ids, and that order is not what is
    // tested.
    expect(rejected.sort()).toEqual(['pvpId', 'pvpTimeoutSeconds', 'pvpTypeId']);
  });
});

describe('Foreground', () => {
  it('holds waiters from a pause until the next resume', async () => {
    const fg = new Foreground();
    fg.pause();
    let done = false;
    const waiting = fg.isAppInForeground.then(() => (done = true));
    // One microtask turn is enough for a callback on an already resolved promise to run.
    await Promise.resolve();
    expect(done).toBe(false);
    fg.resume();
    await waiting;
    expect(done).toBe(true);
  });

  it('a second pause keeps the same pending promise', async () => {
    const fg = new Foreground();
    fg.pause();
    const first = fg.isAppInForeground;
    fg.pause();
    // Had the second pause made a new promise, resume would resolve only that one and the first
    // waiter would hang.
    expect(fg.isAppInForeground).toBe(first);
    fg.resume();
    await first;
  });
});
