import { Injectable, inject } from '@angular/core';
import { NavController } from '../core/shared/ionic';
import { firstValueFrom } from 'rxjs';
import { maskingLogger } from '../core/api/masking-logger';
import { WebservicesService } from '../core/api/webservices.service';
import type { CheckinRequest } from '../core/store/checkin-request';
import type { AnswerWrite } from '../core/store/checkin-requests';
import { StoreService } from '../core/store/store.service';
import { DeviceStatusChangeService } from '../monitoring/device-status/device-status-change.service';
import { LocationService } from '../monitoring/location/location.service';
import { AppInfo } from '../platform/app-info';
import { DeviceFacts, type DeviceInformation } from '../platform/device-facts';
import { Diagnostics } from '../platform/diagnostics';
import { RootNavigation } from '../platform/root-navigation';
import { AnswerKeeper } from './answer-keeper';
import { CheckinOverlays } from './checkin-overlays';
import { LocationStep } from './location-step';
import { checkinRoute } from './checkin-route';
import {
  faceScoreText,
  newParticipantCheckin,
  type ParticipantCheckin,
} from './participant-checkin';
import type { Answer } from './questions/answer';
import type { QuestionCollection } from './questions/question-collection';
import { LOCATION_STEP_TIMEOUT, type Submission } from './submission';
import type { Verification } from './verification/verification';
import { OneAtATime } from '../core/shared/one-at-a-time';

export { CheckinRequestStatus } from './participant-checkin';
export type { Submission } from './submission';

const LOCATION_LIMIT = 100;
const HOME = '/tabs/home';

/** Carries one check-in from its start to the stored answer handed to the sync. */
@Injectable({ providedIn: 'root' })
export class CheckinService {
  private readonly storageService = inject(StoreService);
  private readonly webservices = inject(WebservicesService);
  private readonly location = inject(LocationService);
  private readonly deviceStatusChangeService = inject(DeviceStatusChangeService);
  private readonly dscService = this.deviceStatusChangeService;
  private readonly diagnostics = inject(Diagnostics);
  private readonly appInfo = inject(AppInfo);
  private readonly nav = inject(NavController);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly overlays = inject(CheckinOverlays);
  private readonly keeper = inject(AnswerKeeper);
  private readonly locationStep = inject(LocationStep);

  /** The request being answered; the page that collects the answers holds this very object. */
  checkinRequest: CheckinRequest | null = null;
  /**
   * Set when the participant chooses to continue with location services off;
   * derizLocationPermission then skips its own question. startCheckin clears it, so the choice
   * holds for one check-in.
   */
  ignoreLocationServicesDisabled = false;
  /** The face score of the current check-in's verification photo; null until one is taken. */
  faceScore: number | null = null;
  /**
   * Null until the lookup begun in the constructor resolves, and it stays null if that fails;
   * submitResponseData then uses an empty OS version.
   */
  deviceInfo: DeviceInformation | null = null;

  /** The requests this service opened a page for: a page hands back only the id it was opened for. */
  private readonly opened = new Map<string, CheckinRequest>();
  /** Requests whose start runs, and those whose submission runs: one at a time per request. */
  private readonly starts = new OneAtATime<string>();
  private readonly submitting = new Set<string>();
  /** The answer whose location step runs. */
  private locating: ParticipantCheckin | null = null;

  constructor() {
    inject(DeviceFacts)
      .getInfo()
      .then((info) => (this.deviceInfo = info))
      .catch((e) => maskingLogger.error('Device facts unavailable: ', e));
  }

  setFaceScore(score: number | null): void {
    this.faceScore = score;
  }

  /** One start per request at a time: a double tap on its card opens one page, or shows one alert. */
  async startCheckin(checkinRequestId: string): Promise<void> {
    if (this.starts.busy(checkinRequestId)) console.log('This check-in is being started already');
    await this.starts.run(() => this.start(checkinRequestId), checkinRequestId);
  }

