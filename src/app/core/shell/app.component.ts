import { Component, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp, IonRouterOutlet, Platform, ToastController } from '../shared/ionic';
import { TranslateService } from '@ngx-translate/core';
import { WebservicesService } from '../api/webservices.service';
import { BroadcastService } from '../shared/broadcast.service';
import { TavTranslationService } from '../shared/tav-translation.service';
import { FirstPage } from '../shared/first-page';
import { TavConfigKeys } from '../store/entities/tav-config-keys';
import { StoreService } from '../store/store.service';
import { AppInfo } from '../../platform/app-info';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { CompanionApp } from '../../platform/companion-app';
import { DeepLinks } from '../../platform/deep-links';
import { Network } from '../../platform/network';
import { RootNavigation } from '../../platform/root-navigation';
import { ScreenOrientation } from '../../platform/screen-orientation';
import { SystemBars } from '../../platform/system-bars';
import { TavMobile } from '../../platform/tav-mobile';
import { ShellHooks } from './shell-hooks';
import { followAppLanguage } from './document-language';
import { FirstPageHint } from './first-page-hint';
import { PreviousPage } from './previous-page';
import { DialogBackNavigation } from './dialog-back-navigation';
import { DeepLinkHandler } from './deep-links/deep-link-handler';
import { DEEP_LINK_ROUTES } from './deep-links/deep-link-routes';
import { Foreground } from './deep-links/foreground';

const BAR_COLOUR = '#008cea';
/** Time for a page that a navigation opened to render its tab bar. */
const REANCHOR_DELAY_MS = 100;
export const CHECKIN_PROVIDER = 'content://com.halvern.checkin.provider/checkin';

