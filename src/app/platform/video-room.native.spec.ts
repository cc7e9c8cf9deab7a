/*
 * Checks the plugin-backed room against a fake plugin, with and without one present. The fake
 * keeps the callback it is given, so the test can play the plugin and send events itself. A
 * hand-made zone stands in for Angular's and counts its runs.
 */
import { NativeVideoRoom, type TwilioVideoPlugin } from './video-room.native';

const OPTIONS = { i18nConnectionError: 'Unable to connect', hangUpInApp: true, handleErrorInApp: true };

describe('NativeVideoRoom', () => {
  it('opens the room through the plugin and passes its events into the zone', async () => {
    // Does nothing until the fake `openRoom` swaps in the callback the room passed to the plugin.
    let send: (event: string) => void = () => undefined;
    const plugin = {
      openRoom: vi.fn((_t: string, _r: string, cb: (event: string) => void) => void (send = cb)),
      closeRoom: vi.fn(async () => undefined),
      requestPermissions: vi.fn(() => undefined),
    } satisfies TwilioVideoPlugin;
    let runs = 0;
    const room = new NativeVideoRoom({ run: <T>(fn: () => T): T => (runs++, fn()) }, () => plugin);
    const seen: string[] = [];
    await room.requestPermissions();
    await room.openRoom('tok', 'room-1', (e) => seen.push(e), OPTIONS);
    expect(plugin.openRoom).toHaveBeenCalledWith('tok', 'room-1', expect.any(Function), OPTIONS);
    send('CONNECTED');
    expect(seen).toEqual(['CONNECTED']);
    // One event, one zone run: asking for permissions and opening the room do not enter the zone.
    expect(runs).toBe(1);
    await room.closeRoom();
    expect(plugin.closeRoom).toHaveBeenCalled();
  });

  it('without the plugin, opening rejects and the rest does nothing', async () => {
    const room = new NativeVideoRoom({ run: (fn) => fn() }, () => undefined);
    await expect(room.openRoom('tok', 'room-1', () => undefined, OPTIONS)).rejects.toThrow('not installed');
    await expect(room.requestPermissions()).resolves.toBeUndefined();
    await expect(room.closeRoom()).resolves.toBeUndefined();
  });
});
