/*
 * Builds the list of permissions the app prompts for, each joining translated texts with a check,
 * a system request and a settings page. The functions are closures over the given sources, so
 * nothing is asked of the phone until a caller runs them. Requests answer in the plugin's status
 * words, which are reduced to a boolean here, while checks already answer with one.
 */
import type { Diagnostics } from '../../platform/diagnostics';
import type { DozeWhitelistService } from './doze-whitelist.service';
import { isGrantedStatus } from './permission-status';
import type { RequestablePermission } from './requestable-permission';

export const BATTERY_PERMISSION = 'battery-optimizations-whitelist';

export interface PermissionSources {
  diagnostics: Diagnostics;
  doze: DozeWhitelistService;
  /**
   * Kept apart from diagnostics: the storage entry checks through this callback but makes its
   * request through diagnostics.
   */
  isExternalStorageAuthorized: () => Promise<boolean>;
  /** Translated text of a key. */
  text: (key: string) => string;
}

const nothing = () => undefined;

/** The five permissions, in the order in which they are prompted. */
export function requestablePermissions(s: PermissionSources): RequestablePermission[] {
  const { diagnostics: d, doze } = s;
  // Title and description are translated while the list is built, so after a language change the
  // list has to be built again. The Pick type leaves out init, so every entry starts with the
  // do-nothing one.
  const entry = (name: string, title: string, description: string, rest: Pick<RequestablePermission, 'derizFunction' | 'requestFunction' | 'settingsRedirect'>): RequestablePermission => ({
    name,
    title: s.text(title),
    description: s.text(description),
    init: nothing,
    ...rest,
  });
  return [
    entry('location', 'LOCATION', 'FOR_YOUR_LOCATION', {
      derizFunction: () => d.isLocationAuthorized(),
      // Asked for without background access: Android answers a grant as "while in use".
      requestFunction: async () => isGrantedStatus(await d.requestLocationAuthorization(), true),
      settingsRedirect: () => d.switchToLocationSettings(),
    }),
    entry('external-storage', 'STORAGE', 'FOR_OFFLINE_STORAGE', {
      derizFunction: () => s.isExternalStorageAuthorized(),
      // Without the second argument only a full grant counts: 'GRANTED' gives true,
      // 'DENIED_ALWAYS' gives false.
      requestFunction: async () => isGrantedStatus(await d.requestExternalStorageAuthorization()),
      settingsRedirect: () => d.switchToSettings(),
    }),
    entry(BATTERY_PERMISSION, 'BATTERY_OPTIMIZATION_WHITELIST', 'FOR_PUSH_NOTIFICATIONS', {
      derizFunction: () => doze.isBatteryWhitelisted(),
      requestFunction: () => doze.addToBatteryWhitelist(),
      settingsRedirect: () => d.switchToSettings(),
    }),
    entry('camera', 'CAMERA', 'FOR_VERIFICATION', {
      derizFunction: () => d.isCameraAuthorized(),
      // Some phones answer a status text here: any answer at all counts as granted.
      requestFunction: async () => {
        const answer = await d.requestCameraAuthorization();
        // False, null, undefined and the empty text give false. A text such as 'DENIED_ONCE' gives
        // true, so only derizFunction tells whether the camera may really be used.
        return answer !== false && answer !== '' && answer !== null && answer !== undefined;
      },
      settingsRedirect: () => d.switchToSettings(),
    }),
    entry('microphone', 'MICROPHONE', 'FOR_VIDEO_CONFERENCING', {
      derizFunction: () => d.isMicrophoneAuthorized(),
      requestFunction: async () => isGrantedStatus(await d.requestMicrophoneAuthorization()),
      settingsRedirect: () => d.switchToSettings(),
    }),
  ];
}
