/*
 * Tests NativeDiagnostics against fake plugin objects handed to its constructor, so no phone is
 * needed. plugin() builds a fake from a table of answers, and the tests follow those answers
 * through to the promise the app sees: a value, or a rejection that names the method.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CordovaPluginObject } from './cordova-plugin';
import { NativeDiagnostics } from './diagnostics.native';

type Callback = (value?: unknown) => void;

/** cordova.plugins.diagnostic as the phone has it: answers through callbacks, errors as texts. */
function plugin(answers: Record<string, { ok?: unknown; error?: string; throws?: string }>): CordovaPluginObject {
  // Only the methods named in the table exist on the fake. For each, a throw comes first, then an
  // error, then success, so { ok: false } is an answer of false and not a failure.
  return Object.fromEntries(
    Object.entries(answers).map(([method, a]) => [
      method,
      vi.fn((success: Callback, failure: Callback) => {
        // Throws the bare text rather than an Error, so the wrapper has to cope with a thrown
        // value that has no message field.
        if (a.throws) throw a.throws;
        if (a.error !== undefined) failure(a.error);
        else success(a.ok);
      }),
    ]),
  );
}

describe('NativeDiagnostics over cordova.plugins.diagnostic', () => {
  it('answers what the plugin passes to its success callback', async () => {
    const p = plugin({
      isCameraAuthorized: { ok: false },
      getLocationAuthorizationStatus: { ok: 'authorized_when_in_use' },
      requestCameraAuthorization: { ok: 'DENIED_ONCE' },
      isRemoteNotificationsEnabled: { ok: true },
    });
    const d = new NativeDiagnostics(() => p);
    expect(await d.isCameraAuthorized()).toBe(false);
    expect(await d.getLocationAuthorizationStatus()).toBe('authorized_when_in_use');
    expect(await d.requestCameraAuthorization()).toBe('DENIED_ONCE');
    expect(await d.isRemoteNotificationsEnabled()).toBe(true);
    // The camera alone, without the storage permission the plugin otherwise adds.
    expect((p['isCameraAuthorized'] as ReturnType<typeof vi.fn>).mock.calls[0][2]).toBe(false);
  });

  // Each row holds the case name, the fake's answer and the words expected after the
  // "plugin.method: " prefix.
  it.each([
    ['an error text through the error callback', { error: 'Location permission not granted' }, 'Location permission not granted'],
    ['a text thrown for a module left out of the build', { throws: 'Diagnostic Camera module is not installed' }, 'Diagnostic Camera module is not installed'],
  ])('rejects on %s, keeping the plugin words', async (_case, answer, words) => {
    const d = new NativeDiagnostics(() => plugin({ isLocationAvailable: answer }));
    await expect(d.isLocationAvailable()).rejects.toThrow('cordova.plugins.diagnostic.isLocationAvailable: ' + words);
  });

  it('rejects when the plugin or the method is missing (before device ready, or on iOS)', async () => {
    // Two different gaps: here there is no plugin object at all, while below the object exists but
    // lacks the method.
    await expect(new NativeDiagnostics(() => undefined).isCameraPresent()).rejects.toThrow('plugin not installed');
    await expect(new NativeDiagnostics(() => ({})).switchToLocationSettings()).rejects.toThrow('not available on this phone');
  });

  it('opens the location settings, which takes no callbacks, and resolves', async () => {
    // This mock calls nothing back, so the await can finish only because the method does not wait
    // for a callback.
    const switchToLocationSettings = vi.fn();
    await new NativeDiagnostics(() => ({ switchToLocationSettings })).switchToLocationSettings();
    expect(switchToLocationSettings).toHaveBeenCalledOnce();
  });
});
