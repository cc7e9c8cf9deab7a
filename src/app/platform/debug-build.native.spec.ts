/*
 * Runs the native debug check against a fake plugin object, covering both flag values, a plugin
 * that reports an error and a plugin that is absent.
 */
import { describe, expect, it } from 'vitest';
import { NativeDebugBuild } from './debug-build.native';

type Callback = (v: unknown) => void;
/**
 * Calls back synchronously: with an error text the failure callback runs, otherwise the success
 * callback gets the given value.
 */
const isDebug = (answer: { ok?: unknown; error?: string }) => ({
  getIsDebug: (success: Callback, failure: Callback) =>
    answer.error !== undefined ? failure(answer.error) : success(answer.ok),
});

describe('NativeDebugBuild over cordova-plugin-is-debug', () => {
  it.each([
    [true, true],
    [false, false],
  ])('answers the package’s flag %s', async (ok, debug) => {
    expect(await new NativeDebugBuild(() => isDebug({ ok })).isDebug()).toBe(debug);
  });

  it('rejects with the plugin’s error text, and when the plugin is missing', async () => {
    await expect(
      new NativeDebugBuild(() => isDebug({ error: 'Error no such method' })).isDebug(),
    ).rejects.toThrow('cordova.plugins.IsDebug.getIsDebug: Error no such method');
    await expect(new NativeDebugBuild(() => undefined).isDebug()).rejects.toThrow(
      'plugin not installed',
    );
  });
});
