/*
 * Runs NativePushClient through the plugin's own script over a fake native side that records each
 * call and answers from a table of actions. Listener callbacks are kept by kind, so a test can
 * deliver a receipt or a tap whenever it likes. A counting zone shows how often the client entered
 * Angular.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativePushClient, type PushyApi } from './push-client.native';
import { type CordovaExec, cordovaStub, later, runCordovaModule } from './testing/cordova-www';
import { settled } from './testing/settled';

type Callback = (answer?: unknown) => void;

/**
 * pushy-cordova's own Pushy.js over its native side: PushyPlugin.java (service "Pushy") or
 * PushyPlugin.swift ("PushyPlugin"). Android has no branch for "requestStoragePermission": it
 * never calls back.
 */
function pushy(platform: 'android' | 'ios', register: { token?: string; error?: string } = { token: 'a1b2c3' }) {
  const listeners: Record<string, Callback> = {};
  const actions: Record<string, (ok: Callback, fail: Callback) => void> = {
    // An error wins over the token; an empty token still goes down the success path.
    register: (ok, fail) => (register.error ? fail(register.error) : ok(register.token)),
    setNotificationListener: (ok) => (listeners['receipt'] = ok),
    setNotificationClickListener: (ok) => (listeners['tap'] = ok),
  };
  const calls: string[] = [];
  const exec: CordovaExec = (success, failure, service, action) => {
    calls.push(service + '.' + action);
    // An action without an entry is recorded but never answered, which is how
    // requestStoragePermission behaves here.
    actions[action]?.(
      (v) => later(() => success?.(v)),
      (e) => later(() => failure?.(e)),
    );
  };
  const api = runCordovaModule('pushy-cordova/www/Pushy.js', cordovaStub(platform, exec)) as unknown as PushyApi;
  return { api, calls, deliver: (kind: 'receipt' | 'tap', data: unknown) => listeners[kind](data) };
}

describe('NativePushClient over pushy-cordova', () => {
  let runs = 0;
  // Runs the function directly and counts the entry, in place of Angular's zone.
  const zone = { run: <T>(fn: () => T): T => (runs++, fn()) };
  const client = (p: ReturnType<typeof pushy>, platform: 'android' | 'ios') => new NativePushClient(zone, () => p.api, platform);

  it.each(['android', 'ios'] as const)('the storage permission request settles on %s', async (platform) => {
    const p = pushy(platform);
    // No callback ever comes from this fake, so a client that simply waited for one would hang.
    await expect(settled(client(p, platform).requestStoragePermission())).resolves.toBeUndefined();
  });

  it.each(['android', 'ios'] as const)('on %s register answers the token, or rejects with the plugin’s text', async (platform) => {
    await expect(client(pushy(platform), platform).register()).resolves.toBe('a1b2c3');
    const failing = pushy(platform, { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(client(failing, platform).register()).rejects.toBe('SERVICE_NOT_AVAILABLE');
    // The plugin reports success here, yet an empty token must reject, with an Error where the
    // plugin's own failure stays a bare text.
    await expect(client(pushy(platform, { token: '' }), platform).register()).rejects.toThrow('No device token');
  });

  it('listens and sets the icon on Android, and hands each push to its listener inside Angular', async () => {
    const p = pushy('android');
    const c = client(p, 'android');
    c.listen();
    c.setNotificationIcon('ic_notification');
    const received = vi.fn();
    const tapped = vi.fn();
    c.setNotificationListener(received);
    c.setNotificationClickListener(tapped);
    p.deliver('receipt', { messageId: 'm1' });
    p.deliver('tap', { messageId: 'm1' });
    await Promise.resolve();
    expect(received).toHaveBeenCalledWith({ messageId: 'm1' });
    expect(tapped).toHaveBeenCalledWith({ messageId: 'm1' });
    // One entry for the receipt and one for the tap; a listener called outside the zone would
    // leave the count short.
    expect(runs).toBe(2);
    expect(p.calls).toEqual(expect.arrayContaining(['Pushy.listen', 'Pushy.setNotificationIcon']));
  });

  it('without the plugin each call throws a clear error', () => {
    // The default lookup finds no plugin in the test environment. The error is thrown at once and
    // not as a rejection, hence the wrapping function.
    expect(() => new NativePushClient(zone).listen()).toThrow('The push client plugin is not installed');
  });
});
