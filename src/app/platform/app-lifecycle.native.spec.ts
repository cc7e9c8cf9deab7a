/*
 * Drives NativeAppLifecycle with a fake app plugin, so that the listener callbacks can be fired by
 * hand and their removal counted. The zone is a pass-through that runs each function at once.
 */
import { NativeAppLifecycle, type AppStatePlugin } from './app-lifecycle.native';

describe('NativeAppLifecycle', () => {
  it('turns the app plugin’s pause and resume into events, and stops listening when nobody watches', async () => {
    const callbacks = new Map<string, () => void>();
    const remove = vi.fn(async () => undefined);
    const app: AppStatePlugin = {
      addListener: vi.fn(async (event: 'pause' | 'resume', cb: () => void) => {
        callbacks.set(event, cb);
        return { remove };
      }),
    };
    const lifecycle = new NativeAppLifecycle({ run: <T>(fn: () => T): T => fn() }, app);
    const seen: string[] = [];
    const subs = [lifecycle.pause.subscribe(() => seen.push('pause')), lifecycle.resume.subscribe(() => seen.push('resume'))];
    callbacks.get('pause')!();
    callbacks.get('resume')!();
    callbacks.get('pause')!();
    expect(seen).toEqual(['pause', 'resume', 'pause']);
    subs.forEach((s) => s.unsubscribe());
    // Removal runs in a then callback on the addListener promise, so one macrotask has to pass
    // before the count is right.
    await new Promise((r) => setTimeout(r));
    expect(remove).toHaveBeenCalledTimes(2);
  });
});
