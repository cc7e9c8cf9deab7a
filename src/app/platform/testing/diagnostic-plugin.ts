/*
 * Simulates the native side of the diagnostic plugin for tests while the plugin's own scripts run
 * on top of it. A call from those scripts reaches `exec`, which logs it, looks up an answer by
 * service and action, and delivers the result after the call has returned. Answers read and change
 * the phone's own fields, so a test sets permissions, flags and the dialog choice first and
 * inspects the logs afterwards. The Android and iOS classes supply the answer tables and keep
 * permission status in different forms.
 */
import type { CordovaPluginObject } from '../cordova-plugin';
import { type CordovaExec, cordovaStub, later, runCordovaModule } from './cordova-www';

/**
 * An answer may call neither callback, which leaves the plugin's caller without a reply.
 */
type Answer = (success: (answer?: unknown) => void, failure: (error: unknown) => void, args: unknown[]) => void;

/** What the participant does with the system's permission dialog. */
export type DialogChoice = 'allow' | 'deny' | 'deny-always';

/**
 * Each name serves twice: "camera" on iOS loads `www/ios/diagnostic.camera.js` and becomes the
 * `camera` property of the main module.
 */
const MODULES = {
  android: ['location', 'camera', 'microphone', 'external_storage', 'notifications'],
  ios: ['location', 'camera', 'microphone', 'notifications'],
};

/** A phone under cordova.plugins.diagnostic: its native classes' actions, answered as their Java or Objective-C does. */
abstract class DiagnosticPhone {
  abstract readonly platform: 'android' | 'ios';
  /**
   * The phone-wide switch, separate from the app's permission: when false, location is unavailable
   * even if access was granted.
   */
  locationEnabled = true;
  notificationsEnabled = true;
  /** The participant's choice in the next system dialogs. */
  choice: DialogChoice = 'allow';
  /** Settings pages opened: "app" or "location". */
  readonly opened: string[] = [];
  /**
   * Entries have the form "service.action", in call order, and include actions that have no
   * answer.
   */
  readonly calls: string[] = [];

  protected abstract readonly actions: Record<string, Answer>;

  /** `cordova.plugins.diagnostic` as Cordova builds it from the plugin's own scripts for this platform. */
  plugin(): CordovaPluginObject {
    // Every call evaluates the scripts again, so two plugins from one phone are separate module
    // objects that share its state and logs through `exec`.
    const cordova = cordovaStub(this.platform, this.exec);
    const main = runCordovaModule(`cordova.plugins.diagnostic/www/${this.platform}/diagnostic.js`, cordova);
    // Registered before the feature scripts run, so one that looks under `cordova.plugins` finds
    // the same object that `require` gives it.
    cordova.plugins['diagnostic'] = main;
    for (const name of MODULES[this.platform]) {
      main[name] = runCordovaModule(`cordova.plugins.diagnostic/www/${this.platform}/diagnostic.${name}.js`, cordova, {
        'cordova.plugins.diagnostic.Diagnostic': main,
      });
    }
    return main;
  }

  /**
   * An arrow function, because the stub passes it on as a bare function and it still needs this
   * phone as `this`. The table is looked up at call time, after the subclass has filled it in.
   */
  private readonly exec: CordovaExec = (success, failure, service, action, args) => {
    const call = service + '.' + action;
    this.calls.push(call);
    const answer = this.actions[call];
    if (!answer) return later(() => failure?.('Invalid action'));
    // The answer is worked out at once and only its delivery is deferred, so changing the phone
    // after the call does not alter a value already on its way.
    answer(
      (value) => later(() => success?.(value)),
      (error) => later(() => failure?.(error)),
      args,
    );
  };
}

/** Android: runtime permissions with "GRANTED", "DENIED_ONCE", "DENIED_ALWAYS", "NOT_REQUESTED"; booleans as 1 or 0. */
export class AndroidDiagnosticPhone extends DiagnosticPhone {
  readonly platform = 'android';
  /** Runtime permission (e.g. "ACCESS_FINE_LOCATION") to its status; absent: never asked. */
  readonly permissions = new Map<string, string>();

  /**
   * Grants without a dialog, whatever `choice` says, and returns the phone so the call can be
   * chained onto the constructor.
   */
  grant(...permissions: string[]): this {
    for (const p of permissions) this.permissions.set(p, 'GRANTED');
    return this;
  }

  private status(permission: string): string {
    return this.permissions.get(permission) ?? 'NOT_REQUESTED';
  }

  private statuses(permissions: string[]): Record<string, string> {
    return Object.fromEntries(permissions.map((p) => [p, this.status(p)]));
  }

  /** The system's dialog for those not granted yet; answers every asked permission's status. */
  private request(permissions: string[]): Record<string, string> {
    const after = { allow: 'GRANTED', deny: 'DENIED_ONCE', 'deny-always': 'DENIED_ALWAYS' }[this.choice];
    // A granted permission survives a refusal: with CAMERA granted and the choice "deny", the
    // result is still { CAMERA: 'GRANTED' }, while one never asked for becomes "DENIED_ONCE".
    for (const p of permissions) if (this.status(p) !== 'GRANTED') this.permissions.set(p, after);
    return this.statuses(permissions);
  }

