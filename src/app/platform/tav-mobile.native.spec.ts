/*
 * Checks that the native wrapper forwards calls unchanged, takes events through the given zone and
 * passes rejections on. The fake plugin keeps the callbacks it is handed, so a test can play the
 * bridge by calling them.
 */
import { NativeTavMobile, type TavMobilePlugin } from './tav-mobile.native';
import type { PvpUpload } from './tav-mobile';

function fakePlugin() {
  const callbacks: ((data: unknown) => void)[] = [];
  const remove = vi.fn(async () => undefined);
  const plugin = {
    stopAlert: vi.fn(async () => undefined),
    addTimeToTimer: vi.fn(async () => Promise.reject(new Error('"TavMobile" plugin is not implemented on android'))),
    cancelPvpTimer: vi.fn(async () => undefined),
    uploadParticipantVerificationPhoto: vi.fn(async () => undefined),
    addListener: vi.fn(async (_e: string, cb: (data: unknown) => void) => {
      callbacks.push(cb);
      return { remove };
    }),
  };
  // The cast satisfies the plugin type, while the intersection keeps the mock types that the
  // assertions use.
  return { plugin: plugin as unknown as TavMobilePlugin & typeof plugin, callbacks, remove };
}

describe('NativeTavMobile', () => {
  it('passes bridge events into the zone and removes the listener through its handle', async () => {
    const { plugin, callbacks, remove } = fakePlugin();
    let runs = 0;
    // Counts each entry and still runs the function, so both the zone step and the delivery can be
    // checked.
    const zone = { run: <T>(fn: () => T): T => (runs++, fn()) };
    const tavMobile = new NativeTavMobile(zone, plugin);
    const seen: unknown[] = [];
    const handle = await tavMobile.addListener('pvpNewRequest', (d) => seen.push(d));
    // Any function matches, because the plugin receives a wrapper and not the page's own callback.
    expect(plugin.addListener).toHaveBeenCalledWith('pvpNewRequest', expect.any(Function));
    // The event { id: 1 } goes through the wrapper and `zone.run` to the callback, leaving one
    // item in `seen` and `runs` at 1.
    callbacks[0]({ id: 1 });
    expect(seen).toEqual([{ id: 1 }]);
    expect(runs).toBe(1);
    await tavMobile.removeListener('pvpNewRequest', handle);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('hands the upload record to the plugin as it is, and passes its refusals on', async () => {
    const { plugin } = fakePlugin();
    const tavMobile = new NativeTavMobile({ run: (fn) => fn() }, plugin);
    const upload: PvpUpload = { hash: 'AB12', photo: 'data:image/jpeg;base64,xx', participantVerificationPhotoId: 'p1', captured: 1700000000, deviceLocation: null };
    await tavMobile.uploadParticipantVerificationPhoto(upload);
    expect(plugin.uploadParticipantVerificationPhoto).toHaveBeenCalledWith(upload);
    await expect(tavMobile.addTimeToTimer()).rejects.toThrow(/not implemented/);
  });
});
