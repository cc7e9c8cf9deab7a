/*
 * Asks the Capacitor plugin on each call whether the phone is rooted or jailbroken; a test can
 * pass its own plugin to the constructor.
 */
import { DeviceSecurityDetect, type DeviceSecurityDetectPlugin } from '@capacitor-community/device-security-detect';
import type { RootDetection } from './root-detection';

/** @capacitor-community/device-security-detect: rooted (Android) or jailbroken (iOS). */
export class NativeRootDetection implements RootDetection {
  constructor(private readonly plugin: Pick<DeviceSecurityDetectPlugin, 'isJailBreakOrRooted'> = DeviceSecurityDetect) {}

  async isRooted(): Promise<boolean> {
    // Only a strict `true` counts, so a missing value reads as not rooted; a rejection still
    // reaches the caller.
    return (await this.plugin.isJailBreakOrRooted()).value === true;
  }
}
