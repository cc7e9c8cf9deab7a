import { Injectable, inject } from '@angular/core';
import { WebservicesService } from '../../core/api/webservices.service';
import { TAV_PHONE_APP_NAME } from '../../core/shared/app-names';
import { describeError } from '../../core/store/describe-error';
import type { DeviceStatusChange } from '../../core/store/device-status-change';
import { StoreService } from '../../core/store/store.service';
import { AppInfo } from '../../platform/app-info';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { Biometrics } from '../../platform/biometrics';
import { DebugBuild } from '../../platform/debug-build';
import { DeviceFacts } from '../../platform/device-facts';
import { Diagnostics } from '../../platform/diagnostics';
import { Network } from '../../platform/network';
import { NetworkAddresses, type InterfaceAddress } from '../../platform/network-addresses';
import { RootDetection } from '../../platform/root-detection';
import { DozeWhitelistService } from '../permissions/doze-whitelist.service';
import { normalisePermissionStatus } from '../permissions/permission-status';

/** A probe answers the fact's value, or undefined/null when it has none to report. */
type Probe = readonly [type: string, read: () => Promise<unknown>];

/** Reads the phone's facts, queues the ones that changed and sends the queue to the server. */
@Injectable({ providedIn: 'root' })
export class DeviceStatusChangeService {
  private readonly store = inject(StoreService);
  private readonly api = inject(WebservicesService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly appInfo = inject(AppInfo);
  private readonly network = inject(Network);
  private readonly addresses = inject(NetworkAddresses);
  private readonly diagnostics = inject(Diagnostics);
  private readonly biometrics = inject(Biometrics);
  private readonly debugBuild = inject(DebugBuild);
  private readonly rootDetection = inject(RootDetection);
  private readonly doze = inject(DozeWhitelistService);

  private readonly appName = this.appInfo.getInfo().then((i) => i.name);
  private readonly osVersion = inject(DeviceFacts).getInfo().then((i) => i.osVersion);
  private armed = false;
  // One check at a time: overlapping checks would compare against the same last values
  // and queue (and send) the same change twice.
  private checks: Promise<void> = Promise.resolve();

  private readonly probes: Probe[] = [
    ['deviceVersion', () => this.osVersion],
    ['networkType', async () => (await this.network.getStatus()).connectionType],
    ['fingerprintAvailable', () => this.biometrics.isAvailable()],
    ['isDebug', () => this.debugBuild.isDebug()],
    ['preferredLanguage', async () => navigator.language],
    ['wifiIpAddress', async () => ipOf(await this.addresses.getWiFiIPAddress())],
    ['carrierIPAddress', async () => ipOf(await this.addresses.getCarrierIPAddress())],
    ['cameraPresent', () => this.diagnostics.isCameraPresent()],
    ['cameraAuthorized', () => this.diagnostics.isCameraAuthorized()],
    ['remoteNotificationsEnabled', () => this.diagnostics.isRemoteNotificationsEnabled()],
    ['gps', () => this.diagnostics.isLocationAvailable()],
    ['locationPermission', async () => normalisePermissionStatus(await this.diagnostics.getLocationAuthorizationStatus())],
    ['derizInVersion', async () => (await this.appInfo.getInfo()).version],
    // Only a rooted phone reports this fact.
    ['sb.rooted', async () => ((await this.detectRoot()) === true ? true : undefined)],
    ['backgroundBatteryWhitelisted', () => this.doze.isBatteryWhitelisted()],
  ];

  constructor() {
    // Read once; a failure only costs the fact that needs it.
    this.appName.catch((e) => console.error('App information unavailable: ' + describeError(e)));
    // This handler only keeps the rejection from going unhandled. The field still holds the
    // rejected promise, so the `deviceVersion` probe fails, and is logged, at each check.
    this.osVersion.catch((e) => console.error('Device information unavailable: ' + describeError(e)));
  }

  /** Arms the pause and resume watch; later calls do nothing. */
  init(): void {
    if (this.armed) return;
    this.armed = true;
    // The login state is asked at each event, as it can change after the watch is armed.
    const onEvent = () =>
      void this.api.isLoggedIn().then(
        (loggedIn) => (loggedIn ? void this.deriz() : undefined),
        (e) => console.error('Login check before a device status check failed: ' + describeError(e)),
      );
    this.lifecycle.pause.subscribe(onEvent);
    this.lifecycle.resume.subscribe(onEvent);
  }

  /** One check; never rejects. */
  deriz(): Promise<void> {
    // Relies on `check` catching its own errors: a single rejection left in this chain would make
    // every later check be skipped.
    this.checks = this.checks.then(() => this.check());
    return this.checks;
  }

  createDeviceStatusChange(type: string, value: unknown): DeviceStatusChange {
    // `captured` is in whole seconds; the order stays null until `submit` numbers the queue.
    return { type, value: toText(type, value), captured: Math.floor(Date.now() / 1000), submissionOrder: null };
  }

  /** The root detector's answer; null on the dedicated phone, which is never asked. */
  async detectRoot(): Promise<boolean | null> {
    // Stands outside the `try`: if the app name could not be read, the call rejects here and the
    // detector is not asked.
    if ((await this.appName) === TAV_PHONE_APP_NAME) return null;
    try {
      return await this.rootDetection.isRooted();
    } catch (e) {
      console.error('error detecting root/jailbreak: ' + describeError(e));
      // Thrown on so that a failure stays distinct from null, which means not asked. `readProbes`
      // catches it and leaves the fact out.
      throw e;
    }
  }

  private async check(): Promise<void> {
    try {
      const [last, records] = await Promise.all([this.store.getLastDeviceStatusChanges(), this.readProbes()]);
      // A fact without a last value counts as changed, so the first check queues everything it
      // could read.
      const changes = records.filter((r) => !last[r.type] || last[r.type].value !== r.value);
      // Also takes unchanged facts, to move their time forward: wifi at second 100 and again at
      // 105 is no change, but the last value is now dated 105.
      const newest = records.filter((r) => !last[r.type] || last[r.type].captured < r.captured);
      // Both saves must finish before `submit`, which reads the queue back from the store. The
      // last values are stored before the server has answered, so an unsent change is kept by the
      // queue alone.
      await Promise.all([this.store.addPendingDeviceStatusChanges(changes), this.store.addLastDeviceStatusChanges(newest)]);
      await this.submit();
    } catch (e) {
      console.error('There was an error checking and saving DSCs ' + describeError(e));
    }
  }

  private async readProbes(): Promise<DeviceStatusChange[]> {
    // `Promise.all` keeps the order of `probes` whichever answer arrives first; the numbering in
    // `submit` builds on that.
    const answers = await Promise.all(
      this.probes.map(async ([type, read]) => {
        // Each probe has its own `try`, so one failure costs one fact and not the whole check.
        try {
          const value = await read();
          // Tests for undefined and null only, because false is a real answer: `isDebug` false is
          // reported as "0".
          return value === undefined || value === null ? null : this.createDeviceStatusChange(type, value);
        } catch (e) {
          console.error(`Device status probe ${type} failed: ` + describeError(e));
          return null;
        }
      }),
    );
    return answers.filter((r): r is DeviceStatusChange => r !== null);
  }

  private async submit(): Promise<void> {
    // The copy fixes which records belong to this submission, whatever is queued while the server
    // call runs.
    const queue = [...(await this.store.getPendingDeviceStatusChanges())];
    if (queue.length === 0) {
      console.log('No pending DSCs');
      return;
    }
    // Records left from failed submits are renumbered with the new ones.
    queue.forEach((r, i) => (r.submissionOrder = i));
    try {
      await this.api.submitDeviceStatusChanges(
        queue.map(({ type, value, captured, submissionOrder }) => ({ type, value, captured, submissionOrder })),
      );
    } catch (e) {
      console.error('Submitting DSCs failed; they stay queued: ' + describeError(e));
      // Returns without removing anything, so the next check sends these records again.
      return;
    }
    // Names the submitted records instead of clearing the queue, so one added during the call is
    // kept.
    await this.store.removePendingDeviceStatusChanges(queue);
  }
}

function ipOf(address: InterfaceAddress | null | undefined): string | undefined {
  // An empty address counts as no answer, so the fact is left out and its last value stays as it
  // was.
  return typeof address?.ip === 'string' && address.ip !== '' ? address.ip : undefined;
}

function toText(type: string, value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? '1' : '0';
  console.log('DSC value type error. DSC must be a string.', type, value);
  try {
    // `JSON.stringify` answers undefined for a function or a symbol, which `String` then covers.
    // It throws on a cycle or a bigint, and the catch turns 5n into "5".
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
