import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController, Platform, ToastController } from '../../core/shared/ionic';
import { filter, firstValueFrom } from 'rxjs';
import { CheckinService } from '../../checkin/checkin.service';
import { maskingLogger } from '../../core/api/masking-logger';
import { WebservicesService } from '../../core/api/webservices.service';
import { BroadcastService } from '../../core/shared/broadcast.service';
import { TavTabsService } from '../../core/shell/tabs/tav-tabs.service';
import { describeError } from '../../core/store/describe-error';
import { TavConfigKeys } from '../../core/store/entities/tav-config-keys';
import { StoreService } from '../../core/store/store.service';
import { PushClient } from '../../platform/push-client';
import { RootNavigation } from '../../platform/root-navigation';
import type { CacheTavmailService } from '../mail/cache/cache-tavmail.service';
import { MailCacheFactory } from '../mail/mail-cache-factory';
import {
  PUSHY_GATEWAY,
  PushNotificationPayload,
  PushNotificationTypes,
} from './push-notification-payload';
import { checkinRequestId, navigableId } from './push-ids';
import { PushReceiptLog } from './push-receipt-log';
import { PushTexts } from './push-texts';
import { RemoteLogout } from './remote-logout';

const TYPES = PushNotificationTypes;
const WAIT_STEP_MS = 100;
const WAIT_LIMIT_MS = 30000;

