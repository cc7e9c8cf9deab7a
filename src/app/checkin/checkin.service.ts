import { Injectable, inject } from '@angular/core';
import { NavController } from '../core/shared/ionic';
import { firstValueFrom } from 'rxjs';
import { ApiSettings } from '../core/api/api-paths';
import { maskingLogger } from '../core/api/masking-logger';
import { WebservicesService } from '../core/api/webservices.service';
import type {
  CheckinRequest,
  ParticipantCheckin as StoredCheckin,
} from '../core/store/checkin-request';
import type { DeviceLocation } from '../core/store/entities';
import { StoreService } from '../core/store/store.service';
import { DeviceStatusChangeService } from '../monitoring/device-status/device-status-change.service';
import { LocationService } from '../monitoring/location/location.service';
import { AppInfo } from '../platform/app-info';
import { DeviceFacts, type DeviceInformation } from '../platform/device-facts';
import { Diagnostics } from '../platform/diagnostics';
import { RootNavigation } from '../platform/root-navigation';
import { CheckinOverlays } from './checkin-overlays';
import { checkinRoute } from './checkin-route';
import {
  faceScoreText,
  newParticipantCheckin,
  type ParticipantCheckin,
} from './participant-checkin';
import type { Answer } from './questions/answer';
import type { QuestionCollection } from './questions/question-collection';
import type { Verification } from './verification/verification';

export { CheckinRequestStatus } from './participant-checkin';

