/*
 * Tests native link delivery with a fake app plugin, whose launch link is chosen per test and
 * whose open events are fired by hand. It covers the order of launch link and later links, the
 * single launch read, and the removal of listeners.
 */
import { NativeDeepLinks, type UrlOpenPlugin } from './deep-links.native';
import type { DeepLinkDelivery } from './deep-links';

const ROUTES = { '/tabs/inbox': 'TavmailInboxPage' };
const inZone = { run: <T>(fn: () => T): T => fn() };

function fakeApp(launchUrl: () => Promise<{ url: string } | undefined>) {
  // Holds only the callback added last, so links must be opened before another subscription
  // replaces it.
  let open: ((e: { url: string }) => void) | undefined;
  const remove = vi.fn(async () => undefined);
  const app: UrlOpenPlugin = {
    getLaunchUrl: vi.fn(launchUrl),
    addListener: vi.fn(async (_e, cb) => {
      open = cb;
      return { remove };
    }),
  };
  return { app, open: (url: string) => open?.({ url }), remove };
}

/**
 * A timer runs after the promise callbacks already queued, so the launch link and the listener
 * handles have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('NativeDeepLinks', () => {
  it('delivers the link that launched the app once, then every opened link, malformed ones as misses', async () => {
    const fake = fakeApp(async () => ({ url: 'tavmobile://tabs/inbox' }));
    const links = new NativeDeepLinks(inZone, fake.app);
    const seen: DeepLinkDelivery[] = [];
    const sub = links.route(ROUTES).subscribe((d) => seen.push(d));
    // Without this wait the opened links would be seen before the launch link, which arrives
    // through a promise.
    await flush();
    fake.open('https://h/verificationPhoto?pvpId=1');
    fake.open('::::');
    // A second subscription must not read the launch link again, yet it adds and removes a
    // listener of its own. That is why remove is expected twice at the end.
    links.route(ROUTES).subscribe((d) => seen.push(d)).unsubscribe();
    await flush();
    expect(seen.map((d) => (d.matched ? d.link.path : d.report.reason))).toEqual(['/tabs/inbox', '/verificationPhoto', 'malformed link']);
    expect(fake.app.getLaunchUrl).toHaveBeenCalledTimes(1);
    sub.unsubscribe();
    await flush();
    expect(fake.remove).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no launch link', async () => undefined],
    ['a failing launch-link read', async () => Promise.reject(new Error('bridge down'))],
  ])('goes on listening after %s', async (_case, launch) => {
    // The failing read is logged as an error, so the console is silenced for both cases.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fake = fakeApp(launch);
    const seen: DeepLinkDelivery[] = [];
    new NativeDeepLinks(inZone, fake.app).route(ROUTES).subscribe((d) => seen.push(d));
    await flush();
    fake.open('https://h/tabs/inbox');
    expect(seen).toEqual([{ matched: true, link: { path: '/tabs/inbox', queryString: '', pageName: 'TavmailInboxPage' } }]);
    vi.restoreAllMocks();
  });
});
