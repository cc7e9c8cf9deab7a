/*
 * Checks how the handler turns a link into a navigation, a target remembered for after the login,
 * or a photo request alert. setUp combines the real handler and the real Foreground with stubs
 * that record alerts, timer listeners and the order in which things are presented. Tests then
 * pause and resume the app, close alerts or fire the timer event to follow a link, and the
 * listener that belongs to its alert, from start to end.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController, ToastController } from '../../shared/ionic';
import { WebservicesService } from '../../api/webservices.service';
import { TavTranslationService } from '../../shared/tav-translation.service';
import { RootNavigation } from '../../../platform/root-navigation';
import { TavMobile } from '../../../platform/tav-mobile';
import { ShellHooks } from '../shell-hooks';
import { DeepLinkHandler } from './deep-link-handler';
import { Foreground } from './foreground';

@Component({ selector: 'app-test-alert', template: '' })
class TestAlert {}

/**
 * Two distinct ids let the tests tell a repeated request from a new one. OTHER also serves as a
 * well-formed conference id.
 */
const PVP = '0f8fad5b-d9cb-469f-a165-70867728950e';
const OTHER = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

/**
 * By default the user is logged in, no conference is running and the plugin answers at once. With
 * plugin set to false adding a listener fails; with slowPlugin it stays pending until answerAdd is
 * called.
 */
function setUp(opts: { loggedIn?: boolean; conference?: unknown; plugin?: boolean; slowPlugin?: boolean } = {}) {
  const modals: { props: Record<string, unknown>; dismiss: () => Promise<void>; closed: Promise<void> }[] = [];
  // Toasts and alerts write into the same list when presented, so their order relative to each
  // other can be asserted.
  const order: string[] = [];
  const webservices = {
    setTargetPage: vi.fn(),
    isLoggedIn: vi.fn().mockResolvedValue(opts.loggedIn ?? true),
    getOngoingVideoConference: vi.fn().mockResolvedValue(opts.conference ?? {}),
  };
  const listeners: { remove: () => Promise<void> }[] = [];
  let answerAdd = () => undefined as void;
  const tavMobile = {
    addListener: vi.fn(async (_e: string, cb: () => void) => {
      // Thrown inside an async function, this reaches the handler as a rejected promise, not as a
      // synchronous error.
      if (opts.plugin === false) throw new Error('not implemented');
      const handle = { remove: async () => undefined, cb };
      // Recorded before the slow wait, so a test can already refer to a handle that the handler
      // has not yet received.
      listeners.push(handle);
      if (opts.slowPlugin) await new Promise<void>((r) => (answerAdd = r));
      return handle;
    }),
    removeListener: vi.fn().mockResolvedValue(undefined),
  };
  const rootNav = { setRoot: vi.fn().mockResolvedValue(true) };
  const nav = { navigateForward: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: WebservicesService, useValue: webservices },
      { provide: TavMobile, useValue: tavMobile },
      { provide: RootNavigation, useValue: rootNav },
      { provide: NavController, useValue: nav },
      { provide: TavTranslationService, useValue: { get: (k: string) => Promise.resolve(k) } },
      { provide: ShellHooks, useValue: { verificationPhotoAlert: () => TestAlert } },
      {
        provide: ToastController,
        useValue: { create: async () => ({ present: async () => void order.push('toast') }) },
      },
      {
        provide: ModalController,
        useValue: {
          create: async (o: { componentProps: Record<string, unknown> }) => {
            // One promise stands behind closed, onDidDismiss and dismiss: dismissing resolves it,
            // and everyone waiting for the close goes on. Dismissing twice does no harm, since a
            // promise settles only once.
            let close!: () => void;
            const closed = new Promise<void>((r) => (close = r));
            const modal = { props: o.componentProps, dismiss: async () => close(), closed, onDidDismiss: () => closed, present: async () => void order.push('alert') };
            modals.push(modal);
            return modal;
          },
        },
      },
    ],
  });
  // answerAdd is wrapped because the variable is replaced when a slow addListener call runs.
  // Returning it directly would hand out the initial function, which does nothing.
  return { handler: TestBed.inject(DeepLinkHandler), foreground: TestBed.inject(Foreground), webservices, tavMobile, rootNav, nav, modals, order, listeners, answerAdd: () => answerAdd() };
}

/**
 * With an id the link carries all three parameters; without one it carries only startTime=5.
 */
const pvpLink = (id?: string) => ({ path: '/verificationPhoto', queryString: id ? `pvpId=${id}&startTime=5&pvpTimeoutSeconds=60` : 'startTime=5' });

