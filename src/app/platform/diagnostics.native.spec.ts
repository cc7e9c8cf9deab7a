/*
 * Checks the diagnostics adapter through the plugin's own scripts, with a simulated Android or iOS
 * phone answering beneath them. The tests set the phone's state, call the adapter and compare its
 * answers, in places also what reached the phone, as recorded in `calls` and `opened`. The
 * platform name handed to the adapter must fit the phone, since it decides how location requests
 * and the settings page are handled.
 */
import { describe, expect, it } from 'vitest';
import { NativeDiagnostics } from './diagnostics.native';
import { AndroidDiagnosticPhone, IosDiagnosticPhone } from './testing/diagnostic-plugin';
import { settled } from './testing/settled';

/** The adapter over the plugin's own scripts, whose native side answers as the phone's. */
function diagnostics(phone: AndroidDiagnosticPhone | IosDiagnosticPhone) {
  // Built once, outside the lookup that the adapter repeats for each call, so that successive
  // calls share one plugin object.
  const plugin = phone.plugin();
  return new NativeDiagnostics(() => plugin, phone.platform);
}

describe('NativeDiagnostics over cordova.plugins.diagnostic', () => {
  it('answers the Android plugin’s statuses as its scripts pass them on, and its 1 / 0 as booleans', async () => {
    const phone = new AndroidDiagnosticPhone().grant('ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION');
    phone.notificationsEnabled = false;
    const d = diagnostics(phone);
    expect(await d.isLocationEnabled()).toBe(true);
    expect(await d.isLocationAuthorized()).toBe(true);
    // Without background location a grant is "while in use".
    expect(await d.getLocationAuthorizationStatus()).toBe('authorized_when_in_use');
    expect(await d.isCameraAuthorized()).toBe(false);
    // Statuses pass through untranslated: Android says "GRANTED" where iOS says "authorized", so
    // callers have to know both.
    expect(await d.requestCameraAuthorization()).toBe('GRANTED');
    expect(await d.isCameraAuthorized()).toBe(true);
    expect(await d.isRemoteNotificationsEnabled()).toBe(false);
    // The camera alone: the storage flag the plugin would otherwise add is false.
    expect(phone.calls).not.toContain('Diagnostic.requestRuntimePermission');
  });

  it('answers the iOS plugin’s statuses as its scripts pass them on', async () => {
    const phone = new IosDiagnosticPhone();
    phone.location = 'authorized_when_in_use';
    const d = diagnostics(phone);
    expect(await d.isLocationAvailable()).toBe(true);
    expect(await d.getLocationAuthorizationStatus()).toBe('authorized_when_in_use');
    expect(await d.requestMicrophoneAuthorization()).toBe('authorized');
    // A refusal is an answer, not an error: the promise resolves with the status.
    phone.camera = 'denied_always';
    expect(await d.requestCameraAuthorization()).toBe('denied_always');
  });

  // Each row gives the status before, the participant's choice if asked, the expected answer and
  // the number of native requests. In the last two rows the choice contradicts the status, which
  // shows that the answer comes from the status: "denied_always" stays so despite "allow", with 0
  // requests.
  it.each([
    ['not yet decided: the system asks', 'not_determined', 'allow', 'authorized_when_in_use', 1],
    ['already refused: answers at once, without a request that would never answer', 'denied_always', 'allow', 'denied_always', 0],
    ['already granted', 'authorized_when_in_use', 'deny', 'authorized_when_in_use', 0],
  ] as const)('an iOS location request, %s', async (_case, before, choice, answer, requests) => {
    const phone = new IosDiagnosticPhone();
    phone.location = before;
    phone.choice = choice;
    expect(await settled(diagnostics(phone).requestLocationAuthorization())).toBe(answer);
    expect(phone.calls.filter((c) => c.endsWith('.requestLocationAuthorization'))).toHaveLength(requests);
  });

  it('opens the location settings on Android, and the app’s settings on iOS, which has no location page', async () => {
    const android = new AndroidDiagnosticPhone();
    // On Android the adapter resolves once the plugin's method has returned, without waiting for a
    // callback.
    await diagnostics(android).switchToLocationSettings();
    expect(android.opened).toEqual(['location']);

    const ios = new IosDiagnosticPhone();
    await diagnostics(ios).switchToLocationSettings();
    expect(ios.opened).toEqual(['app']);
  });

  it('rejects with the plugin’s words: its error callback, a module left out of the build, no plugin', async () => {
    const phone = new AndroidDiagnosticPhone();
    const d = diagnostics(phone);
    // The plugin's scripts refuse a second runtime request while one is open.
    const [first, second] = [d.requestMicrophoneAuthorization(), d.requestMicrophoneAuthorization()];
    // Both requests were started before either was awaited, so the second meets the first still
    // open. The rejecting one is awaited first, which gives it a handler before the other settles.
    await expect(second).rejects.toThrow('cordova.plugins.diagnostic.requestMicrophoneAuthorization: A runtime permissions request is already in progress');
    await expect(first).resolves.toBe('GRANTED');

    const plugin = phone.plugin();
    // The method itself stays on the plugin, so the adapter still calls it and the wording comes
    // from the plugin's script, not from the adapter's own "not available on this phone".
    delete plugin['location'];
    await expect(new NativeDiagnostics(() => plugin, 'android').isLocationAvailable()).rejects.toThrow(
      'cordova.plugins.diagnostic.isLocationAvailable: Diagnostic Location module is not installed',
    );
    await expect(new NativeDiagnostics(() => undefined, 'android').isCameraPresent()).rejects.toThrow('plugin not installed');
  });
});
