/*
 * Tests NativePushClient with a fake plugin and a fake zone, both passed to the constructor: how
 * plugin callbacks become promises, and how pushes reach a listener through the zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativePushClient, type PushyApi } from './push-client.native';

/**
 * By default each request succeeds at once and `register` gives 'token'; a test overrides just the
 * method whose outcome it changes.
 */
function pushy(overrides: Partial<PushyApi> = {}): PushyApi {
  return {
    listen: vi.fn(),
    setNotificationIcon: vi.fn(),
    requestStoragePermission: vi.fn((cb) => cb?.(null)),
    register: vi.fn((cb) => cb(null, 'token')),
    setNotificationListener: vi.fn(),
    setNotificationClickListener: vi.fn(),
    ...overrides,
  };
}

describe('NativePushClient', () => {
  let runs = 0;
  // Counts the entries into the zone, then runs the function and returns its result.
  const zone = { run: <T>(fn: () => T): T => (runs++, fn()) };

  it('register answers the token, or rejects with the plugin error or an empty token', async () => {
    await expect(new NativePushClient(zone, () => pushy()).register()).resolves.toBe('token');
    const failing = pushy({ register: (cb) => cb('SERVICE_NOT_AVAILABLE') });
    await expect(new NativePushClient(zone, () => failing).register()).rejects.toBe(
      'SERVICE_NOT_AVAILABLE',
    );
    // No error but an empty token must still reject, or the app would take '' for a device token.
    const empty = pushy({ register: (cb) => cb(null, '') });
    await expect(new NativePushClient(zone, () => empty).register()).rejects.toThrow(
      'No device token',
    );
  });

  it('listeners run inside Angular with the data the plugin hands over', () => {
    const api = pushy();
    const received = vi.fn();
    new NativePushClient(zone, () => api).setNotificationClickListener(received);
    // The function handed to the plugin is the client's wrapper, not `received`; calling it plays
    // the plugin's part.
    const callback = vi.mocked(api.setNotificationClickListener).mock.calls[0][0];
    callback({ messageId: 'm1' });
    expect(runs).toBe(1);
    expect(received).toHaveBeenCalledWith({ messageId: 'm1' });
  });

  it('without the plugin each call throws a clear error', () => {
    // No lookup is passed, so the client uses its default one, which finds no `Pushy` on the
    // global object.
    const client = new NativePushClient(zone);
    expect(() => client.listen()).toThrow('The push client plugin is not installed');
  });
});
