/*
 * Takes a delivered link from arrival to the page, conference or dialog it opens. A link first
 * waits for the foreground, then its path is stored as the login page's target if it names a tab,
 * and without a login the handling ends there. After that the path picks one branch: an ongoing
 * conference looked up on the server, the photo-verification alert filled from the query, or a tab
 * set as root. Two fields outlive a single link: the last photo request's id and the flag for an
 * interrupted conference.
 */
import { Injectable, inject } from '@angular/core';
import { ModalController, NavController, ToastController } from '../../shared/ionic';
import { WebservicesService } from '../../api/webservices.service';
import { TavTranslationService } from '../../shared/tav-translation.service';
import { RootNavigation } from '../../../platform/root-navigation';
import { TavMobile } from '../../../platform/tav-mobile';
import { DialogListener } from '../../shared/dialog-listener';
import { ShellHooks } from '../shell-hooks';
import { DEEP_LINK_ROUTES, VERIFICATION_PHOTO_LINK, VIDEO_CONFERENCE_LINK, isServerId, isUnder } from './deep-link-routes';
import { Foreground } from './foreground';
import { parsePvpLink } from './pvp-link';

export interface DeliveredLink {
  path: string;
  /**
   * A leading "?" does no harm, because URLSearchParams drops it.
   */
  queryString: string;
}

/** Routes the links that the deep-link facility delivers; each link is handled on its own. */
@Injectable({ providedIn: 'root' })
export class DeepLinkHandler {
  private readonly webservices = inject(WebservicesService);
  private readonly foreground = inject(Foreground);
  private readonly rootNav = inject(RootNavigation);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TavTranslationService);
  private readonly tavMobile = inject(TavMobile);
  private readonly hooks = inject(ShellHooks);

  /** The `pvpId` of the last photo-verification alert this run opened. */
  private lastClickedPvpNotification: string | undefined | null = null;
  /** Set when a new photo request interrupted a video conference. */
  pvpVideoConferenceActive = false;

  async handle(link: DeliveredLink): Promise<void> {
    // The getter hands out the promise current at this moment, so a link that arrives while the
    // app is paused resumes here and checks the login only then.
    await this.foreground.isAppInForeground;
    console.log('Successfully matched route', JSON.stringify(link));
    // Only tab paths name a route the login page can open afterwards.
    this.webservices.setTargetPage(link.path in DEEP_LINK_ROUTES ? link.path : '');
    // Must come after setTargetPage: a logged-out user's tab link is already stored when the
    // handling stops here.
    if (!(await this.webservices.isLoggedIn())) return;

    if (isUnder(link.path, VIDEO_CONFERENCE_LINK)) {
      // Not awaited, so handle() settles before the lookup does; the method catches its own
      // errors, which keeps a failed lookup from becoming an unhandled rejection.
      void this.joinOngoingConference();
    } else if (isUnder(link.path, VERIFICATION_PHOTO_LINK)) {
      await this.openPhotoVerification(link.queryString);
    } else if (link.path in DEEP_LINK_ROUTES) {
      await this.rootNav.setRoot(link.path);
    } else {
      console.error("Got a deeplink that didn't match", JSON.stringify(link));
    }
  }

  private async joinOngoingConference(): Promise<void> {
    try {
      const conference = (await this.webservices.getOngoingVideoConference()) as { id?: unknown } | null;
      if (conference && isServerId(conference.id)) {
        console.log('Joining video conference ' + conference.id);
        await this.nav.navigateForward(['/videoConference', conference.id]);
      } else {
        console.error('Ongoing video conference not found');
      }
    } catch (e) {
      console.error('Could not look up the ongoing video conference', e);
    }
  }

  private async openPhotoVerification(queryString: string): Promise<void> {
    const { link, rejected } = parsePvpLink(queryString);
    if (rejected.length) console.error('Ignoring malformed photo verification values: ' + rejected.join(', '));
    // NaN when the link has no readable startTime; unlike the other values, it is not listed in
    // `rejected`.
    console.log('Alarm Start Time: ' + link.startTime);
    console.log('pvp id: ' + link.pvpId);
    console.log('pvp type id: ' + link.pvpTypeId);
    console.log('pvp timeout: ' + link.pvpTimeoutSeconds);
    // The field starts as null while a missing or malformed id arrives as undefined, so the first
    // link without an id passes and a second one in a row is dropped.
    if (link.pvpId === this.lastClickedPvpNotification) {
      console.log('Not opening pvp alert due to possible double-click on notification');
      return;
    }
    // Stored before the first await, so a second tap that arrives while the component is still
    // being fetched is already turned away.
    this.lastClickedPvpNotification = link.pvpId;

    const component = await this.hooks.verificationPhotoAlert();
    if (!component) {
      console.error('Photo verification is not available in this version');
      return;
    }
    const modal = await this.modals.create({ component, componentProps: { ...link } });
    // Without the plugin on this phone the alert opens all the same.
    DialogListener.whileOpen(this.tavMobile, 'pvpTimerExpired', modal, () => {
      console.log('Pvp timer expired event received');
      void modal.dismiss();
    });
    // The flag is cleared once the toast is up, so one interruption gives one hint.
    if (this.pvpVideoConferenceActive) {
      const toast = await this.toasts.create({ message: await this.translate.get('PVP_REJOIN_VIDEO_CONFERENCE'), position: 'top', duration: 8000 });
      await toast.present();
      this.pvpVideoConferenceActive = false;
    }
    await modal.present();
  }
}
