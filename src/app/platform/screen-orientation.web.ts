import type { ScreenOrientation } from './screen-orientation';
import { registerTestHook } from './test-hooks';

export type OrientationLock = 'portrait' | 'landscape' | null;

/**
 * A desktop browser cannot lock its window's orientation: the lock is only remembered,
 * so browser tests can read it as `window.tavTest.screenOrientation.lock()`.
 */
export class WebScreenOrientation implements ScreenOrientation {
  private locked: OrientationLock = null;

  constructor() {
    registerTestHook('screenOrientation', { lock: () => this.locked });
  }

  async lockPortrait(): Promise<void> {
    this.locked = 'portrait';
  }

  async lockLandscape(): Promise<boolean> {
    this.locked = 'landscape';
    return false;
  }

  async unlock(): Promise<void> {
    this.locked = null;
  }
}
