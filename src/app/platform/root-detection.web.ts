import type { RootDetection } from './root-detection';
import { registerTestHook } from './test-hooks';

/** A browser is "not rooted"; browser tests can say otherwise through `tavTest.rootDetection`. */
export class WebRootDetection implements RootDetection {
  private rooted = false;

  constructor() {
    registerTestHook('rootDetection', { setRooted: (value: boolean) => void (this.rooted = value === true) });
  }

  async isRooted(): Promise<boolean> {
    return this.rooted;
  }
}
