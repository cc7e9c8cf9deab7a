/*
 * Passes brightness reads and writes to the plugin, unwrapping the number one way and wrapping it
 * the other. Nothing is cached or clamped here, so keeping to the 0 to 1 range is up to the
 * caller.
 */
import {
  ScreenBrightness as CapScreenBrightness,
  type ScreenBrightnessPlugin,
} from '@capacitor-community/screen-brightness';
import type { ScreenBrightness } from './screen-brightness';

export class NativeScreenBrightness implements ScreenBrightness {
  constructor(
    private readonly plugin: Pick<
      ScreenBrightnessPlugin,
      'getBrightness' | 'setBrightness'
    > = CapScreenBrightness,
  ) {}

  async get(): Promise<number> {
    return (await this.plugin.getBrightness()).brightness;
  }

  set(brightness: number): Promise<void> {
    return this.plugin.setBrightness({ brightness });
  }
}
