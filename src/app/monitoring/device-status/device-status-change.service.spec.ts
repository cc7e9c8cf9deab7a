import { TestBed } from '@angular/core/testing';
import { Platform } from '../../core/shared/ionic';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { WebservicesService } from '../../core/api/webservices.service';
import { TAV_PHONE_APP_NAME } from '../../core/shared/app-names';
import type { DeviceStatusChange } from '../../core/store/device-status-change';
import type { StoreService } from '../../core/store/store.service';
import { provideTestStore, startTestStore } from '../../core/store/testing';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { BatteryOptimization } from '../../platform/battery-optimization';
import { Biometrics } from '../../platform/biometrics';
import { DebugBuild } from '../../platform/debug-build';
import { DeviceFacts } from '../../platform/device-facts';
import { Diagnostics } from '../../platform/diagnostics';
import { Network, type NetworkStatus } from '../../platform/network';
import { NetworkAddresses } from '../../platform/network-addresses';
import { RootDetection } from '../../platform/root-detection';
import {
  FakeBatteryOptimization,
  FakeBiometrics,
  FakeDebugBuild,
  FakeDiagnostics,
  FakeIonicPlatform,
  FakeNetworkAddresses,
  FakeRootDetection,
} from '../testing/fake-device-facilities';
import { DeviceStatusChangeService } from './device-status-change.service';

/**
 * Leaves out `captured`, so the expected lists do not depend on the clock.
 */
type Sent = Pick<DeviceStatusChange, 'type' | 'value' | 'submissionOrder'>;

/** Records each submission; fails while `failing` is set; `hold` keeps the next answer back. */
class FakeApi {
  loggedIn = true;
  failing = false;
  readonly submissions: DeviceStatusChange[][] = [];
  private held?: { release: () => void; promise: Promise<void> };

  isLoggedIn = async () => this.loggedIn;

  async submitDeviceStatusChanges(list: DeviceStatusChange[]): Promise<unknown> {
    // Recorded before the wait and the failure, so a held or refused call still takes an index:
    // after one success and one failure the next list is `sent(2)`.
    this.submissions.push(list);
    if (this.held) await this.held.promise;
    if (this.failing) throw new Error('Http failure response: 500');
    return {};
  }

  hold(): () => void {
    let release!: () => void;
    const promise = new Promise<void>((r) => (release = r));
    this.held = { release, promise };
    // The hold is cleared before the promise is released, so submissions made from then on pass
    // straight through.
    return () => {
      this.held = undefined;
      release();
    };
  }

  sent(i: number): Sent[] {
    return this.submissions[i].map(({ type, value, submissionOrder }) => ({ type, value, submissionOrder }));
  }
}

