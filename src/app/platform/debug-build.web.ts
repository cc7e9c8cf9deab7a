import type { DebugBuild } from './debug-build';
import { registerTestHook } from './test-hooks';

/** A browser build is "not a debug build"; browser tests can say otherwise through `tavTest.debugBuild`. */
export class WebDebugBuild implements DebugBuild {
  private debug = false;

  constructor() {
    registerTestHook('debugBuild', { setDebug: (value: boolean) => void (this.debug = value === true) });
  }

  async isDebug(): Promise<boolean> {
    return this.debug;
  }
}
