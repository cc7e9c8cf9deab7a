/*
 * Tests the alert's countdown and its "START" button on a fake modal stack with a controlled
 * clock. The stack matters because several dialogs can be open together: the tests check by name
 * that the alert closes itself and leaves those above and below it alone. The photo page is never
 * really opened; a spy on `PvpModal.open` records whether, and with which props, it would have
 * been.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '../../core/shared/ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { PERSONAL_PHONE_APP_NAME, TAV_PHONE_APP_NAME } from '../../core/shared/app-names';
import { FakeModal, FakeModalStack } from '../../core/shared/testing/fake-modal-stack';
import { AppInfo } from '../../platform/app-info';
import { TavMobile } from '../../platform/tav-mobile';
import { VerificationPage } from '../verification/verification.page';
import { PvpModal } from './pvp-modal';
import { VerificationPhotoAlertPageModule } from './verification-photo-alert.module';
import { VerificationPhotoAlertPage } from './verification-photo-alert.page';

describe('VerificationPhotoAlertPage', () => {
  useConsoleCapture();
  let fixture: ComponentFixture<VerificationPhotoAlertPage>;
  let stack: FakeModalStack;
  let own: FakeModal;
  let tavMobile: Record<string, ReturnType<typeof vi.fn>>;
  let appName: string;
  let openModal: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Only the interval functions and the date are faked. Everything else keeps running normally,
    // so awaited code still completes while the countdown moves only when a test advances it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(1_700_000_000_000);
    stack = new FakeModalStack();
    own = stack.modal('alert');
    tavMobile = { stopAlert: vi.fn(async () => undefined), addTimeToTimer: vi.fn(async () => undefined), removeListener: vi.fn(async () => undefined) };
    // Read when `getInfo` is called, so a test can switch to the other phone type before it opens
    // the alert.
    appName = TAV_PHONE_APP_NAME;
    openModal = vi.spyOn(PvpModal, 'open').mockResolvedValue({ close: vi.fn() } as unknown as PvpModal);
  });

  afterEach(() => {
    vi.useRealTimers();
    // The spy sits on the shared class, so it has to be restored or it would leak beyond these
    // tests.
    openModal.mockRestore();
  });

  /** Shown as Ionic shows it: the component is built inside the dialog's `present`. */
  async function open(inputs: Partial<VerificationPhotoAlertPage>): Promise<VerificationPhotoAlertPage> {
    TestBed.configureTestingModule({
      imports: [VerificationPhotoAlertPageModule],
      providers: [
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss: stack.dismiss } },
        { provide: IonModalToken, useValue: own },
        { provide: TavMobile, useValue: tavMobile },
        { provide: AppInfo, useValue: { getInfo: async () => ({ name: appName, version: '1', build: '1', id: 'x' }) } },
      ],
    });
    await own.present(() => {
      fixture = TestBed.createComponent(VerificationPhotoAlertPage);
      // Inputs are assigned before the first `detectChanges`, because that call runs `ngOnInit`;
      // set any later, they would be missing when the component initialises.
      Object.assign(fixture.componentInstance, inputs);
      fixture.detectChanges();
    });
    return fixture.componentInstance;
  }

  const settle = async () => {
    // Yields to the promise queue only, without any timer, so it lets a close finish without
    // moving the countdown.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('counts down every second and closes itself at 0, once', async () => {
    const alert = await open({ pvpId: 'p', pvpTypeId: VerificationPage.BACK_VERIFICATION_PHOTO, startTime: Date.now() - 500, pvpTimeoutSeconds: '3' });
    // Half a second of the three has already gone: 2500 ms remain, which rounds up to 3. One
    // second later 1500 ms remain, shown as 2.
    expect(alert.countdownSecondsRemaining()).toBe(3);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('PVP_LOCATION_PHOTO_REQUEST');
    vi.advanceTimersByTime(1000);
    expect(alert.countdownSecondsRemaining()).toBe(2);
    // Three seconds after opening, the end lies 500 ms in the past, so the remaining time is
    // clamped to 0 and the alert closes.
    vi.advanceTimersByTime(2000);
    expect(alert.timerStopped).toBe(true);
    await settle();
    expect(own.dismissed).toBe(true);
    // Runs well past the end to show that the stopped countdown does nothing further to the stack.
    vi.advanceTimersByTime(5000);
    await settle();
    expect(stack.shown).toEqual([]);
  });

  it.each([
    ['over the photo page', ['photo page'], false, ['photo page']],
    ['under another alert', [], true, ['alert B']],
  ])('an alert whose time has run out %s closes itself, and only itself', async (_case, below, otherOnTop, left) => {
    // Presented before the alert, so these dialogs lie beneath it when it closes.
    for (const name of below) await stack.modal(name).present();
    // Both alerts started 60 s ago. With 30 s allowed the time is already over on opening; with 90
    // s there are 30 s left, enough to put another alert on top before it runs out.
    const end = { startTime: Date.now() - 60_000, pvpTimeoutSeconds: otherOnTop ? '90' : '30' };
    await open({ pvpId: 'p', ...end });
    if (otherOnTop) {
      await stack.modal('alert B').present();
      vi.advanceTimersByTime(30_000);
    }
    await settle();
    expect(own.dismissed).toBe(true);
    expect(stack.names()).toEqual(left);
  });

  it('a link without a usable time-out still ends', async () => {
    // Neither value is usable, so the countdown starts from now with the default of 300 s.
    const alert = await open({ pvpId: 'p', startTime: undefined, pvpTimeoutSeconds: 'x' });
    expect(alert.countdownSecondsRemaining()).toBe(300);
    vi.advanceTimersByTime(300_000);
    await settle();
    expect(own.dismissed).toBe(true);
  });

  it('"START" stops the alarm, closes its own dialog, extends the timer and then opens the photo page', async () => {
    const alert = await open({ pvpId: 'p', pvpTypeId: 't', startTime: Date.now(), pvpTimeoutSeconds: '60' });
    // Another dialog lies on top when "START" is tapped; closing whatever is topmost would remove
    // this one instead of the alert.
    const onTop = stack.modal('verification');
    await onTop.present();
    await alert.takePhoto();
    expect(tavMobile['stopAlert']).toHaveBeenCalled();
    expect(stack.names()).toEqual(['verification']);
    expect(openModal).toHaveBeenCalledWith(expect.anything(), tavMobile, { pvpId: 'p', pvpTypeId: 't' });
    expect(alert.timerStopped).toBe(true);
  });

  it('"START" on an alert that closed meanwhile opens nothing', async () => {
    const alert = await open({ pvpId: 'p', startTime: Date.now(), pvpTimeoutSeconds: '60' });
    // Closes the dialog while the component still exists, so `takePhoto` has to notice by itself
    // that its alert is gone.
    await own.dismiss(); // the plugin's "pvpTimerExpired"
    await alert.takePhoto();
    expect(tavMobile['addTimeToTimer']).not.toHaveBeenCalled();
    expect(openModal).not.toHaveBeenCalled();
  });

  // A failed extension matters only on the dedicated phone, where it stops the photo page from
  // opening; on a personal phone the page opens regardless.
  it.each([
    [TAV_PHONE_APP_NAME, false],
    [PERSONAL_PHONE_APP_NAME, true],
  ])('on %s a timer that cannot be extended opens the photo page: %s', async (name, opens) => {
    appName = name;
    tavMobile['addTimeToTimer'].mockRejectedValue(new Error('not implemented'));
    await (await open({ pvpId: 'p', startTime: Date.now(), pvpTimeoutSeconds: '60' })).takePhoto();
    expect(openModal).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('stops counting when destroyed', async () => {
    const alert = await open({ pvpId: 'p', startTime: Date.now(), pvpTimeoutSeconds: '60' });
    // Destroying the component must end the interval without dismissing the dialog: two minutes
    // later, twice the allowed time, the modal is still not dismissed.
    fixture.destroy();
    expect(alert.timerStopped).toBe(true);
    vi.advanceTimersByTime(120_000);
    await settle();
    expect(own.dismissed).toBe(false);
  });
});
