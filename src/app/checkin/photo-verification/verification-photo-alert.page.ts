import { Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '../../core/shared/ionic';
import { WebservicesService } from '../../core/api/webservices.service';
import { injectOwnModal } from '../../core/shared/own-modal';
import { AppInfo } from '../../platform/app-info';
import { TavMobile, TavMobileListenerHandle } from '../../platform/tav-mobile';
import { VerificationPage } from '../verification/verification.page';
import { countdownEnd, secondsRemaining } from './pvp-countdown';
import { PvpModal } from './pvp-modal';

/** The alarm of a photo-verification request: what is asked and the seconds left to begin. */
@Component({
  selector: 'app-verification-photo-alert',
  templateUrl: './verification-photo-alert.page.html',
  styleUrl: './verification-photo-alert.page.scss',
  standalone: false,
})
export class VerificationPhotoAlertPage implements OnInit, OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly tavMobile = inject(TavMobile);
  private readonly appInfo = inject(AppInfo);
  /** Its own dialog: another one may be on top, or this one may not be shown yet. */
  private readonly dialog = injectOwnModal();

  @Input() pvpId: string | undefined;
  @Input() pvpTypeId: string | undefined;
  /** When the alarm started, in milliseconds. */
  @Input() startTime: number | undefined;
  /** Whole seconds, as text. */
  @Input() pvpTimeoutSeconds: string | undefined;

  readonly countdownSecondsRemaining = signal(0);
  timerStopped = false;
  photoVerificationModal: PvpModal | null = null;

  protected readonly FRONT = VerificationPage.FRONT_VERIFICATION_PHOTO;
  protected readonly BACK = VerificationPage.BACK_VERIFICATION_PHOTO;

  private interval: ReturnType<typeof setInterval> | undefined;

  ngOnInit(): void {
    this.initializeCountdown();
  }

  /** The expiry listener of the photo page that "START" opened; it goes when that page closes. */
  get pvpExpiredListener(): TavMobileListenerHandle | undefined {
    return this.photoVerificationModal?.pvpExpiredListener;
  }

  ngOnDestroy(): void {
    this.stopCountdown();
  }

  initializeCountdown(): void {
    clearInterval(this.interval);
    const end = countdownEnd(this.startTime, this.pvpTimeoutSeconds, Date.now());
    this.updateCountdown(end);
    // The first update may find the time already up and stop the countdown. Without this check an
    // interval would start after that stop and keep ticking until the page is destroyed.
    if (!this.timerStopped) this.interval = setInterval(() => this.updateCountdown(end), 1000);
  }

  updateCountdown(end: number): void {
    if (this.timerStopped) return;
    const seconds = secondsRemaining(end, Date.now());
    if (seconds <= 0) {
      this.stopCountdown();
      console.log('Timer has hit 0');
      this.onTimerEnd();
      return;
    }
    this.countdownSecondsRemaining.set(seconds);
  }

  onTimerEnd(): void {
    void this.close();
  }

  stopCountdown(): void {
    this.timerStopped = true;
    clearInterval(this.interval);
    this.interval = undefined;
  }

  /** "START": the alarm stops, the alert closes, and once the timer is extended the photo page opens. */
  async takePhoto(): Promise<void> {
    this.stopCountdown();
    this.tavMobile.stopAlert().then(
      () => console.log('Pvp alert stopped'),
      () => undefined,
    );
    // Closed meanwhile (the plugin's timer ran out): there is no photo to take any more.
    if (!(await this.close())) return;
    try {
      await this.tavMobile.addTimeToTimer();
    } catch (e) {
      // Off the dedicated phone the photo page still opens, to say that it cannot be sent from here.
      if (WebservicesService.isTavMobile((await this.appInfo.getInfo()).name)) {
        console.log('Could not extend the photo verification timer', e);
        return;
      }
    }
    if (!this.pvpId) {
      console.log('Photo verification alert without a request id');
      return;
    }
    this.photoVerificationModal = await PvpModal.open(this.modalController, this.tavMobile, { pvpId: this.pvpId, pvpTypeId: this.pvpTypeId });
  }

  private close(): Promise<boolean> {
    return this.dialog.close().catch((e) => {
      console.log('Closing the photo verification alert failed', e);
      return false;
    });
  }
}