  private async start(checkinRequestId: string): Promise<void> {
    this.ignoreLocationServicesDisabled = false;
    this.faceScore = null;
    if (!(await this.derizLocationServices())) return;
    if (!(await this.derizLocationPermission())) return;
    if (!this.location.isCollectingLocations()) {
      await this.location
        .startCollectingLocations(LOCATION_LIMIT)
        .catch((e) => maskingLogger.error('Location collection did not start: ', e));
    }
    const loader = await this.overlays.loader('LOADING');
    const request = await this.findPendingRequest(checkinRequestId, loader);
    if (!request) return;
    this.checkinRequest = request;
    this.opened.set(request.id, request);
    try {
      const questionCollection = await this.webservices.getQuestionCollection<QuestionCollection>(
        request.id,
      );
      const route = checkinRoute(questionCollection, request.id);
      const state =
        route[0] === '/photo-verification'
          ? { checkinRequest: request }
          : { questionCollection, checkinRequest: request };
      await this.nav.navigateForward(route, { state });
    } catch (e) {
      maskingLogger.error('The questionnaire could not be fetched: ', e);
      await this.overlays.dismiss(loader);
      await this.failed('ERROR', 'COULD_NOT_GET_THE_CHECKIN_REQUEST');
    } finally {
      await this.overlays.dismiss(loader);
    }
  }

  /**
   * True means the check-in may go on. Opening the settings still gives false, since the code does
   * not wait to learn what the participant changed there. A platform error counts as disabled and
   * so leads to the question.
   */
  async derizLocationServices(): Promise<boolean> {
    if (await this.askPlatform('isLocationEnabled', () => this.diagnostics.isLocationEnabled()))
      return true;
    const choice = await this.overlays.choose('ERROR', 'LOCATION_SERVICE_IS_NOT_ENABLED', [
      'ENABLE_LOCATION_SERVICE',
      'CONTINUE',
    ]);
    if (choice === 'CONTINUE') {
      this.ignoreLocationServicesDisabled = true;
      return true;
    }
    if (choice === 'ENABLE_LOCATION_SERVICE') {
      await this.diagnostics
        .switchToLocationSettings()
        .catch((e) => maskingLogger.error('Location settings did not open: ', e));
    }
    return false;
  }

  async derizLocationPermission(): Promise<boolean> {
    if (this.ignoreLocationServicesDisabled) return true;
    if (await this.askPlatform('isLocationAvailable', () => this.diagnostics.isLocationAvailable()))
      return true;
    const choice = await this.overlays.choose('ERROR', 'LOCATION_PERMISSION_NOT_GRANTED', [
      'GRANT_PERMISSION',
      'CONTINUE',
    ]);
    // Continuing without permission needs no flag: nothing later in the start asks about
    // permission again.
    if (choice === 'CONTINUE') return true;
    if (choice === 'GRANT_PERMISSION') {
      await this.diagnostics
        .switchToSettings()
        .catch((e) => maskingLogger.error('App settings did not open: ', e));
    }
    return false;
  }

