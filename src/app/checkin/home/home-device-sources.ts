/*
 * Turns what the phone and the session report into cards of the home feed. An update method asks
 * its service, builds the cards and passes them to the feed under their card type, so sources do
 * not touch each other's cards. The feed must be assigned before the first update, or the cards
 * are lost. Tap handlers run later and detached from the update, so they deal with their own
 * failures; those for permissions and the token can change the feed again.
 */
import { Injectable, inject } from '@angular/core';
import { NavController, Platform } from '../../core/shared/ionic';
import { TranslateService } from '@ngx-translate/core';
import { WebservicesService } from '../../core/api/webservices.service';
import type { TavCard } from '../../core/shared/widgets/tav-card';
import { TavCardType } from '../../core/shared/widgets/tav-card-type';
import { DevicePermissionsService } from '../../monitoring/permissions/device-permissions.service';
import type { RequestablePermission } from '../../monitoring/permissions/requestable-permission';
import { Diagnostics } from '../../platform/diagnostics';
import { AppUpdateService } from './app-update.service';
import { ConnectionErrorCard } from './cards/connection-error-card';
import { MissingNotificationsPermissionCard } from './cards/missing-notifications-permission-card';
import type { OngoingVideoConference } from './cards/pending-video-conference-card';
import { UpdateAvailableCard } from './cards/update-available-card';
import { Texts, missingPermissionCards, videoConferenceCard } from './home-card-builders';

const UNAUTHORIZED = 401;

/** How a source changes the page's feed. */
export interface HomeFeedAccess {
  /**
   * Takes the full list for the type, not an addition to it; an empty list says that the source
   * has nothing to show.
   */
  update(type: string, cards: TavCard[]): void;
  remove(type: string): void;
  refetch(): Promise<void>;
}

/** The home feed's sources that concern the phone and the session: conference, permissions, update, token, notifications. */
@Injectable()
export class HomeDeviceSources {
  private readonly webservices = inject(WebservicesService);
  private readonly permissions = inject(DevicePermissionsService);
  private readonly diagnostics = inject(Diagnostics);
  private readonly appUpdateService = inject(AppUpdateService);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);

  /**
   * Does nothing until the owner assigns its own, so an early update does not throw but its cards
   * go nowhere.
   */
  feed: HomeFeedAccess = { update: () => undefined, remove: () => undefined, refetch: async () => undefined };

  async updateVideoConference(): Promise<void> {
    const conference = await this.webservices.getOngoingVideoConference<OngoingVideoConference | null>();
    // The type argument is no runtime check, so the shape is tested here: null, {} and an empty id
    // all count as no conference. The id is needed for the route that the tap opens.
    if (conference && typeof conference === 'object' && typeof conference.id === 'string' && conference.id) {
      this.feed.update(
        TavCardType.PENDING_VIDEO_CONFERENCE,
        [videoConferenceCard(conference, this.t, (id) => void this.nav.navigateForward(['/videoConference', id]))],
      );
    } else {
      this.feed.remove(TavCardType.PENDING_VIDEO_CONFERENCE);
    }
  }

  async updateMissingPermissions(): Promise<void> {
    // A failed read rejects before the feed is touched, so the cards shown so far stay and the
    // caller learns of the failure.
    const missing = await this.permissions.getMissingPermissions();
    console.log('REQUESTABLE PERMISSIONS', JSON.stringify(missing.map((p) => p.name)));
    this.feed.update(TavCardType.MISSING_PERMISSION, missingPermissionCards(missing, this.t, (p) => void this.prompt(p)));
  }

  async updateAppUpdate(): Promise<void> {
    if (!(await this.appUpdateService.updateRequired())) return;
    this.feed.update(TavCardType.UPDATE_AVAILABLE, [
      new UpdateAvailableCard({
        header: this.t('UPDATE_AVAILABLE'),
        title: this.t('UPDATE_REQUIRED'),
        weight: 5,
        icon: this.platform.is('ios') ? 'logo-apple-appstore' : 'logo-google-playstore',
        content: this.t('PLEASE_UPDATE_THE_APP'),
        action: { handler: () => void this.appUpdateService.openAppStore().catch((e) => console.error('Could not open the app store', e)) },
      }),
    ]);
  }

  async updateConnectionError(): Promise<void> {
    // This check stands outside the try: if it fails itself, the error goes to the caller and no
    // card is shown.
    if (!(await this.webservices.isJwtExpired())) return;
    try {
      await this.webservices.refreshJwt();
      console.log('SLJWT refreshed automatically');
    } catch (e) {
      console.log('Refreshing the token failed', e);
      // The failed refresh ends here instead of rejecting the update; the card tells the user, and
      // its tap tries again through retryToken.
      this.feed.update(TavCardType.CONNECTION_ERROR, [
        new ConnectionErrorCard({
          header: this.t('CONNECTION_ERROR'),
          title: this.t('CONNECTION_ERROR'),
          weight: 5,
          icon: 'warning',
          content: this.t('CLICK_TO_REFRESH'),
          action: { handler: () => void this.retryToken() },
        }),
      ]);
    }
  }

  async updateNotifications(): Promise<void> {
    const enabled = await this.diagnostics.isRemoteNotificationsEnabled();
    const cards = enabled
      ? []
      : [
          new MissingNotificationsPermissionCard({
            header: this.t('DISABLED_NOTIFICATIONS_HEADER'),
            weight: 5,
            action: { handler: () => void this.diagnostics.switchToSettings().catch((e) => console.error('Could not open the settings', e)) },
          }),
        ];
    // With notifications enabled the list is empty, which clears a card left from an earlier
    // check.
    this.feed.update(TavCardType.DISABLED_NOTIFICATIONS, cards);
  }

  /** A forced prompt; a prompt that ends in the settings is not followed by a refetch. */
  private async prompt(permission: RequestablePermission): Promise<void> {
    try {
      await this.permissions.promptPermission(permission, true);
      // Reached when the prompt resolves; the refetch then reads the permissions anew. A rejected
      // prompt skips it and lands in the catch, as does a failing refetch, because the tap handler
      // discards this promise.
      await this.feed.refetch();
    } catch (e) {
      // JSON.stringify gives {} for a plain Error, since its message is not enumerable, so the
      // message is taken out first.
      console.log(JSON.stringify(e instanceof Error ? e.message : e));
    }
  }

  private async retryToken(): Promise<void> {
    try {
      await this.webservices.refreshJwt();
      // A resolved refresh is not enough: the card goes once the token also tests as unexpired.
      if (!(await this.webservices.isJwtExpired())) this.feed.remove(TavCardType.CONNECTION_ERROR);
    } catch (e) {
      console.log('Refreshing the token failed', e);
      // The server no longer takes this phone's login: only a new one helps. The logout asks first
      // (and says when unsent answers would be lost); the dedicated phone has none and keeps the card.
      if ((e as { status?: number } | null)?.status === UNAUTHORIZED) {
        // A rejection in here would escape the surrounding catch and stay unhandled, because the
        // tap does not wait for this method.
        await this.webservices.logout().catch(() => console.log('Logout canceled; the card stays'));
      }
    }
  }

  /**
   * An arrow function keeps its this when it is passed on its own to the card builders.
   */
  private readonly t: Texts = (key, params) => this.translate.instant(key, params) as string;
}
