/*
 * Checks the browser version with a link opened before the subscription and one opened after it.
 */
import { WebDeepLinks } from './deep-links.web';
import type { DeepLinkDelivery } from './deep-links';

describe('WebDeepLinks', () => {
  it('keeps a link opened before anyone listens for the first listener, then delivers as links come', () => {
    const links = new WebDeepLinks({ run: <T>(fn: () => T): T => fn() });
    links.channel.open('/tabs/calendar');
    const seen: DeepLinkDelivery[] = [];
    links.route({ '/tabs/calendar': 'CalendarPage' }).subscribe((d) => seen.push(d));
    links.channel.open('/tabs/nowhere');
    // Compared without any waiting: both the kept link and the later one arrive synchronously, in
    // the order they were opened.
    expect(seen).toEqual([
      { matched: true, link: { path: '/tabs/calendar', queryString: '', pageName: 'CalendarPage' } },
      { matched: false, report: { url: '/tabs/nowhere', path: '/tabs/nowhere', reason: 'no route for this path' } },
    ]);
  });
});