  /**
   * Stores the answers on the request `checkinRequestId` (the one the calling page was opened for)
   * at once, before anything that can fail or wait for the participant; the location step and the
   * send follow on their own. Resolves once stored: true when the answers were handed over (also
   * when only the phone's memory holds them), false when they could not be kept (the participant
   * has been told). A second submission of a request while its first runs is ignored.
   */
  async submitResponseData(
    checkinRequestId: string,
    answers: Answer[],
    verification: Verification | null,
  ): Promise<boolean> {
    if (this.submitting.has(checkinRequestId)) {
      console.warn('This check-in is being submitted already');
      return false;
    }
    this.submitting.add(checkinRequestId);
    const checkin = newParticipantCheckin(
      answers ?? [],
      verification ?? null,
      this.deviceInfo?.osVersion ?? '',
    );
    // Until its location step ends, a sync would send the answer without its location.
    const releaseHold = this.storageService.holdCheckinFromSync(
      checkinRequestId,
      LOCATION_STEP_TIMEOUT,
    );
    // The write comes first: a restart right after the tap must find the answers on the phone.
    const kept = this.keeper.keep(checkinRequestId, checkin, this.opened.get(checkinRequestId));
    const submission: Submission = {
      id: checkinRequestId,
      checkin,
      faceScore: this.faceScore,
      releaseHold,
      participant: kept.catch(() => undefined).then(() => this.participantId()),
      unsaved: false,
    };
    void kept
      .then(() => this.appInfo.getInfo())
      .then((info) => (checkin.deviceCheckin.appVersion = info.version))
      .catch((e) => maskingLogger.error('App version unavailable: ', e));
    const outcome = await kept.catch((e): AnswerWrite => {
      // Whether it was stored is unknown: sending at once is the safe way.
      maskingLogger.error('Storing the answers failed: ', e);
      return 'unsaved';
    });
    if (outcome === 'missing') {
      this.endSubmission(submission);
      return false;
    }
    submission.unsaved = outcome === 'unsaved';
    void this.locateAndSend(submission);
    return true;
  }

  /** Puts a fix on `checkin` (the one being located), or lets the participant go on without one. */
  getLocation(force = false, checkin = this.currentCheckin()): Promise<void> {
    return this.locationStep.locate(force, checkin);
  }

  /**
   * Stores the located answer, queues its face score, starts the sync and ends on the home page.
   * After a logout (or another participant's login) meanwhile, nothing is kept, queued or sent.
   */
  async sendCheckin(submission: Submission, loader: HTMLIonLoadingElement | null): Promise<void> {
    console.log('sendCheckin');
    void this.dscService
      .deriz()
      .catch((e) => maskingLogger.error('Device status check failed: ', e));
    try {
      const { checkin } = submission;
      const patch = {
        deviceLocation: checkin.deviceLocation,
        deviceCheckin: checkin.deviceCheckin,
      };
      let outcome = await this.storageService.amendUnsentCheckinAnswer(submission.id, patch);
      if (outcome === 'missing') {
        // Wiped meanwhile: nothing of this login's answer may go into another's queue or list.
        if ((await submission.participant) !== (await this.participantId())) {
          await this.keeper.tellNotKept();
          return;
        }
        outcome = await this.keeper.keep(submission.id, checkin, this.opened.get(submission.id));
        if (outcome === 'missing') return;
      }
      if (outcome === 'unsaved' && !submission.unsaved) await this.keeper.tellUnsaved();
      submission.releaseHold();
      await this.queueFaceScore(submission.faceScore);
      void this.webservices
        .syncCheckins()
        .then(() => console.log('sendCheckin: sync complete'))
        .catch((e) => maskingLogger.log('sendCheckin: sync failed: ', e));
      void this.rootNavigation.setRoot(HOME);
    } catch (e) {
      maskingLogger.error('sendCheckin failed: ', e);
      void this.rootNavigation.setRoot(HOME);
    } finally {
      this.endSubmission(submission);
      this.opened.delete(submission.id);
      await this.overlays.dismiss(loader);
    }
  }

  async deleteCheckinRequest(checkinRequestId: string): Promise<void> {
    try {
      // The server goes first: if it refuses, the local copy stays and the request can be deleted
      // again later.
      await this.webservices.deleteCheckinRequest(checkinRequestId);
      await this.storageService.deleteCheckinRequest(checkinRequestId);
    } catch (e) {
      maskingLogger.error('Deleting the check-in request failed: ', e);
      await this.overlays.toast('THERE_WAS_AN_ERROR_DELETING_CHECKIN_REQUEST');
      // The error has been logged and shown by now; the rejection carries no value and merely
      // tells the caller that the deletion failed.
      throw undefined;
    }
    await this.overlays.toast('CHECKIN_HAS_BEEN_DELETED');
  }