describe('DeviceStatusChangeService', () => {
  // Shadows the global `console` inside this block; `console.has` asks the capture what was
  // logged.
  const console = useConsoleCapture();
  let api: FakeApi;
  let network: NetworkStatus;
  let diagnostics: FakeDiagnostics;
  let addresses: FakeNetworkAddresses;
  let root: FakeRootDetection;
  let lifecycle: { pause: Subject<void>; resume: Subject<void> };
  let store: StoreService;

  // Must run after `beforeEach`, since the providers take the fake objects as they are at this
  // moment. Later changes have to be made on those same objects, except for `network`, which is
  // read anew and copied at each status call.
  async function setUp(appName?: string): Promise<DeviceStatusChangeService> {
    TestBed.configureTestingModule({
      providers: [
        provideTestStore({ appName }),
        { provide: Platform, useValue: new FakeIonicPlatform('android') },
        { provide: WebservicesService, useValue: api },
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: Network, useValue: { getStatus: async () => ({ ...network }) } },
        { provide: DeviceFacts, useValue: { getInfo: async () => ({ manufacturer: 'Acme', model: 'A1', platform: 'android', osVersion: '14' }) } },
        { provide: Diagnostics, useValue: diagnostics },
        { provide: NetworkAddresses, useValue: addresses },
        { provide: RootDetection, useValue: root },
        { provide: Biometrics, useValue: new FakeBiometrics() },
        { provide: DebugBuild, useValue: new FakeDebugBuild() },
        { provide: BatteryOptimization, useValue: new FakeBatteryOptimization() },
      ],
    });
    // The store is started before the service is created, so the first check already finds it
    // open.
    store = await startTestStore();
    return TestBed.inject(DeviceStatusChangeService);
  }

  beforeEach(() => {
    // Only `Date` is faked. `setTimeout` stays real, which `vi.waitFor` and the zero-delay wait in
    // the logged-out test rely on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The 700 ms are there to show that `captured` is rounded down to whole seconds.
    vi.setSystemTime(new Date('2026-03-01T10:00:00.700Z'));
    api = new FakeApi();
    network = { connected: true, connectionType: 'wifi' };
    diagnostics = new FakeDiagnostics();
    diagnostics.locationStatus = 'authorized_when_in_use';
    addresses = new FakeNetworkAddresses();
    root = new FakeRootDetection();
    lifecycle = { pause: new Subject<void>(), resume: new Subject<void>() };
  });

  afterEach(() => vi.useRealTimers());

  // Checks need distinct seconds: a last value is replaced only by a record with a greater
  // `captured`. Without the step, going from wifi to cellular would leave wifi as the last value,
  // and the return to wifi would not count as a change.
  const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

  it('sends every fact at the first check, in probe order, numbered from 0, and empties the queue', async () => {
    const dsc = await setUp();
    await dsc.deriz();

    // The row index serves as the expected `submissionOrder`, 0 to 13. Of the 15 probes
    // `sb.rooted` is the one missing, because this phone is not rooted.
    expect(api.sent(0)).toEqual(
      [
        ['deviceVersion', '14'],
        ['networkType', 'wifi'],
        ['fingerprintAvailable', 'finger'],
        ['isDebug', '0'],
        ['preferredLanguage', navigator.language],
        ['wifiIpAddress', '192.168.1.20'],
        ['carrierIPAddress', '10.64.0.7'],
        ['cameraPresent', '1'],
        ['cameraAuthorized', '0'],
        ['remoteNotificationsEnabled', '0'],
        ['gps', '0'],
        ['locationPermission', 'GRANTED_WHEN_IN_USE'],
        ['derizInVersion', '1.0.0'],
        ['backgroundBatteryWhitelisted', '0'],
      ].map(([type, value], submissionOrder) => ({ type, value, submissionOrder })),
    );
    expect(api.submissions[0][0].captured).toBe(Math.floor(Date.now() / 1000));
    expect(await store.getPendingDeviceStatusChanges()).toEqual([]);
  });

  it.each([
    ['a rooted personal phone', undefined, true, true],
    ['a phone that is not rooted', undefined, false, false],
    ['the dedicated phone, never asked', TAV_PHONE_APP_NAME, true, false],
  ])('reports "sb.rooted" only as "1": %s', async (_case, appName, rooted, reported) => {
    root.rooted = rooted;
    const dsc = await setUp(appName);
    await dsc.deriz();

    const sent = api.sent(0).filter((r) => r.type === 'sb.rooted');
    // `sb.rooted` is the fourteenth probe, so with every probe before it answering it gets number
    // 13.
    expect(sent).toEqual(reported ? [{ type: 'sb.rooted', value: '1', submissionOrder: 13 }] : []);
    // On the dedicated phone the detector is not even called, which a missing fact alone would not
    // prove.
    expect(root.calls.length).toBe(appName ? 0 : 1);
  });

  it('a failing root detector contributes nothing and is logged', async () => {
    // The detector's error is logged in `detectRoot` and thrown on, and the probe loop then drops
    // the fact.
    root.fail.add('isRooted');
    const dsc = await setUp();
    await dsc.deriz();

    expect(api.sent(0).map((r) => r.type)).not.toContain('sb.rooted');
    expect(console.has('error detecting root/jailbreak: ')).toBe(true);
  });

  // The first case answers an address record without `ip`, which counts as no value; the second
  // throws inside the probe. Both must cost one fact, leaving 13 of the usual 14.
  it.each([
    ['answers without an ip', () => (addresses.wifi = { subnet: '255.255.255.0' })],
    ['fails', () => addresses.fail.add('getWiFiIPAddress')],
  ])('leaves out the Wi-Fi address when the interface %s; the other facts still go', async (_case, arrange) => {
    arrange();
    const dsc = await setUp();
    await dsc.deriz();

    const types = api.sent(0).map((r) => r.type);
    expect(types).not.toContain('wifiIpAddress');
    expect(types).toHaveLength(13);
  });

  it('queues only the facts that changed, and sends nothing when none did', async () => {
    const dsc = await setUp();
    await dsc.deriz();
    later(5);
    await dsc.deriz();
    // The second check queues nothing, so `submit` returns before calling the server and the count
    // stays at one.
    expect(api.submissions).toHaveLength(1);
    expect(console.has('No pending DSCs')).toBe(true);

    network.connectionType = 'cellular';
    later(5);
    await dsc.deriz();
    network.connectionType = 'wifi';
    later(5);
    await dsc.deriz();

    // Numbering starts again at 0 for each submission, because the successful one before it
    // emptied the queue.
    expect(api.sent(1)).toEqual([{ type: 'networkType', value: 'cellular', submissionOrder: 0 }]);
    expect(api.sent(2)).toEqual([{ type: 'networkType', value: 'wifi', submissionOrder: 0 }]);
  });

  it('keeps the queue after a failed submit and resends it renumbered with the next changes', async () => {
    const dsc = await setUp();
    await dsc.deriz();
    later(5);
    network.connectionType = 'cellular';
    api.failing = true;
    await dsc.deriz();
    // The last value was saved as cellular although the submit failed, so from here on the change
    // exists only in this queue.
    expect((await store.getPendingDeviceStatusChanges()).map((r) => r.type)).toEqual(['networkType']);

    api.failing = false;
    later(5);
    network.connectionType = 'none';
    diagnostics.cameraAuthorized = true;
    await dsc.deriz();

    // The unsent cellular record keeps its place at the front. The new changes follow in probe
    // order, `networkType` before `cameraAuthorized`, and all three are numbered afresh from 0.
    expect(api.sent(2)).toEqual([
      { type: 'networkType', value: 'cellular', submissionOrder: 0 },
      { type: 'networkType', value: 'none', submissionOrder: 1 },
      { type: 'cameraAuthorized', value: '1', submissionOrder: 2 },
    ]);
    expect(await store.getPendingDeviceStatusChanges()).toEqual([]);
  });

  it('removes only the submitted records; one queued while the submit runs stays', async () => {
    const dsc = await setUp();
    const release = api.hold();
    const check = dsc.deriz();
    // Waits until the server call is in flight; the queue to be removed afterwards has been read
    // by then.
    await vi.waitFor(() => expect(api.submissions).toHaveLength(1));

    // Added between the reading of the queue and the removal, so clearing the whole queue after
    // the submit would lose it.
    const faceScore = dsc.createDeviceStatusChange('faceScore', '0.93');
    await store.addPendingDeviceStatusChanges([faceScore]);
    release();
    await check;

    expect(await store.getPendingDeviceStatusChanges()).toEqual([faceScore]);
  });

  it('lets overlapping checks queue a change once', async () => {
    const dsc = await setUp();
    // The second check starts after the first has ended, finds the same values stored and the
    // queue empty, and submits nothing.
    await Promise.all([dsc.deriz(), dsc.deriz()]);

    expect(api.submissions).toHaveLength(1);
    expect(api.sent(0).filter((r) => r.type === 'networkType')).toHaveLength(1);
  });

  it('never rejects: a failing save is logged and the check ends', async () => {
    const dsc = await setUp();
    vi.spyOn(store, 'addPendingDeviceStatusChanges').mockRejectedValue(new Error('quota exceeded'));

    await expect(dsc.deriz()).resolves.toBeUndefined();
    // Saving comes before submitting in the same `try`, so a failed save skips the server call
    // altogether.
    expect(api.submissions).toHaveLength(0);
    expect(console.has('There was an error checking and saving DSCs')).toBe(true);
  });

  describe('init', () => {
    it('arms the pause and resume watch once, however often it is called', async () => {
      const dsc = await setUp();
      dsc.init();
      dsc.init();
      // The spy may be set after `init`, because the event handler looks up `deriz` on the service
      // each time it runs.
      const deriz = vi.spyOn(dsc, 'deriz');

      lifecycle.pause.next();
      lifecycle.resume.next();
      await vi.waitFor(() => expect(deriz).toHaveBeenCalledTimes(2));
      // Gives a handler subscribed twice the chance to show up as a third call before the count is
      // checked again.
      await Promise.resolve();
      expect(deriz).toHaveBeenCalledTimes(2);
    });

    it('checks nothing on an event while logged out', async () => {
      const dsc = await setUp();
      dsc.init();
      api.loggedIn = false;
      const deriz = vi.spyOn(dsc, 'deriz');

      lifecycle.resume.next();
      // The login check is asynchronous; one real timer turn lets it finish, so the missing call
      // is not just a late one.
      await new Promise((r) => setTimeout(r, 0));
      expect(deriz).not.toHaveBeenCalled();
    });
  });

  // The last column tells whether the type error is logged: strings and booleans are accepted
  // quietly, while other values are converted all the same but reported.
  it.each([
    ['text', 'finger', 'finger', false],
    ['true', true, '1', false],
    ['false', false, '0', false],
    ['a number', 0.93, '0.93', true],
    ['a record', { face: 1 }, '{"face":1}', true],
  ])('createDeviceStatusChange turns %s into text', async (_case, value, text, typeError) => {
    const dsc = await setUp();
    expect(dsc.createDeviceStatusChange('faceScore', value)).toEqual({
      type: 'faceScore',
      value: text,
      captured: Math.floor(Date.now() / 1000),
      submissionOrder: null,
    });
    expect(console.has('DSC value type error. DSC must be a string.')).toBe(typeError);
  });
});
