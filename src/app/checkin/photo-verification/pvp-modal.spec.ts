/*
 * Checks that the expiry listener registered by `PvpModal.open` never outlives the modal,
 * whichever side ends first. A fake plugin keeps its live callbacks in a set, so a test can fire
 * the expiry, close the dialog or hold back the registration, and then count what is left.
 */
import type { ModalController } from '../../core/shared/ionic';
import type { TavMobile, TavMobileListenerHandle } from '../../platform/tav-mobile';
import { FakeDialog } from '../home/testing/home-fakes';
import { PvpModal } from './pvp-modal';

/**
 * With `present` false, `addListener` rejects, as on a device without the plugin.
 */
function fakeTavMobile(present = true) {
  const live = new Set<() => void>();
  let resolveAdd: ((h: TavMobileListenerHandle) => void) | null = null;
  const tavMobile = {
    delayAdd: false,
    addListener: vi.fn((_e: string, cb: () => void) => {
      if (!present) return Promise.reject(new Error('not implemented'));
      live.add(cb);
      const handle = { remove: async () => void live.delete(cb) };
      // Holds the handle back although the callback is already live, which recreates a plugin that
      // answers late.
      if (tavMobile.delayAdd) return new Promise<TavMobileListenerHandle>((r) => (resolveAdd = () => r(handle)));
      return Promise.resolve(handle);
    }),
    removeListener: vi.fn((_e: string, h: TavMobileListenerHandle) => h.remove()),
    // Iterates over a copy, because a callback can lead to its own removal from the set.
    fire: () => [...live].forEach((cb) => cb()),
    live,
    // The argument only satisfies the type; the stored resolver ignores it and delivers the real
    // handle.
    answerAdd: () => resolveAdd?.({} as TavMobileListenerHandle),
  };
  return tavMobile;
}

const settle = async () => {
  // Each zero timeout lets all queued promise callbacks run first, so five rounds cover chains
  // that span several turns.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('PvpModal', () => {
  // The photo page's module loads on the first open; load it once up front, however busy the machine.
  beforeAll(() => import('./photo-verification.module'), 30_000);

  let dialog: FakeDialog;
  // Each `create` replaces `dialog`, so the assertions look at the modal opened last.
  const modals = { create: vi.fn(async (o: Record<string, unknown>) => (dialog = new FakeDialog(o))) } as unknown as ModalController;

  it('closes on the timer\'s expiry and removes its listener', async () => {
    const tavMobile = fakeTavMobile();
    await PvpModal.open(modals, tavMobile as unknown as TavMobile, { pvpId: 'p', pvpTypeId: 't' });
    await settle();
    expect(dialog.presented).toBe(true);
    expect(dialog.options['componentProps']).toEqual({ pvpId: 'p', pvpTypeId: 't' });
    tavMobile.fire();
    await settle();
    expect(dialog.dismissed).toBe(true);
    expect(tavMobile.live.size).toBe(0);
  });

  it.each([
    ['the participant closes it', async (m: PvpModal) => void (await m.modal.dismiss())],
    ['its opener goes away', async (m: PvpModal) => m.close()],
  ])('removes the listener when %s', async (_name, close) => {
    const tavMobile = fakeTavMobile();
    const opened = await PvpModal.open(modals, tavMobile as unknown as TavMobile, { pvpId: 'p', pvpTypeId: undefined });
    await settle();
    await close(opened);
    await settle();
    expect(tavMobile.live.size).toBe(0);
  });

  it('a listener that arrives after the close is removed at once', async () => {
    const tavMobile = fakeTavMobile();
    tavMobile.delayAdd = true;
    const opened = await PvpModal.open(modals, tavMobile as unknown as TavMobile, { pvpId: 'p', pvpTypeId: undefined });
    await opened.modal.dismiss();
    await settle();
    // The modal is gone but the callback is still registered: without the handle there is nothing
    // to remove it with yet.
    expect(tavMobile.live.size).toBe(1);
    tavMobile.answerAdd();
    await settle();
    expect(tavMobile.removeListener).toHaveBeenCalled();
  });

  it('opens also where the plugin is missing', async () => {
    await PvpModal.open(modals, fakeTavMobile(false) as unknown as TavMobile, { pvpId: 'p', pvpTypeId: undefined });
    await settle();
    expect(dialog.presented).toBe(true);
  });
});