/** The root component: runs the start-up sequence once and keeps the offline notice. */
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly store = inject(StoreService);
  private readonly webservices = inject(WebservicesService);
  private readonly broadcast = inject(BroadcastService);
  private readonly translate = inject(TavTranslationService);
  private readonly toasts = inject(ToastController);
  private readonly router = inject(Router);
  private readonly rootNav = inject(RootNavigation);
  private readonly network = inject(Network);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly systemBars = inject(SystemBars);
  private readonly orientation = inject(ScreenOrientation);
  private readonly tavMobile = inject(TavMobile);
  private readonly companion = inject(CompanionApp);
  private readonly deepLinks = inject(DeepLinks);
  private readonly deepLinkHandler = inject(DeepLinkHandler);
  private readonly foreground = inject(Foreground);
  private readonly hooks = inject(ShellHooks);
  private readonly appInfo = inject(AppInfo);
  private readonly firstPage = inject(FirstPage);

  private offlineToast?: HTMLIonToastElement;
  /**
   * Counts the network's changes: a notice still being created when one comes is dropped at once
   * (the change shows or dismisses its own), and the start's own check leaves it alone.
   */
  private networkChanges = 0;

  constructor() {
    followAppLanguage(inject(TranslateService));
    inject(PreviousPage); // from the first navigation on
    inject(DialogBackNavigation).start();
    inject(FirstPageHint).start();
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    // Asked while the platform gets ready: the first page waits for this answer alone.
    const tokenHeld = this.store.holdsSecretSetting(TavConfigKeys.LONG_LIVED_JWT);
    await this.platform.ready();
    this.setUpPlatform();
    void this.orientation.unlock().catch((e) => console.error('Could not unlock the screen orientation', e));
    // The first page needs no database: it shows while the store opens, and is corrected below
    // should the settings table tell otherwise.
    const firstPage = this.showFirstPage(tokenHeld);
    this.watchNetwork();
    const shown = await firstPage;

    await this.store.ready;
    if (await this.webservices.isLoggedIn()) {
      this.hooks.initDeviceStatus();
      void this.webservices.updateDeviceLocale().catch((e) => console.error('Could not send the device language', e));
      void this.hooks.pushInitialize().catch((e) => console.error('Push initialisation failed', e));
      await this.hooks.pushOnLogin().catch((e) => console.error('Push registration failed', e));
      if (WebservicesService.isTavMobile(await this.appName())) this.checkPhoneAssignment();
      void this.hooks.promptForAllPermissions();
      if (shown !== '/tabs') await this.rootNav.setRoot('/tabs');
    } else if (shown !== '/login') {
      await this.rootNav.setRoot('/login');
    }
  }

  /**
   * Opens "/tabs" when the secure store holds a long-lived token, else "/login", without waiting
   * for the database. Answers the page shown, or null when the navigation failed.
   */
  private async showFirstPage(tokenHeld: Promise<boolean>): Promise<string | null> {
    const page = (await tokenHeld) ? '/tabs' : '/login';
    try {
      await this.rootNav.setRoot(page);
      return page;
    } catch (e) {
      console.error('The first page could not be opened', e);
      this.firstPage.markShown(); // nothing is on screen to wait for
      return null;
    }
  }

  /**
   * Presents the notice that stays until the network is back. It sits just above the tab bar
   * when one shows, so that every tab can still be tapped while offline.
   */
  async getOfflineToast(): Promise<HTMLIonToastElement> {
    const anchor = visibleTabBar();
    const toast = await this.toasts.create({
      message: await this.translate.get('NO_INTERNET_CONNECTION'),
      buttons: [{ text: await this.translate.get('OK'), role: 'cancel' }],
      position: 'bottom',
      positionAnchor: anchor ?? undefined,
    });
    await toast.present();
    return toast;
  }

  /** The companion app says the phone was taken back: log out, wipe, and keep the phone from logging in again. */
  async vokPhoneUnassigned(): Promise<void> {
    console.log('Phone is no longer assigned. logging out...');
    await this.webservices.doLogout({ FACTORY_RESET_REQUIRED: true });
  }

  private setUpPlatform(): void {
    const logFailure = (what: string) => (e: unknown) => console.error(what, e);
    void this.systemBars.setEdgeToEdgeBackground(BAR_COLOUR).catch(logFailure('Edge-to-edge colour failed'));
    void this.systemBars.setStyleDark().catch(logFailure('Status bar style failed'));
    void this.systemBars.setBackgroundColor(BAR_COLOUR).catch(logFailure('Status bar colour failed'));
    void this.systemBars.setOverlaysWebView(false).catch(logFailure('Status bar overlay failed'));
    this.lifecycle.resume.subscribe(() => this.foreground.resume());
    this.lifecycle.pause.subscribe(() => this.foreground.pause());
    void this.listenToTavMobile();
    void this.store.clearExpiredParticipantRequested().catch(logFailure('Could not drop expired check-ins'));
    this.deepLinks.route(DEEP_LINK_ROUTES).subscribe((delivery) => {
      if (delivery.matched) {
        void this.deepLinkHandler.handle(delivery.link).catch(logFailure('Deep link handling failed'));
      } else {
        console.error("Got a deeplink that didn't match", JSON.stringify(delivery.report));
      }
    });
  }

  private async listenToTavMobile(): Promise<void> {
    if (!WebservicesService.isTavMobile(await this.appName())) return;
    try {
      await this.tavMobile.addListener('pvpTimerExpired', () => {
        console.log('Pvp timer expired event received - refreshing home screen');
        this.broadcast.triggerHomeScreenUpdate();
      });
      await this.tavMobile.addListener('pvpUploadComplete', () => {
        console.log('Pvp upload completed');
        this.broadcast.triggerHomeScreenUpdate();
      });
      await this.tavMobile.addListener('pvpNewRequest', () => {
        console.log('Pvp new request event received - refreshing home screen');
        if (this.router.url.includes('/videoConference/')) this.deepLinkHandler.pvpVideoConferenceActive = true;
        this.broadcast.triggerHomeScreenUpdate();
      });
    } catch (e) {
      console.error('Could not listen to TavMobile', e);
    }
  }

  private watchNetwork(): void {
    this.network.changes.subscribe((status) => {
      this.networkChanges++;
      if (status.connected) {
        console.log('network connected!');
        void this.offlineToast?.dismiss();
        this.offlineToast = undefined;
      } else {
        console.log('network disconnected');
        void this.showOfflineToast();
      }
    });
    // The tab bar comes and goes with the page: the notice follows it.
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) setTimeout(() => void this.reanchorOfflineToast(), REANCHOR_DELAY_MS);
    });
    void this.noticeIfStartedOffline();
  }

  /** Once the first page is on screen: offline, the participant opened the app for its cards first. */
  private async noticeIfStartedOffline(): Promise<void> {
    const changes = this.networkChanges;
    await this.firstPage.shown;
    const status = await this.network.getStatus().catch(() => null);
    // A change meanwhile has shown or dismissed the notice itself.
    if (status?.connectionType === 'none' && changes === this.networkChanges) await this.showOfflineToast();
  }

  private async reanchorOfflineToast(): Promise<void> {
    const shown = this.offlineToast;
    if (!shown || (shown.positionAnchor ?? null) === visibleTabBar()) return;
    await this.showOfflineToast();
  }

  private async showOfflineToast(): Promise<void> {
    const changes = this.networkChanges;
    const toast = await this.getOfflineToast();
    if (changes !== this.networkChanges) {
      void toast.dismiss();
      return;
    }
    void this.offlineToast?.dismiss(); // a second disconnect replaces the notice
    this.offlineToast = toast;
  }

  private checkPhoneAssignment(): void {
    this.companion
      .query(CHECKIN_PROVIDER, ['phone_assigned'])
      .then((rows) => {
        if (!rows.length) return;
        const assigned = rows[0]['phone_assigned'];
        if (assigned !== 1 && assigned !== '1') void this.vokPhoneUnassigned();
      })
      .catch((e: unknown) => console.error('Error querying checkin content provider: ' + (e instanceof Error ? e.message : String(e))));
  }

  private appName(): Promise<string> {
    return this.appInfo.getInfo().then((i) => i.name);
  }
}

/** The tab bar of the page on show, if it has one. */
function visibleTabBar(): HTMLElement | null {
  const bars = Array.from(document.querySelectorAll<HTMLElement>('app-tabs ion-tab-bar'));
  return bars.find((bar) => !bar.closest('.ion-page-hidden')) ?? null;
}
