/*
 * Runs the permission prompts against a test store and fake device plugins, with alerts recorded
 * instead of shown. beforeEach makes fresh fakes, a test may arrange or replace them, and setUp
 * then binds them into TestBed, starts the store and creates the service. That order matters,
 * because most providers hold whichever object is current when setUp runs. A prompt goes from
 * explanation alert to system request and, on a refusal, to the settings alert; the tests read the
 * outcome from the recorded alerts, the stored flags and the fakes' call lists.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, Platform } from '../../core/shared/ionic';
import { TranslateService, provideTranslateLoader, provideTranslateService, type TranslateLoader } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import type { StoreService } from '../../core/store/store.service';
import { provideTestStore, startTestStore } from '../../core/store/testing';
import { BatteryOptimization } from '../../platform/battery-optimization';
import { DeviceFacts } from '../../platform/device-facts';
import { Diagnostics } from '../../platform/diagnostics';
import { DeviceStatusChangeService } from '../device-status/device-status-change.service';
import { FakeBatteryOptimization, FakeDiagnostics, FakeIonicPlatform } from '../testing/fake-device-facilities';
import { DevicePermissionsService } from './device-permissions.service';

/**
 * The explanation's buttons carry a role and no handler, the settings button a handler and no
 * role, hence both are optional.
 */
interface Button {
  text: string;
  role?: string;
  handler?: () => void;
}
interface ShownAlert {
  header: string;
  message: string;
  buttons: Button[];
}

/** Shows alerts by recording them; each explanation alert is answered with the next scripted role. */
class FakeAlerts {
  readonly shown: ShownAlert[] = [];
  /**
   * Used up from the front, one per dismissed alert; once empty, the answer is 'grant', so an
   * unscripted chain goes on to the system requests.
   */
  answers: string[] = [];

  async create(options: ShownAlert) {
    return {
      // Recorded on present, not on create, so an alert that was built but not presented would not
      // count as shown.
      present: async () => void this.shown.push(options),
      // The settings alert is not awaited for its dismissal, so it takes no scripted answer; only
      // explanations do.
      onDidDismiss: async () => ({ role: this.answers.shift() ?? 'grant' }),
    };
  }

  headers = () => this.shown.map((a) => a.header);
}

/** Texts are their keys; placeholders are shown as JSON after the key. */
const fakeTranslate = {
  instant: (key: string, params?: object) => (params ? `${key}${JSON.stringify(params)}` : key),
  // Emits at once with every key mapped to itself, so titles stay equal to their keys and the
  // flags can be looked up by key.
  get: (keys: string[]) => of(Object.fromEntries(keys.map((k) => [k, k]))),
};

/**
 * The expected prompt order on Android; it has to match the order of the service's permission
 * list.
 */
const TITLES = ['LOCATION', 'STORAGE', 'BATTERY_OPTIMIZATION_WHITELIST', 'CAMERA', 'MICROPHONE'];

