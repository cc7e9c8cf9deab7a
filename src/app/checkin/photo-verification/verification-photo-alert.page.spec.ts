import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/shared/ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { PERSONAL_PHONE_APP_NAME, TAV_PHONE_APP_NAME } from '../../core/shared/app-names';
import { AppInfo } from '../../platform/app-info';
import { TavMobile } from '../../platform/tav-mobile';
import { VerificationPage } from '../verification/verification.page';
import { PvpModal } from './pvp-modal';
import { VerificationPhotoAlertPageModule } from './verification-photo-alert.module';
import { VerificationPhotoAlertPage } from './verification-photo-alert.page';

describe('VerificationPhotoAlertPage', () => {
  useConsoleCapture();
  let fixture: ComponentFixture<VerificationPhotoAlertPage>;
  let modals: { dismiss: ReturnType<typeof vi.fn> };
  let tavMobile: Record<string, ReturnType<typeof vi.fn>>;
  let appName: string;
  let openModal: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(1_700_000_000_000);
    modals = { dismiss: vi.fn(async () => true) };
    tavMobile = { stopAlert: vi.fn(async () => undefined), addTimeToTimer: vi.fn(async () => undefined), removeListener: vi.fn(async () => undefined) };
    appName = TAV_PHONE_APP_NAME;
    openModal = vi.spyOn(PvpModal, 'open').mockResolvedValue({} as PvpModal);
  });

  afterEach(() => {
    vi.useRealTimers();
    openModal.mockRestore();
  });

  function open(inputs: Partial<VerificationPhotoAlertPage>): VerificationPhotoAlertPage {
    TestBed.configureTestingModule({
      imports: [VerificationPhotoAlertPageModule],
      providers: [
        provideTranslateService(),
        { provide: ModalController, useValue: modals },
        { provide: TavMobile, useValue: tavMobile },
        { provide: AppInfo, useValue: { getInfo: async () => ({ name: appName, version: '1', build: '1', id: 'x' }) } },
      ],
    });
    fixture = TestBed.createComponent(VerificationPhotoAlertPage);
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('counts down every second and closes itself at 0, once', () => {
    const alert = open({ pvpId: 'p', pvpTypeId: VerificationPage.BACK_VERIFICATION_PHOTO, startTime: Date.now() - 500, pvpTimeoutSeconds: '3' });
    expect(alert.countdownSecondsRemaining).toBe(3);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('PVP_LOCATION_PHOTO_REQUEST');
    vi.advanceTimersByTime(1000);
    expect(alert.countdownSecondsRemaining).toBe(2);
    vi.advanceTimersByTime(2000);
    expect(alert.timerStopped).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('an alert opened after its end closes at the first update', () => {
    open({ pvpId: 'p', startTime: Date.now() - 60_000, pvpTimeoutSeconds: '30' });
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a link without a usable time-out still ends', () => {
    const alert = open({ pvpId: 'p', startTime: undefined, pvpTimeoutSeconds: 'x' });
    expect(alert.countdownSecondsRemaining).toBe(300);
    vi.advanceTimersByTime(300_000);
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('"START" stops the alarm, closes, extends the timer and then opens the photo page', async () => {
    const alert = open({ pvpId: 'p', pvpTypeId: 't', startTime: Date.now(), pvpTimeoutSeconds: '60' });
    await alert.takePhoto();
    expect(tavMobile['stopAlert']).toHaveBeenCalled();
    expect(modals.dismiss).toHaveBeenCalled();
    expect(tavMobile['addTimeToTimer'].mock.invocationCallOrder[0]).toBeGreaterThan(modals.dismiss.mock.invocationCallOrder[0]);
    expect(openModal).toHaveBeenCalledWith(modals, tavMobile, { pvpId: 'p', pvpTypeId: 't' });
    expect(alert.timerStopped).toBe(true);
  });

  it.each([
    [TAV_PHONE_APP_NAME, false],
    [PERSONAL_PHONE_APP_NAME, true],
  ])('on %s a timer that cannot be extended opens the photo page: %s', async (name, opens) => {
    appName = name;
    tavMobile['addTimeToTimer'].mockRejectedValue(new Error('not implemented'));
    await open({ pvpId: 'p', startTime: Date.now(), pvpTimeoutSeconds: '60' }).takePhoto();
    expect(openModal).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('removes a listener it still holds when destroyed', () => {
    const alert = open({ pvpId: 'p', startTime: Date.now(), pvpTimeoutSeconds: '60' });
    const handle = { remove: vi.fn() };
    alert.pvpExpiredListener = handle;
    fixture.destroy();
    expect(tavMobile['removeListener']).toHaveBeenCalledWith('pvpTimerExpired', handle);
    expect(alert.timerStopped).toBe(true);
  });
});
