/*
 * Checks which identifier `UniqueDeviceIdService` gives for each app name, and what it stores and
 * logs on the way. `setUp` builds the service over a fake store and fake device facts whose values
 * all differ, so a result shows which source it came from. The dedicated phone derives its
 * identifier from the IMEI each time, while the other apps obtain one once and then keep it.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from './ionic';
import { AppInfo } from '../../platform/app-info';
import { DeviceFacts } from '../../platform/device-facts';
import { StoreService } from '../store/store.service';
import { LUMBROOK_APP_NAME, PERSONAL_PHONE_APP_NAME, TAV_PHONE_APP_NAME } from './app-names';
import { UniqueDeviceIdService } from './unique-device-id.service';

const IMEI = '356938035643809';
/**
 * The MD5 of the IMEI above in lower-case hex; the two constants must change together.
 */
const IMEI_MD5 = 'af2d48f2495881aed1737bb21017f9b6';

/**
 * Call it once per test, before anything else is injected: the service reads the app name when it
 * is created, so the providers must be in place by then.
 */
function setUp(
  appName: string,
  opts: {
    imei?: string | null;
    storedId?: string | null;
    uniqueId?: () => Promise<string | null>;
  } = {},
) {
  // Stands for the phone's storage: the fake setter writes here and the fake getter reads it back,
  // so a second call sees what the first one stored.
  const kv: { uniqueDeviceId: string | null } = { uniqueDeviceId: opts.storedId ?? null };
  const store = {
    getTavConfig: vi.fn(async (key: string) => (key === 'IMEI' ? (opts.imei ?? null) : null)),
    getUniqueDeviceId: vi.fn(async () => kv.uniqueDeviceId),
    setUniqueDeviceId: vi.fn(async (id: string) => void (kv.uniqueDeviceId = id)),
  };
  const device = {
    getUniqueId: vi.fn(opts.uniqueId ?? (async () => 'hw-id-1')),
    getId: vi.fn(async () => 'device-id-1'),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      {
        provide: AppInfo,
        useValue: { getInfo: async () => ({ name: appName, version: '1', build: '1', id: 'x' }) },
      },
      { provide: StoreService, useValue: store },
      { provide: DeviceFacts, useValue: device },
    ],
  });
  return { service: TestBed.inject(UniqueDeviceIdService), store, device, kv };
}

describe('UniqueDeviceIdService', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('on the dedicated phone', () => {
    it('gives the lower-case MD5 of the stored IMEI on every call, storing nothing and never logging it whole', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { service, store, device } = setUp(TAV_PHONE_APP_NAME, { imei: IMEI });
      expect(await service.getUniqueDeviceId()).toBe(IMEI_MD5);
      // The second call must work from the IMEI again, as nothing was stored after the first.
      expect(await service.getUniqueDeviceId()).toBe(IMEI_MD5);
      expect(store.setUniqueDeviceId).not.toHaveBeenCalled();
      expect(device.getUniqueId).not.toHaveBeenCalled();
      // Joins every argument of every log call, so the identifier would be found wherever it was
      // logged.
      const logged = log.mock.calls.flat().join('\n');
      expect(logged).toContain('Unique Device Id: ');
      // The service logs four characters and an ellipsis, here `af2d…`, so the full hash must be
      // absent although its start is present.
      expect(logged).not.toContain(IMEI_MD5);
      expect(logged).not.toContain(IMEI);
    });

    // The empty string survives the `??` in `setUp` and reaches the service as it is, so both
    // values test the service's own check.
    it.each([null, ''])('fails while the IMEI is %j', async (imei) => {
      const { service } = setUp(TAV_PHONE_APP_NAME, { imei });
      await expect(service.getUniqueDeviceId()).rejects.toThrow();
    });
  });

  describe.each([PERSONAL_PHONE_APP_NAME, LUMBROOK_APP_NAME])('on %s', (appName) => {
    it('stores the first identifier and returns it later without asking the platform again', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { service, device, kv } = setUp(appName);
      expect(await service.getUniqueDeviceId()).toBe('hw-id-1');
      expect(kv.uniqueDeviceId).toBe('hw-id-1');
      expect(await service.getUniqueDeviceId()).toBe('hw-id-1');
      // One call in total: the second request found `hw-id-1` in the store and never reached the
      // device.
      expect(device.getUniqueId).toHaveBeenCalledTimes(1);
    });

    it('keeps an identifier already stored, even on a phone that would now report another', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { service, device } = setUp(appName, { storedId: 'kept-id' });
      expect(await service.getUniqueDeviceId()).toBe('kept-id');
      // A stored identifier wins even though the device would answer `hw-id-1`; otherwise the
      // server would see a different phone.
      expect(device.getUniqueId).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['fails', async () => Promise.reject(new Error('no plugin'))],
    ['has no id', async () => null],
    ['gives an empty id', async () => ''],
  ])(
    'falls back to the device identifier when the unique-id facility %s',
    async (_case, uniqueId) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // An empty stored identifier counts as none, so the service goes on to create one. The
      // rejection, the null and the empty string then all lead to `getId`.
      const { service, kv } = setUp(PERSONAL_PHONE_APP_NAME, { storedId: '', uniqueId });
      expect(await service.getUniqueDeviceId()).toBe('device-id-1');
      // The fallback is stored too, so later calls keep to `device-id-1` even if the unique-id
      // facility starts to work.
      expect(kv.uniqueDeviceId).toBe('device-id-1');
    },
  );
});
