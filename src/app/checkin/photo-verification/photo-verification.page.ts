/*
 * Runs the photo step of two flows and chooses between them once, in `ngOnInit`: a `pvpId` input
 * selects the plugin route through `PvpUploader`, otherwise a `checkinRequest` in the navigation
 * state selects the check-in route. `capturePhoto` fills `verificationPhoto`, and `submit` reads
 * it and sends it by the chosen route. Location collection starts with the page, because the
 * uploader attaches the best fix collected so far. In the plugin route the phone's timer is
 * extended around each capture, and closing means closing the page's own dialog; in the check-in
 * route it means going back to the home tab.
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, NavController } from '../../core/shared/ionic';
import { WebservicesService } from '../../core/api/webservices.service';
import { BroadcastService } from '../../core/shared/broadcast.service';
import { injectOwnModal } from '../../core/shared/own-modal';
import { TavTranslationService } from '../../core/shared/tav-translation.service';
import type { CheckinRequest } from '../../core/store/checkin-request';
import { LocationService } from '../../monitoring/location/location.service';
import { AppInfo } from '../../platform/app-info';
import { TavMobile } from '../../platform/tav-mobile';
import { CheckinService } from '../checkin.service';
import { CameraDirection, PhotoService } from '../photo/photo.service';
import { VerificationPage } from '../verification/verification.page';
import { photoOnlyVerification } from './photo-only-verification';
import { PvpUploader } from './pvp-uploader';
import { OneAtATime } from '../../core/shared/one-at-a-time';

/**
 * Takes a verification photo: for a photo-verification request (opened as a modal with `pvpId`),
 * handed to the dedicated phone's plugin for upload; for a photo-only check-in, sent as its verification.
 */
@Component({
  selector: 'app-photo-verification',
  templateUrl: './photo-verification.page.html',
  styleUrl: './photo-verification.page.scss',
  standalone: false,
  providers: [PvpUploader],
})
export class PhotoVerificationPage implements OnInit {
  private readonly photoService = inject(PhotoService);
  private readonly checkinsService = inject(CheckinService);
  private readonly location = inject(LocationService);
  private readonly webservices = inject(WebservicesService);
  private readonly tavMobile = inject(TavMobile);
  private readonly alertController = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly translate = inject(TavTranslationService);
  private readonly broadcast = inject(BroadcastService);
  private readonly appInfo = inject(AppInfo);
  private readonly uploader = inject(PvpUploader);
  /** A request's page closes its own dialog: another one (a later request's alert) may be on top. */
  private readonly dialog = injectOwnModal();

  /**
   * Both inputs come from `PvpModal.open` as component props; they stay undefined when the page is
   * reached through the router.
   */
  @Input() pvpId: string | undefined;
  @Input() pvpTypeId: string | undefined;

  /**
   * Follows from `pvpId` in `ngOnInit`; `capturePhoto`, `submit` and `cancel` branch on it, so it
   * must be set before any of them can run.
   */
  pvpMode = false;
  checkinRequest: CheckinRequest | null = null;
  /**
   * Stays undefined without a `pvpTypeId`; the no-face check then applies just as for the front
   * camera, since only REAR is exempt.
   */
  cameraDirection: CameraDirection | undefined;
  /**
   * Null means there is nothing to send: before the first capture, while the camera is open and
   * after a capture that gave no picture.
   */
  readonly verificationPhoto = signal<string | null>(null);
  /** False off the dedicated phone: a request's photo can only go through its plugin. */
  protected readonly canUpload = signal(true);
  /** Set from the tap on send until it has settled; stays set once a check-in's photo is handed over. */
  private sending = false;
  private readonly camera = new OneAtATime();

  async ngOnInit(): Promise<void> {
    if (this.pvpTypeId) {
      // Only the back-photo type selects the rear camera; every other type value gives the front
      // one.
      this.cameraDirection = this.pvpTypeId === VerificationPage.BACK_VERIFICATION_PHOTO ? CameraDirection.REAR : CameraDirection.FRONT;
    }
    // Not awaited, so the camera need not wait for location. A failed start is only logged and the
    // photo can still be taken.
    if (!this.location.isCollectingLocations()) {
      this.location.startCollectingLocations(100).then(
        () => console.log('Location collection started'),
        (e) => console.log('Location collection could not start', e),
      );
    }
    if (this.pvpId) {
      // Set before the wait for the app info below, so that a `cancel` during that wait already
      // closes the dialog instead of navigating.
      this.pvpMode = true;
      // A failed lookup is turned into an empty name, so `ngOnInit` goes on to a decision instead
      // of rejecting.
      this.canUpload.set(WebservicesService.isTavMobile((await this.appInfo.getInfo().catch(() => ({ name: '' }))).name));
      if (this.canUpload()) void this.takePhoto();
      return;
    }
    // The router reports a current navigation only while one is running; once it has ended, the
    // same state is read from `history.state`, which can itself be null.
    const state = (this.router.getCurrentNavigation()?.extras.state ?? history.state) as { checkinRequest?: CheckinRequest } | null;
    if (state?.checkinRequest) {
      this.checkinRequest = state.checkinRequest;
      void this.takePhoto();
    }
  }

