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

  lockLandscape(): Promise<void> {
    return this.plugin.lock({ orientation: 'landscape' });
  }

  unlock(): Promise<void> {
    return this.plugin.unlock();
  }
}