describe('DeepLinkHandler', () => {
  it('a link that arrives while paused is handled after the next resume', async () => {
    const t = setUp();
    t.foreground.pause();
    // Not awaited here, because the promise settles only after the resume below; awaiting it now
    // would hang the test.
    const done = t.handler.handle({ path: '/tabs/calendar', queryString: '' });
    await new Promise((r) => setTimeout(r, 0));
    expect(t.rootNav.setRoot).not.toHaveBeenCalled();
    t.foreground.resume();
    await done;
    expect(t.rootNav.setRoot).toHaveBeenCalledWith('/tabs/calendar');
  });

  it('logged out, a tab link is only remembered for after the login', async () => {
    const t = setUp({ loggedIn: false });
    await t.handler.handle({ path: '/tabs/terms', queryString: '' });
    expect(t.webservices.setTargetPage).toHaveBeenCalledWith('/tabs/terms');
    expect(t.rootNav.setRoot).not.toHaveBeenCalled();
  });

  it('remembers no target for the links that name no route', async () => {
    const t = setUp({ loggedIn: false });
    await t.handler.handle({ path: '/videoConference', queryString: '' });
    expect(t.webservices.setTargetPage).toHaveBeenCalledWith('');
  });

  // Only the first row navigates, with path and id as separate route segments. An id such as
  // "../tabs" is treated like a missing one: no navigation, and the same error is logged.
  it.each([
    [{ id: OTHER }, ['/videoConference', OTHER]],
    [{}, undefined],
    [{ id: '../tabs' }, undefined],
  ])('video conference link with the ongoing conference %j', async (conference, route) => {
    const t = setUp({ conference });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.handler.handle({ path: '/videoConference', queryString: '' });
    await vi.waitFor(() => expect(t.webservices.getOngoingVideoConference).toHaveBeenCalled());
    // The answer is processed after the call has been seen, so the test gives it one more turn
    // before it asserts that nothing was opened.
    await new Promise((r) => setTimeout(r, 0));
    if (route) expect(t.nav.navigateForward).toHaveBeenCalledWith(route);
    else {
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      expect(errors).toHaveBeenCalledWith('Ongoing video conference not found');
    }
  });

  // No alert is closed in between, so three taps leave two alerts: the repeated PVP adds none, and
  // OTHER opens its own beside the first.
  it('a second tap on the same photo request is ignored, another request opens', async () => {
    const t = setUp();
    await t.handler.handle(pvpLink(PVP));
    await t.handler.handle(pvpLink(PVP));
    await t.handler.handle(pvpLink(OTHER));
    expect(t.modals.map((m) => m.props['pvpId'])).toEqual([PVP, OTHER]);
    // The start time arrives as a number and the timeout as a string, although both come from the
    // same query string.
    expect(t.modals[0].props).toMatchObject({ startTime: 5, pvpTimeoutSeconds: '60' });
  });

  // Two links without an id count as the same request, so the second one is ignored too.
  it('a link without a request id opens once', async () => {
    const t = setUp();
    await t.handler.handle(pvpLink());
    await t.handler.handle(pvpLink());
    expect(t.modals.length).toBe(1);
  });

  it('the timer listener closes the alert and is removed when it closes', async () => {
    const t = setUp();
    await t.handler.handle(pvpLink(PVP));
    await vi.waitFor(() => expect(t.listeners.length).toBe(1));
    // The recorded type exposes only remove, so the cast is needed to reach the callback and play
    // the plugin's event.
    (t.listeners[0] as unknown as { cb: () => void }).cb(); // "pvpTimerExpired"
    await t.modals[0].closed;
    await vi.waitFor(() => expect(t.tavMobile.removeListener).toHaveBeenCalledWith('pvpTimerExpired', t.listeners[0]));
  });

  // The alert closes while addListener is still pending, so there is no handle to remove yet. Once
  // the plugin hands it over, it must go at once, or the listener would outlive its alert.
  it('a listener that the plugin hands over after the alert closed is removed at once', async () => {
    const t = setUp({ slowPlugin: true });
    await t.handler.handle(pvpLink(PVP));
    await t.modals[0].dismiss();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.tavMobile.removeListener).not.toHaveBeenCalled();
    t.answerAdd();
    await vi.waitFor(() => expect(t.tavMobile.removeListener).toHaveBeenCalledWith('pvpTimerExpired', t.listeners[0]));
  });

  it('without the plugin the alert opens all the same', async () => {
    const t = setUp({ plugin: false });
    await t.handler.handle(pvpLink(PVP));
    expect(t.order).toEqual(['alert']);
  });

  // The flag is used up by the first link: it gives toast and alert and resets the flag, so the
  // second link gives an alert only.
  it('after an interrupted conference the rejoin notice shows first, once', async () => {
    const t = setUp();
    t.handler.pvpVideoConferenceActive = true;
    await t.handler.handle(pvpLink(PVP));
    await t.handler.handle(pvpLink(OTHER));
    expect(t.order).toEqual(['toast', 'alert', 'alert']);
    expect(t.handler.pvpVideoConferenceActive).toBe(false);
  });
});
