/*
 * Locks and releases the screen's orientation through the Capacitor plugin, typed down to the two
 * calls and two orientations used here.
 */
import { ScreenOrientation as CapScreenOrientation } from '@capacitor/screen-orientation';
import type { ScreenOrientation } from './screen-orientation';

export interface OrientationPlugin {
  lock(options: { orientation: 'portrait' | 'landscape' }): Promise<void>;
  unlock(): Promise<void>;
}

export class NativeScreenOrientation implements ScreenOrientation {
  constructor(private readonly plugin: OrientationPlugin = CapScreenOrientation) {}

  lockPortrait(): Promise<void> {
    return this.plugin.lock({ orientation: 'portrait' });
  }

  async lockLandscape(): Promise<boolean> {
    await this.plugin.lock({ orientation: 'landscape' });
    // Reached only once the plugin has accepted the lock; a refusal rejects instead of resolving
    // false.
    return true;
  }

  unlock(): Promise<void> {
    return this.plugin.unlock();
  }
}
