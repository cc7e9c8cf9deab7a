/*
 * Runs the debug-build adapter over the plugin's own script, with a stub in place of the native
 * side. The stub answers later with a flag or an error text, and the adapter must make a boolean
 * or a rejection of it.
 */
import { describe, expect, it } from 'vitest';
import { NativeDebugBuild } from './debug-build.native';
import { cordovaStub, later, runCordovaModule } from './testing/cordova-www';

/** cordova-plugin-is-debug's own isDebug.js over IsDebug.java (1 or 0) or IsDebug.m (a boolean). */
function isDebug(answer: { ok?: unknown; error?: string }) {
  return runCordovaModule(
    'cordova-plugin-is-debug/www/isDebug.js',
    cordovaStub('android', (success, failure) => later(() => (answer.error !== undefined ? failure?.(answer.error) : success?.(answer.ok)))),
  );
}

describe('NativeDebugBuild over cordova-plugin-is-debug', () => {
  // The adapter compares with `true` strictly, so Android's 1 comes out as true only if the
  // plugin's script has already made a boolean of the number.
  it.each([
    ['Android', 1, true],
    ['Android', 0, false],
    ['iOS', true, true],
    ['iOS', false, false],
  ])('answers the package’s flag as %s sends it (%s): %s', async (_platform, ok, debug) => {
    expect(await new NativeDebugBuild(() => isDebug({ ok })).isDebug()).toBe(debug);
  });

  it('rejects with the plugin’s error text, and when the plugin is missing', async () => {
    await expect(new NativeDebugBuild(() => isDebug({ error: "Error no such method 'getIsDebug'" })).isDebug()).rejects.toThrow(
      "cordova.plugins.IsDebug.getIsDebug: Error no such method 'getIsDebug'",
    );
    await expect(new NativeDebugBuild(() => undefined).isDebug()).rejects.toThrow('plugin not installed');
  });
});