  /**
   * The location step, under a loader (the page cannot be submitted again meanwhile), then the
   * send. Answers the phone could not keep go at once, with the best fix collected so far.
   */
  private async locateAndSend(submission: Submission): Promise<void> {
    this.locating = submission.checkin;
    const loader = await this.overlays.loader('SUBMITTING_RESPONSES', '');
    try {
      if (submission.unsaved) {
        submission.checkin.deviceLocation = this.location.getMostAccurateCollectedLocation();
        void this.location
          .stopCollectingLocations()
          .catch((e) => maskingLogger.error('Stopping location collection failed: ', e));
      } else if (
        // A platform that cannot say still gets the chance of a fix; the participant may go on without.
        await this.askPlatform(
          'isLocationEnabled',
          () => this.diagnostics.isLocationEnabled(),
          true,
        )
      ) {
        await this.getLocation(false, submission.checkin);
      }
    } catch (e) {
      maskingLogger.error('The location step failed: ', e);
    } finally {
      if (this.locating === submission.checkin) this.locating = null;
    }
    await this.sendCheckin(submission, loader);
  }

  private endSubmission(submission: Submission): void {
    submission.releaseHold();
    this.submitting.delete(submission.id);
  }

  /** The answer whose location step runs now, else the current request's. */
  private currentCheckin(): ParticipantCheckin | null {
    return (
      this.locating ??
      (this.checkinRequest?.tavParticipantCheckin as ParticipantCheckin | null | undefined) ??
      null
    );
  }

  /** The logged-in participant (the token's subject), to tell whether a login ended meanwhile. */
  private async participantId(): Promise<string | null> {
    return (await this.storageService.getDecodedJwt().catch(() => null))?.sub ?? null;
  }

  private async queueFaceScore(score: number | null): Promise<void> {
    const text = faceScoreText(score);
    if (text === null) return;
    try {
      await this.storageService.addPendingDeviceStatusChanges([
        this.dscService.createDeviceStatusChange('faceScore', text),
      ]);
    } catch (e) {
      // The answers are stored already; the score is the lesser loss.
      maskingLogger.error('Queueing the face score failed: ', e);
    }
  }

  /** Refreshes the requests and finds the pending one; null (after its alert) when there is none. */
  private async findPendingRequest(
    id: string,
    loader: HTMLIonLoadingElement | null,
  ): Promise<CheckinRequest | null> {
    // Holds the alert's header and message. With nothing pending it says so; with requests a and b
    // pending and c asked for, it reports that the request could not be fetched. Whenever it is
    // set, request is null.
    let failure: [string, string] | null = null;
    let request: CheckinRequest | null = null;
    try {
      await this.webservices.fetchCheckinRequests();
      const pending = await firstValueFrom(this.storageService.getPendingCheckinRequests());
      if (pending.length === 0) failure = ['NO_CHECKIN', 'YOU_HAVE_NO_PENDING_CHECKINS'];
      else request = pending.find((r) => r.id === id) ?? null;
      if (!request && !failure)
        failure = ['AN_ERROR_OCCURRED', 'COULD_NOT_GET_THE_CHECKIN_REQUEST'];
    } catch (e) {
      maskingLogger.error('Refreshing the check-in requests failed: ', e);
      failure = ['AN_ERROR_OCCURRED', 'QUESTIONS_COULD_NOT_BE_FETCHED_FOR_THIS_CHECKIN_REQUEST'];
    }
    if (failure) {
      // The alert is awaited, so the loader must be gone first.
      await this.overlays.dismiss(loader);
      await this.failed(...failure);
    }
    return request;
  }

  private failed(header: string, message: string): Promise<void> {
    return this.overlays.alert(header, message, () => this.rootNavigation.setRoot(HOME));
  }

  /** The platform's answer to a location question; a failure is logged and counts as `onError`. */
  private async askPlatform(
    name: string,
    ask: () => Promise<boolean>,
    onError = false,
  ): Promise<boolean> {
    // Awaiting inside the try matters: a bare return of the promise would let its rejection slip
    // past the catch.
    try {
      return await ask();
    } catch (e) {
      maskingLogger.error(name + ' failed: ', e);
      return onError;
    }
  }
}