describe('DevicePermissionsService', () => {
  useConsoleCapture();
  let alerts: FakeAlerts;
  let diagnostics: FakeDiagnostics;
  let battery: FakeBatteryOptimization;
  let platform: FakeIonicPlatform;
  // Read when getInfo is called, unlike the fakes above, which setUp hands over as objects.
  let osVersion: string;
  let deriz: ReturnType<typeof vi.fn>;
  let store: StoreService;

  // The store is started before the service is injected. The service begins translating its texts
  // as soon as it is created, so a test that needs other translations must pass them here.
  async function setUp(translations: unknown[] = [{ provide: TranslateService, useValue: fakeTranslate }]): Promise<DevicePermissionsService> {
    TestBed.configureTestingModule({
      providers: [
        provideTestStore(),
        { provide: Platform, useValue: platform },
        { provide: AlertController, useValue: alerts },
        ...(translations as never[]),
        { provide: Diagnostics, useValue: diagnostics },
        { provide: BatteryOptimization, useValue: battery },
        { provide: DeviceFacts, useValue: { getInfo: async () => ({ manufacturer: 'Acme', model: 'A1', platform: platform.name, osVersion }) } },
        { provide: DeviceStatusChangeService, useValue: { deriz } },
      ],
    });
    store = await startTestStore();
    return TestBed.inject(DevicePermissionsService);
  }

  // Flags are stored under the title as shown, so a translated title needs the translated text
  // here; the spread compares a copy of the fields.
  const flags = async (title: string) => ({ ...(await store.getRequestedPermission(title)) });
  // Looks up by name, which translation leaves alone, whereas the title may change.
  const entry = (s: DevicePermissionsService, name: string) => s.requestablePermissions.find((p) => p.name === name)!;

  beforeEach(() => {
    alerts = new FakeAlerts();
    diagnostics = new FakeDiagnostics();
    battery = new FakeBatteryOptimization();
    platform = new FakeIonicPlatform('android');
    osVersion = '12';
    deriz = vi.fn(async () => undefined);
  });

  it('translates the titles once the tables have loaded, also when created before they did', async () => {
    const table = new Subject<Record<string, string>>();
    const loader: TranslateLoader = { getTranslation: () => table };
    const service = await setUp([provideTranslateService({ lang: 'es', loader: provideTranslateLoader(() => loader) })]);
    TestBed.inject(TranslateService);
    // Not awaited yet: the chain waits for the texts, which arrive only with table.next below, so
    // awaiting it here would hang.
    const chain = service.promptForAllPermissions();
    table.next({ LOCATION: 'Ubicación', FOR_YOUR_LOCATION: 'para su ubicación', STORAGE: 'Almacenamiento' });
    table.complete();
    await chain;

    expect(alerts.headers().slice(0, 2)).toEqual(['Ubicación', 'Almacenamiento']);
    expect(alerts.shown[0].message).toContain('para su ubicación');
    expect(await flags('Ubicación')).toMatchObject({ prompted: true });
    // A flag kept under the raw key would be missed later, when the title is looked up in its
    // translated form.
    expect((await store.getRequestedPermissions()).map((f) => f.title)).not.toContain('LOCATION');
  });

  it('first chain with nothing granted: five explanations in list order, then a device status check', async () => {
    const service = await setUp();
    await service.promptForAllPermissions();

    expect(alerts.headers()).toEqual(TITLES);
    expect(alerts.shown[0].message).toBe('APP_REQUIRES_PERMISSION{"app":"TAV Deriz-In"} FOR_YOUR_LOCATION. CAN_WE_ENABLE_THAT_NOW');
    expect(alerts.shown[0].buttons.map((b) => b.text)).toEqual(['GRANT_PERMISSION', 'CANCEL']);
    for (const title of TITLES) expect(await flags(title)).toEqual({ title, prompted: true, systemPrompted: true });
    expect(deriz).toHaveBeenCalledTimes(1);
  });

  it('a system refusal ends the chain with the settings alert; the chain still resolves and checks', async () => {
    // Location is granted first, so the alerts are its explanation, then the storage explanation
    // and the storage settings alert.
    diagnostics.requestExternalStorageAuthorization = async () => 'DENIED_ALWAYS';
    const service = await setUp();
    await expect(service.promptForAllPermissions()).resolves.toBeUndefined();

    expect(alerts.headers()).toEqual(['LOCATION', 'STORAGE', 'STORAGE']);
    const settings = alerts.shown[2];
    expect(settings.message).toBe(
      'THERE_WAS_A_PROBLEM_GETTING_PERMISSION_XYZ_PLEASE_GO_TO_YOUR_SETTINGS_AND_MAKE_SURE_YOU_HAVE_ENABLED_XYZ{"description":"FOR_OFFLINE_STORAGE","title":"STORAGE"}',
    );
    // The rejection leaves the loop at storage, so the battery entry is not reached and its flag
    // stays unset.
    expect(await flags('BATTERY_OPTIMIZATION_WHITELIST')).toMatchObject({ prompted: false });
    expect(deriz).toHaveBeenCalledTimes(1);

    settings.buttons[0].handler!();
    expect(diagnostics.calls).toContain('switchToSettings');
  });

  it.each([
    ['refuses', () => (battery.requestAnswer = 'DENIED')],
    ['fails', () => battery.fail.add('requestOptimizations')],
  ])('the battery entry whose request %s rejects and shows its own settings text', async (_case, arrange) => {
    // The table's arrows run only here, after beforeEach has assigned battery; when the table
    // itself is built the variable is still empty.
    arrange();
    const service = await setUp();
    // A false answer and a thrown error take the same way out of promptPermission, which ends in
    // the settings alert and this rejection.
    await expect(service.promptPermission(entry(service, 'battery-optimizations-whitelist'))).rejects.toBe(
      'Redirecting to settings for: BATTERY_OPTIMIZATION_WHITELIST',
    );
    expect(alerts.shown.at(-1)?.message).toBe('THERE_WAS_A_PROBLEM_DISABLING_BATTERY_OPTIMIZATIONS');
  });

  it('a permission already granted shows no alert but is marked prompted', async () => {
    diagnostics.locationAuthorized = true;
    const service = await setUp();

    expect(await service.promptPermission(entry(service, 'location'))).toBe(true);
    expect(alerts.shown).toEqual([]);
    // The prompted flag is written before the check, and the granted check returns before any
    // system request, which leaves systemPrompted false.
    expect(await flags('LOCATION')).toEqual({ title: 'LOCATION', prompted: true, systemPrompted: false });
  });

  it('after "CANCEL" only the check runs, until a forced prompt shows the alert again', async () => {
    const service = await setUp();
    const location = entry(service, 'location');
    alerts.answers = ['cancel'];
    expect(await service.promptPermission(location)).toBeNull();

    // With prompted already set and no force, only the check runs: it answers false, not null, and
    // no second alert appears.
    expect(await service.promptPermission(location)).toBe(false);
    expect(alerts.shown).toHaveLength(1);

    // Any role other than 'grant' counts as declined, so a tap beside the buttons gives null just
    // as "CANCEL" does.
    alerts.answers = ['backdrop'];
    expect(await service.promptPermission(location, true)).toBeNull();
    expect(alerts.shown).toHaveLength(2);
    expect(diagnostics.calls).not.toContain('requestLocationAuthorization');
  });

  it('once the system was asked, a forced grant goes straight to the settings', async () => {
    diagnostics.locationRequestAnswer = 'DENIED_ONCE';
    const service = await setUp();
    const location = entry(service, 'location');
    await expect(service.promptPermission(location)).rejects.toBe('Redirecting to settings for: LOCATION');

    // systemPrompted was stored before the first request, so this forced prompt explains again and
    // then skips the request. Two prompts with an explanation and a settings alert each make the
    // four headers below, and index 3 is the last settings alert.
    await expect(service.promptPermission(location, true)).rejects.toBe('Redirecting to settings for: LOCATION');
    expect(diagnostics.calls.filter((c) => c === 'requestLocationAuthorization')).toHaveLength(1);
    expect(alerts.headers()).toEqual(['LOCATION', 'LOCATION', 'LOCATION', 'LOCATION']);
    alerts.shown[3].buttons[0].handler!();
    expect(diagnostics.calls).toContain('switchToLocationSettings');
  });

  // The diagnostic plugin's own words on each platform.
  it.each([
    ['android', 'authorized_when_in_use', 'location', true, (a: string) => (diagnostics.locationRequestAnswer = a)],
    ['android', 'GRANTED', 'location', true, (a: string) => (diagnostics.locationRequestAnswer = a)],
    ['android', 'DENIED_ONCE', 'location', false, (a: string) => (diagnostics.locationRequestAnswer = a)],
    ['ios', 'authorized', 'location', true, (a: string) => (diagnostics.locationRequestAnswer = a)],
    ['ios', 'denied_always', 'location', false, (a: string) => (diagnostics.locationRequestAnswer = a)],
    ['ios', 'authorized', 'microphone', true, (a: string) => (diagnostics.microphoneRequestAnswer = a)],
    ['ios', 'denied_always', 'microphone', false, (a: string) => (diagnostics.microphoneRequestAnswer = a)],
    ['android', 'DENIED_ALWAYS', 'camera', true, (a: string) => (diagnostics.cameraRequestAnswer = a)],
  ] as const)('on %s the system answer %s for %s counts as granted: %s', async (name, answer, permission, granted, arrange) => {
    // Both fakes are replaced before arrange and setUp: arrange writes to the current diagnostics
    // object, and setUp binds that same object. Arranging first would set the answer on a fake
    // that is then dropped.
    diagnostics = new FakeDiagnostics(name);
    platform = new FakeIonicPlatform(name);
    arrange(answer);
    const service = await setUp();
    const prompt = service.promptPermission(entry(service, permission));
    if (granted) await expect(prompt).resolves.toBe(true);
    else await expect(prompt).rejects.toMatch('Redirecting to settings for: ');
  });

  it('a camera refused by status still ends the chain normally but stays missing', async () => {
    diagnostics.cameraRequestAnswer = 'DENIED_ALWAYS';
    const service = await setUp();
    await service.promptForAllPermissions();

    expect(alerts.headers()).toEqual(TITLES);
    // The missing list comes from a fresh check of each entry, not from what the request returned,
    // so camera is still listed although its prompt ended without a settings alert.
    expect((await service.getMissingPermissions()).map((p) => p.name)).toContain('camera');
  });

  it('getMissingPermissions lists the entries answering false, in order, and fails when a check fails', async () => {
    diagnostics.locationAuthorized = true;
    battery.ignoring = true;
    const service = await setUp();
    // Location and battery are arranged as granted, so the other three remain, in list order.
    expect((await service.getMissingPermissions()).map((p) => p.name)).toEqual(['external-storage', 'camera', 'microphone']);

    // The checks run together in Promise.all, so one failure rejects the whole call instead of
    // giving a partial list.
    diagnostics.fail.add('isCameraAuthorized');
    await expect(service.getMissingPermissions()).rejects.toThrow('isCameraAuthorized failed');
  });

  // Only a major version up to 12 on Android reaches the plugin: "9.0" parses to 9 and asks, 13 is
  // above the limit, an empty version parses to NaN, and iOS returns before the version is read.
  it.each([
    ['android', '12', false],
    ['android', '9.0', false],
    ['android', '13', true],
    ['android', '', true],
    ['ios', '12', true],
  ])('isExternalStorageAuthorized on %s "%s" (storage not granted): %s', async (name, version, expected) => {
    platform = new FakeIonicPlatform(name);
    osVersion = version;
    const service = await setUp();
    expect(await service.isExternalStorageAuthorized()).toBe(expected);
  });

  it('off Android the storage and battery entries count as granted, so no alert is shown for them', async () => {
    platform = new FakeIonicPlatform('ios');
    diagnostics = new FakeDiagnostics('ios');
    const service = await setUp();
    await service.promptForAllPermissions();
    expect(alerts.headers()).toEqual(['LOCATION', 'CAMERA', 'MICROPHONE']);
    // The whitelist check answers true off Android before it touches the plugin, so no call is
    // recorded.
    expect(battery.calls).toEqual([]);
  });

  it('a check that fails ends that prompt as not granted and the chain goes on', async () => {
    // The failure is caught inside promptPermission before the explanation, so location shows no
    // alert and the loop continues with the other four.
    diagnostics.fail.add('isLocationAuthorized');
    const service = await setUp();
    await service.promptForAllPermissions();
    expect(alerts.headers()).toEqual(TITLES.slice(1));
  });
});
