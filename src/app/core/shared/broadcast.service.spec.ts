/*
 * Checks what subscribers of the triggers see: the value held at subscription first, then each
 * later firing. Every test builds its own service, because a held value would otherwise carry over
 * into the next test.
 */
import { BroadcastService } from './broadcast.service';

describe('BroadcastService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands a late watcher only the latest firing', () => {
    const broadcast = new BroadcastService();
    broadcast.triggerHomeScreenUpdate(1000);
    broadcast.triggerHomeScreenUpdate(2000);
    const seen: number[] = [];
    broadcast.homeScreenUpdateTrigger.subscribe((t) => seen.push(t));
    expect(seen).toEqual([2000]);
  });

  it('starts the triggers at 0, 0 and false and stamps firings with the current time by default', () => {
    const broadcast = new BroadcastService();
    expect([
      broadcast.homeScreenUpdateTrigger.value,
      broadcast.historyUpdateTrigger.value,
      broadcast.dismissToastTrigger.value,
    ]).toEqual([0, 0, false]);
    // A fixed clock makes the default timestamp exact; the afterEach hook restores the real one.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    broadcast.triggerHistoryUpdate();
    expect(broadcast.historyUpdateTrigger.value).toBe(1_700_000_000_000);
    expect(broadcast.homeScreenUpdateTrigger.value).toBe(0);
  });

  it('replays true to every dismiss-toast watcher after the first firing', () => {
    const broadcast = new BroadcastService();
    broadcast.triggerDismissToast();
    const seen: boolean[] = [];
    broadcast.dismissToastTrigger.subscribe((v) => seen.push(v));
    // The first true is the replay on subscribing, the second this firing: an equal value is still
    // emitted.
    broadcast.triggerDismissToast();
    expect(seen).toEqual([true, true]);
  });
});
