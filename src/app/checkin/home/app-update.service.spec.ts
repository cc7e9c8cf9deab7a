import { TestBed } from '@angular/core/testing';
import { Platform } from '../../core/shared/ionic';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { LUMBROOK_APP_NAME, PERSONAL_PHONE_APP_NAME, TAV_PHONE_APP_NAME } from '../../core/shared/app-names';
import { StoreService } from '../../core/store/store.service';
import { AppInfo } from '../../platform/app-info';
import { AppUpdate, AppUpdateAvailability } from '../../platform/app-update';
import { WebAppUpdate } from '../../platform/app-update.web';
import { AppUpdateService } from './app-update.service';

describe('AppUpdateService', () => {
  const logs = useConsoleCapture();
  let getAppUpdateInfo: ReturnType<typeof vi.fn>;
  let appName: string;

  // The defaults describe the one combination that requires an update: the personal-phone name and
  // an available update.
  beforeEach(() => {
    getAppUpdateInfo = vi.fn(async (): Promise<unknown> => ({ currentVersionCode: '100', availableVersionCode: '101', updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE }));
    appName = PERSONAL_PHONE_APP_NAME;
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: StoreService, useValue: { ready: Promise.resolve() } },
        { provide: AppInfo, useValue: { getInfo: async () => ({ name: appName, version: '1', build: '1', id: 'x' }) } },
        { provide: AppUpdate, useValue: { getAppUpdateInfo, openAppStore: vi.fn() } },
      ],
    });
  });

  // Both conditions must hold. An update already in progress does not count, and the other two app
  // names give false even when the store offers one.
  it.each([
    [PERSONAL_PHONE_APP_NAME, AppUpdateAvailability.UPDATE_AVAILABLE, true],
    [PERSONAL_PHONE_APP_NAME, AppUpdateAvailability.UPDATE_NOT_AVAILABLE, false],
    [PERSONAL_PHONE_APP_NAME, AppUpdateAvailability.UPDATE_IN_PROGRESS, false],
    [TAV_PHONE_APP_NAME, AppUpdateAvailability.UPDATE_AVAILABLE, false],
    [LUMBROOK_APP_NAME, AppUpdateAvailability.UPDATE_AVAILABLE, false],
  ])('%s with availability %i: update required %s', async (name, updateAvailability, required) => {
    appName = name;
    getAppUpdateInfo.mockResolvedValue({ currentVersionCode: '100', updateAvailability });
    expect(await TestBed.inject(AppUpdateService).updateRequired()).toBe(required);
  });

  it('asks the store once per run, and a store that cannot answer means no update', async () => {
    // The rejection has to be in place before the inject below, because the constructor starts the
    // query.
    getAppUpdateInfo.mockRejectedValue(new Error('no Google Play services'));
    const service = TestBed.inject(AppUpdateService);
    expect(await service.updateRequired()).toBe(false);
    // The second call awaits the same settled promise, so the store is not asked again after a
    // failure.
    expect(await service.updateRequired()).toBe(false);
    expect(getAppUpdateInfo).toHaveBeenCalledTimes(1);
    expect(logs.lines.join('\n')).toContain('Error caught getting appUpdateInfo. No Google Play Services?');
  });

  // Needs no test bed, as the web implementation is built directly and has no constructor
  // arguments.
  it('the browser says there is no update', async () => {
    expect((await new WebAppUpdate().getAppUpdateInfo()).updateAvailability).toBe(AppUpdateAvailability.UPDATE_NOT_AVAILABLE);
  });
});
