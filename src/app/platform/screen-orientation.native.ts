import { ScreenOrientation as CapScreenOrientation } from '@capacitor/screen-orientation';
import type { ScreenOrientation } from './screen-orientation';

export interface OrientationPlugin {
  lock(options: { orientation: 'portrait' }): Promise<void>;
  unlock(): Promise<void>;
}

export class NativeScreenOrientation implements ScreenOrientation {
  constructor(private readonly plugin: OrientationPlugin = CapScreenOrientation) {}

  lockPortrait(): Promise<void> {
    return this.plugin.lock({ orientation: 'portrait' });
  }

  unlock(): Promise<void> {
    return this.plugin.unlock();
  }
}
