import type { ScreenBrightness } from './screen-brightness';
import { registerTestHook } from './test-hooks';

/** A browser cannot change the screen's brightness: the value is only remembered (`window.tavTest.screenBrightness`). */
export class WebScreenBrightness implements ScreenBrightness {
  constructor(private brightness = 0.5) {
    registerTestHook('screenBrightness', { get: () => this.brightness });
  }

  async get(): Promise<number> {
    return this.brightness;
  }

  async set(brightness: number): Promise<void> {
    this.brightness = brightness;
  }
}
