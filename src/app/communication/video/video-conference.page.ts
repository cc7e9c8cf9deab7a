import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController, Platform } from '../../core/shared/ionic';
import { Subscription } from 'rxjs';
import { maskingLogger } from '../../core/api/masking-logger';
import { WebservicesService } from '../../core/api/webservices.service';
import { BroadcastService } from '../../core/shared/broadcast.service';
import { AppInfo } from '../../platform/app-info';
import { Diagnostics } from '../../platform/diagnostics';
import { VideoRoom } from '../../platform/video-room';
import { VIDEO_CONFERENCE_COMPLETED_STATUS_ID, VideoConference, remoteNameOf, toVideoConference } from './video-conference';
import { VideoConferenceAlerts } from './video-conference-alerts';
import { VideoText, connectingStatus, connectionErrorMessage, disconnectedMessage, trackStatus, waitingStatus } from './video-status';

const RECORDING_MARK = '\u{1F534}';

/**
 * Joins the ongoing conference that a supervisor started: the room presents the call, this page
 * shows its status and ends when the call does. Every way out goes through `hangUp`.
 */
@Component({
  selector: 'app-video-conference',
  templateUrl: './video-conference.page.html',
  styleUrls: ['./video-conference.page.scss'],
  standalone: false,
  providers: [VideoConferenceAlerts],
})
export class VideoConferencePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly webservices = inject(WebservicesService);
  private readonly broadcast = inject(BroadcastService);
  private readonly diagnostics = inject(Diagnostics);
  private readonly appInfo = inject(AppInfo);
  private readonly room = inject(VideoRoom);
  private readonly alerts = inject(VideoConferenceAlerts);

  videoConferenceId: string | null = null;
  videoConference: VideoConference | undefined;
  twilioAuthToken: string | undefined;
  userId: string | null = null;
  readonly remoteName = signal<string | null>(null);
  readonly statusMessage = signal('');
  readonly showLoading = signal(false);
  readonly remoteUserEverConnected = signal(false);
  audioTrackConnected = false;
  videoTrackConnected = false;
  reconnecting = false;

  /** Set by the first hang-up: the page ends once, whatever the room reports afterwards. */
  private hungUp = false;
  /** The page has been left or destroyed: nothing of the call acts any more. */
  private left = false;
  private entered = false;
  private destroyed = false;
  /** Only the latest status change may land, however long its text takes to look up. */
  private statusVersion = 0;
  private params?: Subscription;

  ngOnInit(): void {
    // The route id is what the fetched conference is compared with, so it must be set before the
    // page enters.
    this.params = this.route.paramMap.subscribe((p) => (this.videoConferenceId = p.get('id')));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.params?.unsubscribe();
    this.endWithPage();
  }

  /** Left by any route (a tab, a forced logout, a push's page): the call ends with the page. */
  ionViewWillLeave(): void {
    this.endWithPage();
  }

  async ionViewWillEnter(): Promise<void> {
    // Joined once per page; coming back to it (from an overlay) changes nothing, and coming back
    // after the call ended with the page left leads home.
    if (this.entered) {
      if (this.left && !this.destroyed) await this.nav.navigateBack('/tabs/home');
      return;
    }
    this.entered = true;
    await this.platform.ready();
    if (!this.webservices.getConnectionStatus()) return this.connectionErrorExit();
    this.broadcast.triggerDismissToast();
    try {
      this.userId = await this.webservices.loggedInUserId();
      await this.start();
    } catch (e) {
      maskingLogger.error('Could not join the video conference: ', e);
      await this.connectionErrorExit();
    }
  }

  private async start(): Promise<void> {
    this.showLoading.set(true);
    await this.setStatus(connectingStatus(null));
    const conference = await this.fetchConference();
    if (this.left) return;
    if (!conference) return this.connectionErrorExit();
    this.remoteName.set(remoteNameOf(conference, this.userId));
    if (this.remoteName()) await this.setStatus(connectingStatus(this.remoteName()));
    if (this.left) return;
    const token = await this.join(conference);
    if (this.left) return;
    if (!token) return this.connectionErrorExit();
    this.twilioAuthToken = token;
    void this.connect(conference, token);
  }

  /** The ongoing conference if it is the one this page was opened for, after the recording alert. */
  private async fetchConference(): Promise<VideoConference | null> {
    let conference: VideoConference | null;
    try {
      conference = toVideoConference(await this.webservices.getOngoingVideoConference());
    } catch (e) {
      maskingLogger.error('Could not fetch the ongoing video conference: ', e);
      return null;
    }
    if (!conference) {
      console.log('The authenticated user has no ongoing video conferences');
      return null;
    }
    // A page opened for conference A must not join B just because B is the one now ongoing; a
    // mismatch counts as having no conference.
    if (conference.id !== this.videoConferenceId) {
      console.error('The ongoing video conference ' + conference.id + ' is not the one opened: ' + this.videoConferenceId);
      return null;
    }
    if (conference.recorded) {
      const header = `${RECORDING_MARK} ${await this.alerts.text({ key: 'VIDEO_CONFERENCE' })}`;
      await this.alerts.show(header, { key: 'VIDEO_CONFERENCE_IS_BEING_RECORDED_ALERT' });
    }
    // Stored only after the checks and the recording alert. A hang-up before this point finds no
    // conference and so sends no status to the server.
    this.videoConference = conference;
    return conference;
  }

  /** The room token; null when the join failed or gave none. The token itself is never logged. */
  private async join(conference: VideoConference): Promise<string | null> {
    try {
      const answer = await this.webservices.joinVideoConference<unknown>(conference.id);
      if (typeof answer === 'string' && answer !== '') return answer;
      console.error('The video conference join gave no room token');
    } catch (e) {
      // Only the status: the body of a join answer that could not be read may hold the token.
      const { status, statusText } = (e ?? {}) as { status?: unknown; statusText?: unknown };
      console.error('Could not join the video conference: ' + String(status ?? 'no status') + ' ' + String(statusText ?? ''));
    }
    return null;
  }

  private async connect(conference: VideoConference, token: string): Promise<void> {
    if (!(await this.mediaAuthorized()) && !this.hungUp) {
      await this.room.requestPermissions().catch((e) => maskingLogger.error('Video permission request failed: ', e));
    }
    const authorized = await this.mediaAuthorized();
    if (this.hungUp) return;
    if (!authorized) return this.permissionExit();
    const options = {
      i18nConnectionError: await this.alerts.text(connectionErrorMessage(this.remoteName())),
      hangUpInApp: true,
      handleErrorInApp: true,
    };
    if (this.hungUp) return;
    const opened = this.room.openRoom(token, conference.twilioRoomId, (event) => this.onRoomEvent(event), options);
    // Changed before the room's first event can arrive, so a track event is never overwritten.
    void this.setStatus(waitingStatus(this.remoteName()));
    try {
      await opened;
    } catch (e) {
      maskingLogger.error('Could not open the video room: ', e);
      await this.connectionErrorExit();
      return;
    }
    // Ended while the room was opening: a close sent before it was open may have done nothing.
    if (this.hungUp) this.closeRoom();
  }

  private async mediaAuthorized(): Promise<boolean> {
    // A check that rejects, or gives anything but true, counts as not authorized, so Promise.all
    // cannot fail here.
    const yes = (check: () => Promise<boolean>) => check().then((v) => v === true, () => false);
    const [camera, microphone] = await Promise.all([
      yes(() => this.diagnostics.isCameraAuthorized()),
      yes(() => this.diagnostics.isMicrophoneAuthorized()),
    ]);
    return camera && microphone;
  }

  private async permissionExit(): Promise<void> {
    let app = '';
    try {
      app = (await this.appInfo.getInfo()).name;
    } catch (e) {
      maskingLogger.error('Could not read the app name: ', e);
    }
    // Not awaited, so the page is left without waiting for the alert.
    void this.alerts.show(
      { key: 'APP_REQUIRES_PERMISSION', params: { app } },
      { key: 'THE_CAMERA_AND_MICROPHONE_PERMISSIONS_MUST_BE_GRANTED_FOR_THIS_APP_GRANT_THEM_AND_TRY_AGAIN', params: { app } },
    );
    await this.hangUp();
  }

  onRoomEvent(event: unknown): void {
    console.log('Video room event: ' + String(event));
    if (this.left) return;
    switch (event) {
      case 'HANG_UP':
      case 'CLOSED':
      case 'CONNECT_FAILURE':
        void this.hangUp();
        break;
      case 'PARTICIPANT_DISCONNECTED':
        void this.hangUp(VIDEO_CONFERENCE_COMPLETED_STATUS_ID);
        void this.alerts.show({ key: 'USER_HAS_DISCONNECTED' }, disconnectedMessage(this.remoteName()));
        break;
      case 'AUDIO_TRACK_ADDED':
        this.audioTrackConnected = true;
        this.remoteUserEverConnected.set(true);
        this.updateTrackStatus();
        break;
      case 'VIDEO_TRACK_ADDED':
        this.videoTrackConnected = true;
        this.remoteUserEverConnected.set(true);
        this.updateTrackStatus();
        break;
      case 'AUDIO_TRACK_REMOVED':
        this.audioTrackConnected = false;
        this.updateTrackStatus();
        break;
      case 'VIDEO_TRACK_REMOVED':
        this.videoTrackConnected = false;
        this.updateTrackStatus();
        break;
      case 'RECONNECTING':
        this.reconnecting = true;
        break;
      case 'RECONNECTED':
        this.reconnecting = false;
        break;
      case 'DISCONNECTED_WITH_ERROR':
        if (this.reconnecting) void this.alerts.show({ key: 'THERE_WAS_AN_ERROR' }, { key: 'DERIZ_INTERNET_CONNECTION_TRY_AGAIN' });
        break;
    }
  }

  private updateTrackStatus(): void {
    const status = trackStatus(this.audioTrackConnected, this.videoTrackConnected, this.remoteName());
    if (status) void this.setStatus(status);
  }

  /** Leaves the room and the page; only a status id given here reaches the server. */
  async hangUp(statusId?: string): Promise<void> {
    if (this.hungUp) return;
    this.hungUp = true;
    this.closeRoom();
    const conference = this.videoConference;
    if (conference && statusId) {
      this.webservices
        .updateVideoConference(conference.id, statusId)
        .then(() => this.broadcast.triggerHomeScreenUpdate())
        .catch((e) => maskingLogger.error('Could not update the video conference status: ', e));
    }
    this.broadcast.triggerHomeScreenUpdate();
    await this.nav.navigateBack('/tabs/home');
  }

  /** The page's end when it is left by another way than its own hang-up: no navigation, no status. */
  private endWithPage(): void {
    if (this.left) return;
    this.left = true;
    if (this.hungUp) return;
    this.hungUp = true;
    this.closeRoom();
    this.alerts.closeAll();
  }

  private closeRoom(): void {
    this.room.closeRoom().catch((e) => maskingLogger.error('Could not close the video room: ', e));
  }

  private async connectionErrorExit(): Promise<void> {
    if (this.hungUp) return;
    await this.alerts.show({ key: 'CONNECTION_ERROR' }, connectionErrorMessage(this.remoteName()));
    await this.hangUp();
  }

  private async setStatus(text: VideoText): Promise<void> {
    const version = ++this.statusVersion;
    const message = await this.alerts.text(text);
    if (version !== this.statusVersion) return;
    this.statusMessage.set(message);
  }
}
