/*
 * Runs the location, storage, camera and microphone entries against simulated Android and iOS
 * phones. Each test picks the user's dialog choice, makes the system request through the entry's
 * requestFunction, and compares the boolean it gives with what the phone then reports. The real
 * NativeDiagnostics sits between entry and phone, so the plugin's own status words pass through
 * the whole chain.
 */
import { describe, expect, it } from 'vitest';
import { NativeDiagnostics } from '../../platform/diagnostics.native';
import { AndroidDiagnosticPhone, type DialogChoice, IosDiagnosticPhone } from '../../platform/testing/diagnostic-plugin';
import type { DozeWhitelistService } from './doze-whitelist.service';
import { requestablePermissions } from './requestable-permissions';

/**
 * Factories rather than instances, so each request starts on a phone with no earlier grants or
 * opened settings.
 */
const phones = { android: () => new AndroidDiagnosticPhone(), ios: () => new IosDiagnosticPhone() };

/** The five entries over the diagnostic plugin's own scripts, answered as the phone's native code does. */
function entries(phone: AndroidDiagnosticPhone | IosDiagnosticPhone) {
  const plugin = phone.plugin();
  // Building the list only stores closures, so the empty doze object does no harm as long as no
  // test calls the battery entry's functions.
  return requestablePermissions({
    diagnostics: new NativeDiagnostics(() => plugin, phone.platform),
    doze: {} as DozeWhitelistService,
    // Fixed at false whatever the dialog answered, which is why the grant test skips derizFunction
    // for external storage.
    isExternalStorageAuthorized: async () => false,
    text: (key) => key,
  });
}

async function request(platform: 'android' | 'ios', name: string, choice: DialogChoice) {
  const phone = phones[platform]();
  // Set before requestFunction runs, because the phone answers the dialog with this choice.
  phone.choice = choice;
  const entry = entries(phone).find((p) => p.name === name)!;
  return { granted: await entry.requestFunction(), phone, entry };
}

describe('requestable permissions: the system request as the diagnostic plugin answers it', () => {
  it.each([
    ['android', 'location'],
    ['android', 'external-storage'],
    ['android', 'camera'],
    ['android', 'microphone'],
    ['ios', 'location'],
    ['ios', 'camera'],
    ['ios', 'microphone'],
  ] as const)('on %s, %s allowed in the system dialog counts as granted', async (platform, name) => {
    const { granted, entry } = await request(platform, name, 'allow');
    expect(granted).toBe(true);
    if (name !== 'external-storage') expect(await entry.derizFunction()).toBe(true);
  });

  it.each([
    ['android', 'location', 'deny'],
    ['android', 'location', 'deny-always'],
    ['android', 'external-storage', 'deny'],
    ['android', 'microphone', 'deny-always'],
    ['ios', 'location', 'deny'],
    ['ios', 'microphone', 'deny'],
  ] as const)('on %s, %s refused (%s) counts as not granted', async (platform, name, choice) => {
    expect((await request(platform, name, choice)).granted).toBe(false);
  });

  it.each(['android', 'ios'] as const)('on %s a camera refusal still counts as granted, while its check stays false', async (platform) => {
    const { granted, entry } = await request(platform, 'camera', 'deny');
    // The plugin answers a refusal with a status text, and the camera entry takes any non-empty
    // text as a yes.
    expect(granted).toBe(true);
    expect(await entry.derizFunction()).toBe(false);
  });

  it('location asks for no background access and opens the location settings (the app’s page on iOS)', async () => {
    const { phone, entry } = await request('android', 'location', 'allow');
    expect((phone as AndroidDiagnosticPhone).permissions.has('ACCESS_BACKGROUND_LOCATION')).toBe(false);
    await entry.settingsRedirect();
    expect(phone.opened).toEqual(['location']);

    const ios = await request('ios', 'location', 'allow');
    await ios.entry.settingsRedirect();
    // Both platforms run the same settingsRedirect; the different page comes from the layers below
    // the entry.
    expect(ios.phone.opened).toEqual(['app']);
  });
});
