/*
 * Checks the native update adapter against a hand-written plugin that behaves differently for
 * Android and iOS. The adapter receives plugin, platform and store id through its constructor, so
 * no device or build setting is needed. The tests compare the store pages that were opened and the
 * version fields that were passed on.
 */
import type { AppUpdatePlugin, OpenAppStoreOptions } from '@capawesome/capacitor-app-update';
import { describe, expect, it } from 'vitest';
import { NativeAppUpdate } from './app-update.native';

/**
 * @capawesome/capacitor-app-update as its native code answers: iOS opens the store page by the
 * App Store id and rejects without one (AppUpdatePlugin.swift); Android opens the Play Store page
 * of the running package (AppUpdatePlugin.java). iOS reports no available version code.
 */
function appUpdate(platform: 'android' | 'ios') {
  // Collects each store page in place of opening it; an empty list proves that nothing was opened.
  const opened: string[] = [];
  const plugin = {
    getAppUpdateInfo: async () =>
      platform === 'ios'
        ? { currentVersionName: '1.0.0', availableVersionName: '1.1.0', currentVersionCode: '100', updateAvailability: 2 }
        : { currentVersionName: '1.0.0', currentVersionCode: '100', availableVersionCode: '101', updateAvailability: 2 },
    openAppStore: async (options?: OpenAppStoreOptions) => {
      // `void` discards the new length that push returns, so the call resolves to undefined.
      if (platform === 'android') return void opened.push('market://details?id=' + (options?.androidPackageName ?? 'com.halvern.derizin'));
      // Only a missing id is refused here; an empty string would be recorded as a page, so the
      // adapter has to stop that case itself.
      if (options?.appId === undefined) throw Object.assign(new Error('appId must be provided.'), { code: undefined });
      opened.push('https://apps.apple.com/app/id' + options.appId);
    },
  };
  return { plugin: plugin as unknown as AppUpdatePlugin, opened };
}

describe('NativeAppUpdate over @capawesome/capacitor-app-update', () => {
  it.each([
    ['ios', 'https://apps.apple.com/app/id1234567890'],
    ['android', 'market://details?id=com.halvern.derizin'],
  ] as const)('on %s opens the app’s store page', async (platform, page) => {
    const { plugin, opened } = appUpdate(platform);
    await new NativeAppUpdate(plugin, platform, '1234567890').openAppStore();
    expect(opened).toEqual([page]);
  });

  it('on iOS without the build’s App Store id rejects and says which setting is missing', async () => {
    const { plugin, opened } = appUpdate('ios');
    // The fake's own message speaks of "appId", so a match on "appStoreId" shows that the adapter
    // rejected before it reached the plugin.
    await expect(new NativeAppUpdate(plugin, 'ios', '').openAppStore()).rejects.toThrow('appStoreId');
    expect(opened).toEqual([]);
  });

  it('answers the store’s versions as each platform reports them', async () => {
    // The version names are absent from the expected object, so this also fails if the adapter
    // starts passing them through.
    expect(await new NativeAppUpdate(appUpdate('android').plugin, 'android', '').getAppUpdateInfo()).toEqual({
      currentVersionCode: '100',
      availableVersionCode: '101',
      updateAvailability: 2,
    });
    expect(await new NativeAppUpdate(appUpdate('ios').plugin, 'ios', '1').getAppUpdateInfo()).toEqual({
      currentVersionCode: '100',
      availableVersionCode: undefined,
      updateAvailability: 2,
    });
  });
});
