import type { DebugBuild } from './debug-build';
import { callCordova, cordovaPlugins } from './cordova-plugin';

/**
 * cordova-plugin-is-debug: whether the installed package itself was built debuggable, which a
 * setting of the web part's build cannot tell (the same web part ships in either package).
 */
export class NativeDebugBuild implements DebugBuild {
  constructor(private readonly plugin = () => cordovaPlugins()?.['IsDebug']) {}

  async isDebug(): Promise<boolean> {
    return (await callCordova<unknown>(this.plugin(), 'cordova.plugins.IsDebug', 'getIsDebug')) === true;
  }
}