/** Registers the device for pushes, and handles each push on receipt and on a tap. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  static readonly TAV_MAIL_NOTIFICATION = TYPES.TAV_MAIL_NOTIFICATION;
  static readonly CALENDAR_ITEMS_ALARM_NOTIFICATION = TYPES.CALENDAR_ITEMS_ALARM_NOTIFICATION;
  static readonly CHECKIN_REQUEST_NOTIFICATION = TYPES.CHECKIN_REQUEST_NOTIFICATION;
  static readonly UPDATE_BADGE_COUNT_NOTIFICATION = TYPES.UPDATE_BADGE_COUNT_NOTIFICATION;
  static readonly REMOTE_COMMAND_NOTIFICATION = TYPES.REMOTE_COMMAND_NOTIFICATION;
  static readonly VIDEO_CONFERENCE_NOTIFICATION = TYPES.VIDEO_CONFERENCE_NOTIFICATION;
  static readonly REFRESH_HOME_SCREEN_NOTIFICATION = TYPES.REFRESH_HOME_SCREEN_NOTIFICATION;
  static readonly REFRESH_HISTORY_NOTIFICATION = TYPES.REFRESH_HISTORY_NOTIFICATION;
  static readonly PUSHY_GATEWAY = PUSHY_GATEWAY;

  private readonly platform = inject(Platform);
  private readonly storageService = inject(StoreService);
  private readonly webservices = inject(WebservicesService);
  private readonly broadcast = inject(BroadcastService);
  private readonly tabs = inject(TavTabsService);
  private readonly checkinService = inject(CheckinService);
  private readonly pushy = inject(PushClient);
  private readonly toasts = inject(ToastController);
  private readonly texts = inject(PushTexts);
  private readonly nav = inject(NavController);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly mailCacheFactory = inject(MailCacheFactory);
  private readonly receipts = inject(PushReceiptLog);
  private readonly remoteLogout = inject(RemoteLogout);

  /** Set once the platform and the store are ready; waits for the service's own mail cache. */
  ready: Promise<void> | undefined;
  cacheTavmail: CacheTavmailService | undefined;
  pushyDeviceToken: string | null = null;
  toast: HTMLIonToastElement | null = null;

  private initialized = false;
  private readonly started: Promise<void>;
  /** Every announcing toast still on screen: the login page shows none of them. */
  private readonly openToasts = new Set<HTMLIonToastElement>();

  constructor() {
    inject(Router)
      .events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd && e.urlAfterRedirects.startsWith('/login')))
      .subscribe(() => this.dismissAllToasts());
    this.started = (async () => {
      await this.platform.ready();
      await this.storageService.ready;
      this.cacheTavmail = this.mailCacheFactory.create();
      this.ready = this.cacheTavmail.ready;
    })();
    this.started.catch((e) => console.error('Push service could not start: ' + describeError(e)));
  }

  /** Once per run; the login runs it too, so a fresh login is not left without the client's connection. */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.initialized = true;
    this.broadcast.dismissToastTrigger.subscribe(() => void this.dismissToast());
    return this.platform.ready().then(async () => {
      this.pushy.listen();
      this.pushy.setNotificationIcon('ic_notification');
      await this.pushy
        .requestStoragePermission()
        .catch((e) => console.error('Storage permission: ' + describeError(e)));
    });
  }

  async onLogin(): Promise<void> {
    void this.initialize().catch((e) =>
      console.error('Push initialisation failed: ' + describeError(e)),
    );
    // Listeners first: a push that comes while the registration runs is not missed.
    this.setupPushNotificationListeners();
    await this.registerForPushNotifications();
  }

  async registerForPushNotifications(): Promise<void> {
    await this.started;
    await this.ready;
    const stored = await this.storageService.getTavConfig<string>(TavConfigKeys.PUSHY_DEVICE_TOKEN);
    if (stored) {
      console.log('Using stored pushy device token');
      this.pushyDeviceToken = stored;
      return;
    }
    let token: string;
    try {
      token = await this.pushy.register();
    } catch (e) {
      console.error('Unable to register for pushy device token: ' + describeError(e));
      return;
    }
    console.log('Registered pushy device token');
    await this.setDeviceToken(token);
  }

  /** Stored only once the server has it, so a failed report is made again at the next start or login. */
  async setDeviceToken(token: string): Promise<void> {
    try {
      await this.webservices.updatePushNotificationInfo(PUSHY_GATEWAY, token);
    } catch (e) {
      maskingLogger.error(
        'The push token could not be sent; it is sent again at the next start or login: ',
        e,
      );
      return;
    }
    this.pushyDeviceToken = token;
    await this.storageService.setTavConfig(TavConfigKeys.PUSHY_DEVICE_TOKEN, token);
  }

  setupPushNotificationListeners(): void {
    this.pushy.setNotificationListener((data) => {
      console.log('Received push notification: ' + JSON.stringify(data));
      void this.handlePushNotificationReceipt(data as PushNotificationPayload);
    });
    this.pushy.setNotificationClickListener((data) => {
      console.log('Clicked push notification: ' + JSON.stringify(data));
      void this.handlePushNotificationClick(data as PushNotificationPayload);
    });
  }

  async handlePushNotificationReceipt(payload: PushNotificationPayload): Promise<void> {
    const id = payload.outgoingPushNotificationId;
    if (id !== undefined) {
      void this.webservices.sendPushNotificationAcknowledgement(String(id)).then((ok) => {
        if (ok) console.log('Push notification ' + id + ' acknowledged');
      });
    }
    try {
      if (payload.pushNotificationTypeId !== undefined && (await this.mayAct(payload))) await this.receiptWork(payload);
      const received = Date.now();
      if (typeof id === 'string' && id !== '') {
        await this.receipts.save(id, received, payload.notificationId);
      }
      this.broadcast.triggerHomeScreenUpdate(received);
    } catch (e) {
      console.error('Push notification receipt failed: ' + describeError(e));
    }
  }

  async toastMessage(
    payload: PushNotificationPayload,
    header: string,
    message: string,
  ): Promise<void> {
    const t = await this.texts.buttons();
    const toast = await this.toasts.create({
      position: 'top',
      cssClass: 'push-notification-toast',
      header,
      message,
      buttons: [
        { text: t.dismiss, role: 'cancel', handler: () => console.log('Cancel clicked') },
        { text: t.view, handler: () => void this.handlePushNotificationClick(payload) },
      ],
    });
    this.toast = toast;
    this.openToasts.add(toast);
    void toast.onDidDismiss().then(() => {
      this.openToasts.delete(toast);
      if (this.toast === toast) this.toast = null;
    });
    await toast.present();
  }

  async dismissToast(): Promise<void> {
    const toast = this.toast;
    this.toast = null;
    await toast?.dismiss().catch(() => undefined);
  }

  async handleCalendarItemReminderReceipt(payload: PushNotificationPayload): Promise<void> {
    const { header, message } = await this.texts.reminder();
    const body = typeof payload.body === 'string' ? payload.body : undefined;
    await this.toastMessage(payload, header, body !== undefined ? message + ': ' + body : message);
  }

  async handleRemoteCommandReceipt(payload: PushNotificationPayload): Promise<void> {
    if (payload.command === undefined) return;
    console.log('Running command: ' + payload.command);
    switch (payload.command) {
      case 'clearData':
        return this.clearData();
      case 'logout':
        return this.remoteLogout.run(() => this.dismissAllToasts());
      case 'refetchJWT':
        return this.webservices.refreshJwt();
    }
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  async handlePushNotificationClick(payload: PushNotificationPayload): Promise<void> {
    const id = payload.outgoingPushNotificationId;
    // Without an id no row ever comes: there is nothing to wait for.
    if (typeof id === 'string' && id !== '') {
      let spent = 0;
      let found = false;
      do {
        found = await this.receipts.has(id);
        spent += WAIT_STEP_MS;
        await this.delay(WAIT_STEP_MS);
      } while (!found && spent <= WAIT_LIMIT_MS);
      console.log('handlePushNotificationClick time spent:' + spent);
    }
    if (payload.pushNotificationTypeId !== undefined && (await this.mayAct(payload))) await this.tapWork(payload);
  }

  async handleCheckinRequestClick(id: string): Promise<void> {
    try {
      await this.webservices.fetchCheckinRequests();
    } catch (e) {
      maskingLogger.error('Refreshing the check-in requests before the check-in failed: ', e);
    }
    await this.checkinService.startCheckin(id);
  }

  async handleTavMailClick(id: string): Promise<void> {
    await this.started;
    const message = await this.cacheTavmail?.cacheMessage(id);
    if (message) await this.nav.navigateForward(['/tavmail', id]);
    else console.error('The message of the push could not be loaded');
  }

  async handleCalendarItemReminderClick(id: string): Promise<void> {
    await this.nav.navigateForward(['/calendarItem', id]);
  }

  async handleVideoConferenceRequestClick(id: string): Promise<void> {
    await this.nav.navigateForward(['/videoConference', id]);
  }

  // ---- per type ---------------------------------------------------------------------------

  private async receiptWork(payload: PushNotificationPayload): Promise<void> {
    const T = TYPES;
    switch (payload.pushNotificationTypeId) {
      case T.CHECKIN_REQUEST_NOTIFICATION: {
        await this.webservices.fetchCheckinRequests();
        const { header, message } = await this.texts.checkinRequest();
        return this.toastMessage(payload, header, message);
      }
      case T.UPDATE_BADGE_COUNT_NOTIFICATION:
        return this.webservices.fetchCheckinRequests();
      case T.REFRESH_HOME_SCREEN_NOTIFICATION:
        return this.broadcast.triggerHomeScreenUpdate();
      case T.TAV_MAIL_NOTIFICATION: {
        const { header, message } = await this.texts.mail();
        await this.toastMessage(payload, header, message);
        return this.tabs.updateBadge('inbox');
      }
      case T.CALENDAR_ITEMS_ALARM_NOTIFICATION:
        return this.handleCalendarItemReminderReceipt(payload);
      case T.REMOTE_COMMAND_NOTIFICATION:
        return this.handleRemoteCommandReceipt(payload);
      case T.VIDEO_CONFERENCE_NOTIFICATION: {
        const { header, message } = await this.texts.videoConference();
        return this.toastMessage(payload, header, message);
      }
      case T.REFRESH_HISTORY_NOTIFICATION:
        return this.broadcast.triggerHistoryUpdate();
    }
  }

  private async tapWork(payload: PushNotificationPayload): Promise<void> {
    const T = TYPES;
    try {
      switch (payload.pushNotificationTypeId) {
        case T.CHECKIN_REQUEST_NOTIFICATION: {
          const id = checkinRequestId(payload.checkinRequest);
          if (id) await this.handleCheckinRequestClick(id);
          else if (payload.checkinRequest !== undefined)
            console.error('The check-in request of the push is not usable');
          return;
        }
        case T.TAV_MAIL_NOTIFICATION: {
          const id = navigableId(payload.messageId);
          if (id)
            void this.handleTavMailClick(id).catch((e) =>
              console.error('Opening the mail failed: ' + describeError(e)),
            );
          this.tabs.updateBadge('inbox');
          return;
        }
        case T.CALENDAR_ITEMS_ALARM_NOTIFICATION: {
          const id = navigableId(payload.calendarItemId);
          if (id) await this.handleCalendarItemReminderClick(id);
          return;
        }
        case T.VIDEO_CONFERENCE_NOTIFICATION: {
          const id = navigableId(payload.videoConferenceId);
          if (id) await this.handleVideoConferenceRequestClick(id);
          return;
        }
      }
    } catch (e) {
      console.error('Push notification tap failed: ' + describeError(e));
    }
  }

  // ---- internals --------------------------------------------------------------------------

  /**
   * Pushes are for the participant who is logged in. "clearData" also works without one, and
   * "logout" asks for itself, together with its guard against a second run.
   */
  private async mayAct(payload: PushNotificationPayload): Promise<boolean> {
    const command = payload.pushNotificationTypeId === TYPES.REMOTE_COMMAND_NOTIFICATION ? payload.command : undefined;
    if (command === 'clearData' || command === 'logout') return true;
    if (await this.webservices.isLoggedIn().catch(() => false)) return true;
    const what = payload.pushNotificationTypeId === TYPES.REMOTE_COMMAND_NOTIFICATION ? 'the command "' + String(payload.command) + '"' : 'the push ' + String(payload.pushNotificationTypeId);
    console.log('Not logged in: ' + what + ' is ignored');
    return false;
  }

  private dismissAllToasts(): void {
    for (const toast of this.openToasts) void toast.dismiss().catch(() => undefined);
    this.openToasts.clear();
    this.toast = null;
  }

  /** Unsent answers stay through the wipe and are sent once the app has restarted. */
  private async clearData(): Promise<void> {
    await this.storageService.clearRefetchable(true, true);
    // The start page, as at a start: a push that comes after a logout must not open the tabs.
    const loggedIn = await this.webservices.isLoggedIn().catch(() => false);
    await this.rootNavigation.setRoot(loggedIn ? '/tabs' : '/login');
    if (!loggedIn) return;
    const unsent = await firstValueFrom(this.storageService.getUnsubmittedCheckinRequests());
    if (unsent.length > 0) void this.webservices.syncCheckins().catch(() => undefined);
  }
}