  ionViewWillLeave(): void {
    void this.location.stopCollectingLocations().catch((e) => console.log('Stopping location collection failed', e));
  }

  /** One camera per tap: a second tap while it is open does nothing. */
  async takePhoto(): Promise<void> {
    await this.camera.run(() => this.capturePhoto());
  }

  private async capturePhoto(): Promise<void> {
    if (this.pvpMode) this.extendTimer('Pvp timer time extended due to takePhoto button');
    // Dropped before the camera opens, so `submit` does nothing during a retake, and an abandoned
    // retake leaves no earlier photo to be sent by mistake.
    this.verificationPhoto.set(null);
    let result;
    try {
      result = await this.photoService.takePicture(true, this.cameraDirection);
    } catch (e) {
      console.log('No photo taken', e ?? '');
      // The page stays open without a photo, and the user can start the camera again.
      return;
    }
    if (this.pvpMode) this.extendTimer('Time added to pvp timer due to photo being taken');
    this.verificationPhoto.set(result.photo);
    // The score travels through the check-in service, apart from the photo, so it has to be set
    // here, before `submit` runs.
    if (this.checkinRequest) this.checkinsService.setFaceScore(result.faceScore);
    // Only a score of exactly 0 warns; a missing score does not. Rear photos are exempt, as they
    // are not expected to show a face.
    if (this.cameraDirection !== CameraDirection.REAR && result.faceScore === 0) await this.warnNoFace();
  }

  /** One send per tap: a second tap while the first runs does nothing. */
  async submit(): Promise<void> {
    const photo = this.verificationPhoto();
    if (!photo || this.sending) return;
    this.sending = true;
    // Stays false for the plugin route, so after a `failed` upload the button works again. For a
    // check-in it takes the service's answer: true keeps `sending` set and later taps return
    // early, while false or an exception frees it.
    let handedOver = false;
    try {
      if (this.pvpMode) {
        await this.submitPvp();
      } else if (this.checkinRequest) {
        handedOver = await this.checkinsService.submitResponseData(
          this.checkinRequest.id,
          [],
          photoOnlyVerification(photo),
        );
      }
    } finally {
      // In `finally`, so that an exception also releases the lock; the exception itself still
      // reaches the caller.
      this.sending = handedOver;
    }
  }

  async submitPvp(): Promise<void> {
    const photo = this.verificationPhoto();
    if (!this.pvpId || !photo) return;
    // A `failed` outcome matches neither branch below: the dialog and the photo both stay, ready
    // for another send.
    const outcome = await this.uploader.upload(this.pvpId, photo);
    if (outcome === 'expired') await this.pvpAlreadyExpired();
    else if (outcome === 'accepted') await this.dialog.close().catch(() => undefined);
  }

  async pvpAlreadyExpired(): Promise<void> {
    console.log('pvpAlreadyExpired');
    // The page's dialog closes first, so the notice presented at the end appears over what lay
    // beneath it and does not depend on this page staying open.
    await this.cancel();
    // Not awaited: a phone that cannot cancel its timer must not hold back the home screen update
    // or the notice.
    this.tavMobile.cancelPvpTimer().then(
      () => console.log('Pvp timer cancelled'),
      () => undefined,
    );
    this.broadcast.triggerHomeScreenUpdate();
    const t = await this.translate.getAll('WARNING', 'PVP_NOT_FOUND', 'OK');
    const alert = await this.alertController.create({ header: t['WARNING'], message: t['PVP_NOT_FOUND'], buttons: [t['OK']] });
    await alert.present();
  }

  async cancel(): Promise<void> {
    if (this.pvpMode) {
      await this.dialog.close().catch(() => undefined);
      return;
    }
    const request = this.checkinRequest;
    // The request is deleted only when the logged-in user made it; a request from someone else is
    // left in place. The user id is looked up only if the request names a requester.
    if (request && request.requesterId && (await this.webservices.loggedInUserId()) === request.requesterId) {
      // Neither awaited nor reported, so a failed or slow deletion does not keep the user on this
      // page.
      this.checkinsService.deleteCheckinRequest(request.id).catch(() => undefined);
    }
    await this.nav.navigateBack('/tabs/home');
  }

  private extendTimer(message: string): void {
    // Failure is dropped because the extra time is only a help while taking the picture.
    // `PvpUploader.upload` makes the same call but awaits it and treats a failure as a failed
    // upload.
    this.tavMobile.addTimeToTimer().then(
      () => console.log(message),
      () => undefined,
    );
  }

  private async warnNoFace(): Promise<void> {
    const t = await this.translate.getAll('WARNING', 'FACE_NOT_DETECTED', 'USE_PHOTO', 'RETAKE');
    // "Use photo" needs no handler, since `capturePhoto` has already stored the picture. The
    // retake handler discards its promise with `void`, so it returns undefined and Ionic closes
    // the alert at once.
    const alert = await this.alertController.create({
      header: t['WARNING'],
      message: t['FACE_NOT_DETECTED'],
      buttons: [
        { text: t['USE_PHOTO'], role: 'cancel' },
        { text: t['RETAKE'], handler: () => void this.takePhoto() },
      ],
    });
    await alert.present();
  }
}