const LOCATION_LIMIT = 100;
const FRESH_FIX_TIMEOUT = 30000;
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

  /** The request being answered; the page that collects the answers holds this very object. */
  checkinRequest: CheckinRequest | null = null;
  ignoreLocationServicesDisabled = false;
  /** The face score of the current check-in's verification photo; null until one is taken. */
  faceScore: number | null = null;
  deviceInfo: DeviceInformation | null = null;

  constructor() {
    inject(DeviceFacts)
      .getInfo()
      .then((info) => (this.deviceInfo = info))
      .catch((e) => maskingLogger.error('Device facts unavailable: ', e));
  }

  setFaceScore(score: number | null): void {
    this.faceScore = score;
  }

  async startCheckin(checkinRequestId: string): Promise<void> {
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
    if (choice === 'CONTINUE') return true;
    if (choice === 'GRANT_PERMISSION') {
      await this.diagnostics
        .switchToSettings()
        .catch((e) => maskingLogger.error('App settings did not open: ', e));
    }
    return false;
  }

  /**
   * Puts the answers on the request and stores them at once, before anything that can fail or wait
   * for the participant; the location step and the send follow on their own. Resolves once stored.
   */
  async submitResponseData(answers: Answer[], verification: Verification | null): Promise<void> {
    const request = this.checkinRequest;
    if (!request) {
      console.error('submitResponseData without a started check-in');
      return;
    }
    const checkin = newParticipantCheckin(
      answers ?? [],
      verification ?? null,
      this.deviceInfo?.osVersion ?? '',
    );
    request.tavParticipantCheckin = checkin as unknown as StoredCheckin;
    void this.appInfo
      .getInfo()
      .then((info) => (checkin.deviceCheckin.appVersion = info.version))
      .catch((e) => maskingLogger.error('App version unavailable: ', e));
    const kept = await this.keepAnswer(request).catch((e) => {
      maskingLogger.error('Storing the answers failed: ', e);
      return true;
    });
    if (!kept) return;
    void this.locateAndSend(request);
  }

  async getLocation(force = false): Promise<void> {
    await this.location
      .stopCollectingLocations()
      .catch((e) => maskingLogger.error('Stopping location collection failed: ', e));
    const fix = force ? await this.freshFix() : this.location.getMostAccurateCollectedLocation();
    const checkin = this.checkinRequest?.tavParticipantCheckin as
      ParticipantCheckin | null | undefined;
    if (fix) {
      if (checkin) checkin.deviceLocation = fix;
      return;
    }
    const choice = await this.overlays.choose(
      'WARNING',
      'THERE_WAS_A_PROBLEM_GETTING_YOUR_LOCATION_WOULD_YOU_LIKE_TO_TRY_AGAIN_OR_SUBMIT_WITHOUT_A_LOCATION',
      [{ key: 'SUBMIT_WITHOUT_A_LOCATION', cancel: true }, 'TRY_AGAIN'],
    );
    if (choice === 'TRY_AGAIN') return this.getLocation(true);
  }

  async sendCheckin(): Promise<void> {
    console.log('sendCheckin');
    const loader = await this.overlays.loader('SUBMITTING_RESPONSES', '');
    void this.dscService
      .deriz()
      .catch((e) => maskingLogger.error('Device status check failed: ', e));
    try {
      await this.queueFaceScore();
      const request = this.checkinRequest;
      if (request && !(await this.keepAnswer(request))) return;
      void this.webservices
        .syncCheckins()
        .then(() => console.log('sendCheckin: sync complete'))
        .catch((e) => maskingLogger.log('sendCheckin: sync failed: ', e));
      void this.rootNavigation.setRoot(HOME);
    } catch (e) {
      maskingLogger.error('sendCheckin failed: ', e);
      void this.rootNavigation.setRoot(HOME);
    } finally {
      await this.overlays.dismiss(loader);
    }
  }

  async deleteCheckinRequest(checkinRequestId: string): Promise<void> {
    try {
      await this.webservices.deleteCheckinRequest(checkinRequestId);
      await this.storageService.deleteCheckinRequest(checkinRequestId);
    } catch (e) {
      maskingLogger.error('Deleting the check-in request failed: ', e);
      await this.overlays.toast('THERE_WAS_AN_ERROR_DELETING_CHECKIN_REQUEST');
      throw undefined;
    }
    await this.overlays.toast('CHECKIN_HAS_BEEN_DELETED');
  }

  private async locateAndSend(request: CheckinRequest): Promise<void> {
    // A platform that cannot say still gets the chance of a fix; the participant may go on without.
    if (
      await this.askPlatform('isLocationEnabled', () => this.diagnostics.isLocationEnabled(), true)
    ) {
      await this.getLocation().catch((e) => maskingLogger.error('The location step failed: ', e));
    }
    if (this.checkinRequest !== request) this.checkinRequest = request;
    await this.sendCheckin();
  }

  /**
   * Stores the answered request. When the request left the store while it was being answered
   * (expired and cleared, a wipe), it goes back in, and the participant is told; after a logout
   * nothing may stay. False when the answers could not be kept.
   */
  private async keepAnswer(request: CheckinRequest): Promise<boolean> {
    const held = this.storedCopy(request);
    // A sync that ran meanwhile already delivered it: the server's id must not be overwritten.
    if (
      held &&
      held !== request &&
      typeof held.tavParticipantCheckin?.id === 'string' &&
      held.tavParticipantCheckin.id !== ''
    )
      return true;
    await this.storageService.updateCheckinRequest(request);
    if (this.isStored(request)) return true;
    if (!(await this.storageService.getTavConfig(ApiSettings.LONG_LIVED_JWT).catch(() => null))) {
      console.error('The answered check-in request is gone and the participant is logged out');
      await this.overlays.alert('ERROR', 'ANSWERS_NOT_KEPT_AFTER_LOGOUT');
      return false;
    }
    console.error('The answered check-in request had left the store; it is stored again');
    const list = await firstValueFrom(this.storageService.getCheckinRequests());
    await this.storageService.setCheckinRequests([...list, request]);
    await this.overlays.alert('WARNING', 'CHECKIN_REQUEST_LEFT_THE_PHONE');
    return true;
  }

  private isStored(request: CheckinRequest): boolean {
    return !!this.storedCopy(request)?.tavParticipantCheckin;
  }

  private storedCopy(request: CheckinRequest): CheckinRequest | undefined {
    let stored: CheckinRequest | undefined;
    this.storageService
      .getCheckinRequests()
      .subscribe((list) => (stored = list.find((r) => r.id === request.id)))
      .unsubscribe();
    return stored;
  }

  private async queueFaceScore(): Promise<void> {
    const text = faceScoreText(this.faceScore);
    if (text === null) return;
    try {
      await this.storageService.addPendingDeviceStatusChanges([
        this.dscService.createDeviceStatusChange('faceScore', text),
      ]);
    } catch (e) {
      // The answers matter more than the score: go on and store them.
      maskingLogger.error('Queueing the face score failed: ', e);
    }
  }

  private async freshFix(): Promise<DeviceLocation | null> {
    const loader = await this.overlays.loader('GETTING_LOCATION');
    try {
      return await this.location.getCurrentLocation(FRESH_FIX_TIMEOUT);
    } catch (e) {
      maskingLogger.error('No fresh location fix: ', e);
      return null;
    } finally {
      await this.overlays.dismiss(loader);
    }
  }

  /** Refreshes the requests and finds the pending one; null (after its alert) when there is none. */
  private async findPendingRequest(
    id: string,
    loader: HTMLIonLoadingElement | null,
  ): Promise<CheckinRequest | null> {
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
    try {
      return await ask();
    } catch (e) {
      maskingLogger.error(name + ' failed: ', e);
      return onError;
    }
  }
}