  private locationAuthorized(): boolean {
    return this.status('ACCESS_FINE_LOCATION') === 'GRANTED' || this.status('ACCESS_COARSE_LOCATION') === 'GRANTED';
  }

  /**
   * Location arguments [false, true] ask for the coarse and fine permissions but not background.
   * Opening the location settings only records the visit and calls neither callback, unlike the
   * app settings action, which also reports success.
   */
  protected readonly actions: Record<string, Answer> = {
    'Diagnostic_Location.isLocationEnabled': (ok) => ok(this.locationEnabled ? 1 : 0),
    'Diagnostic_Location.isLocationAvailable': (ok) => ok(this.locationEnabled && this.locationAuthorized() ? 1 : 0),
    // [background, precise]: background location is asked for only when requested.
    'Diagnostic_Location.requestLocationAuthorization': (ok, _fail, [background, precise]) =>
      ok(this.request(['ACCESS_COARSE_LOCATION', ...(precise ? ['ACCESS_FINE_LOCATION'] : []), ...(background ? ['ACCESS_BACKGROUND_LOCATION'] : [])])),
    'Diagnostic_Location.switchToLocationSettings': () => void this.opened.push('location'),
    'Diagnostic.getPermissionsAuthorizationStatus': (ok, _fail, [permissions]) => ok(this.statuses(permissions as string[])),
    'Diagnostic.getPermissionAuthorizationStatus': (ok, _fail, [permission]) => ok(this.status(permission as string)),
    'Diagnostic.requestRuntimePermission': (ok, _fail, [permission]) => ok(this.request([permission as string])),
    'Diagnostic.switchToSettings': (ok) => (this.opened.push('app'), ok()),
    'Diagnostic_Camera.isCameraPresent': (ok) => ok(1),
    // The camera alone (the storage flag is false): its own status.
    'Diagnostic_Camera.getCameraAuthorizationStatus': (ok) => ok(this.status('CAMERA')),
    'Diagnostic_Camera.requestCameraAuthorization': (ok) => ok(this.request(['CAMERA'])),
    'Diagnostic_Notifications.isRemoteNotificationsEnabled': (ok) => ok(this.notificationsEnabled ? 1 : 0),
  };
}

type IosStatus = 'not_determined' | 'denied_always' | 'authorized' | 'authorized_when_in_use';

/**
 * iOS: statuses "not_determined", "denied_always", "authorized", "authorized_when_in_use"; booleans as
 * booleans. The location request answers only when the status changes: once decided, never.
 */
export class IosDiagnosticPhone extends DiagnosticPhone {
  readonly platform = 'ios';
  location: IosStatus = 'not_determined';
  camera: IosStatus = 'not_determined';
  microphone: IosStatus = 'not_determined';

  /**
   * Only an undecided status can change, so a later choice has no effect. Both "deny" and
   * "deny-always" end as "denied_always".
   */
  private decide(current: IosStatus, granted: IosStatus): IosStatus {
    if (current !== 'not_determined') return current;
    return this.choice === 'allow' ? granted : 'denied_always';
  }

  private authorized = (s: IosStatus) => s === 'authorized' || s === 'authorized_when_in_use';

  /**
   * Camera and microphone requests always answer, with a boolean for the resulting status: after a
   * refusal, a second camera request answers false again.
   */
  protected readonly actions: Record<string, Answer> = {
    'Diagnostic_Location.isLocationEnabled': (ok) => ok(this.locationEnabled),
    'Diagnostic_Location.isLocationAvailable': (ok) => ok(this.locationEnabled && this.authorized(this.location)),
    'Diagnostic_Location.isLocationAuthorized': (ok) => ok(this.authorized(this.location)),
    'Diagnostic_Location.getLocationAuthorizationStatus': (ok) => ok(this.location),
    'Diagnostic_Location.requestLocationAuthorization': (ok, _fail, [always]) => {
      // Kept to detect a change. From "not_determined", allowing with `always` false stores and
      // answers "authorized_when_in_use"; asking again with `always` true leaves that status as it
      // is and sends no answer.
      const before = this.location;
      this.location = this.decide(before, always ? 'authorized' : 'authorized_when_in_use');
      if (this.location !== before) ok(this.location);
    },
    'Diagnostic.switchToSettings': (ok) => (this.opened.push('app'), ok()),
    'Diagnostic_Camera.isCameraPresent': (ok) => ok(true),
    'Diagnostic_Camera.isCameraAuthorized': (ok) => ok(this.authorized(this.camera)),
    'Diagnostic_Camera.requestCameraAuthorization': (ok) => ok(this.authorized((this.camera = this.decide(this.camera, 'authorized')))),
    'Diagnostic_Microphone.isMicrophoneAuthorized': (ok) => ok(this.authorized(this.microphone)),
    'Diagnostic_Microphone.requestMicrophoneAuthorization': (ok) =>
      ok(this.authorized((this.microphone = this.decide(this.microphone, 'authorized')))),
    'Diagnostic_Notifications.isRemoteNotificationsEnabled': (ok) => ok(this.notificationsEnabled),
  };
}
