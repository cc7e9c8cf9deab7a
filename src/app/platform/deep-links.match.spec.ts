/*
 * Checks how links become paths and which of three outcomes they get: a mapped page, a
 * pass-through without page name, or a miss with its reason.
 */
import { matchDeepLink } from './deep-links.match';

const ROUTES = { '/tabs/inbox': 'TavmailInboxPage', '/tabs/calendar': 'CalendarPage', '/tabs/terms': 'TermsPage' };

describe('matchDeepLink', () => {
  // With the app's own scheme, "tabs" is parsed as the host and has to be joined back to the path.
  // Trailing slashes go, and "/tabs/x/../inbox" is already resolved to "/tabs/inbox" by the URL
  // parser.
  it.each([
    ['https://www.tav.halvern.com/tabs/inbox', '/tabs/inbox', '', 'TavmailInboxPage'],
    ['tavmobile://tabs/calendar', '/tabs/calendar', '', 'CalendarPage'],
    ['tavmobile:///tabs/terms/', '/tabs/terms', '', 'TermsPage'],
    ['/tabs/calendar?x=1', '/tabs/calendar', 'x=1', 'CalendarPage'],
    ['https://h/tabs/x/../inbox', '/tabs/inbox', '', 'TavmailInboxPage'],
  ])('matches %s to the mapped path %s', (url, path, queryString, pageName) => {
    expect(matchDeepLink(url, ROUTES)).toEqual({ matched: true, link: { path, queryString, pageName } });
  });

  // These paths are not in the route map. The query stays encoded: "a%20b" is not turned into "a
  // b".
  it.each([
    ['tavmobile://verificationPhoto?startTime=1700000000000&pvpId=a%20b&pvpTimeoutSeconds=90', '/verificationPhoto', 'startTime=1700000000000&pvpId=a%20b&pvpTimeoutSeconds=90'],
    ['https://www.tav.halvern.com/videoConference/42', '/videoConference/42', ''],
    ['tavmobile://videoConference', '/videoConference', ''],
  ])('passes %s on as %s with its query untouched', (url, path, queryString) => {
    expect(matchDeepLink(url, ROUTES)).toEqual({ matched: true, link: { path, queryString } });
  });

  // Matching is exact: case counts, "%2F" is not read as a slash, and "/videoConferenceRoom"
  // merely begins like a permitted path. "/tabs/inbox/../../login" resolves to "/login" before the
  // lookup.
  it.each([
    ['https://h/tabs/home'],
    ['https://h/login'],
    ['https://h/tabs/inbox/../../login'],
    ['https://h/videoConferenceRoom'],
    ['https://h/tabs%2Finbox'],
    ['https://h/TABS/INBOX'],
    ['https://h/constructor'],
    ['https://h/__proto__'],
    ['https://h/'],
  ])('reports %s as not matching', (url) => {
    const delivery = matchDeepLink(url, ROUTES);
    expect(delivery.matched).toBe(false);
    expect(delivery).toMatchObject({ report: { url, reason: 'no route for this path' } });
  });

  // Values that are not text are converted first, so undefined is reported with the url
  // "undefined".
  it.each([['http://['], ['not a url'], [''], [undefined], [42]])('reports the malformed link %j without throwing', (url) => {
    expect(matchDeepLink(url, ROUTES)).toEqual({ matched: false, report: { url: String(url), reason: 'malformed link' } });
  });
});
