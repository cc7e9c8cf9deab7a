import { Component, inject, signal } from '@angular/core';
import { RefresherCustomEvent, ToastController } from '../../core/shared/ionic';
import { maskingLogger } from '../../core/api/masking-logger';
import { WebservicesService } from '../../core/api/webservices.service';
import { PreviousPage } from '../../core/shell/previous-page';
import { TavConfigKeys } from '../../core/store/entities/tav-config-keys';
import { StoreService } from '../../core/store/store.service';
import { AppInfo } from '../../platform/app-info';

/** The app's version and API base URL; ten taps on the version switch debug mode on. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrls: ['./about.page.scss'],
  standalone: false,
})
export class AboutPage {
  private readonly store = inject(StoreService);
  private readonly appInfo = inject(AppInfo);
  private readonly toasts = inject(ToastController);
  private readonly previousPage = inject(PreviousPage);

  /** Kept while the page lives; only turning debug mode off starts the count again. */
  versionClicks = 0;
  readonly versionClicksToEnableDebug = 10;
  readonly debugEnabled = signal(false);
  readonly host = signal('');
  readonly version = signal('0.0.0');
  showExtendedInfo = false;
  protected readonly backHref = signal('/tabs/home');

  async ionViewWillEnter(): Promise<void> {
    this.backHref.set(this.previousPage.backHref('/tabs/about'));
    try {
      this.debugEnabled.set((await this.store.getTavConfig<boolean>(TavConfigKeys.DEBUG)) === true);
    } catch (error) {
      maskingLogger.error('Could not read DEBUG: ', error);
    }
    await this.refreshAbout();
  }

  async refreshAbout(): Promise<void> {
    try {
      this.host.set((await this.store.getTavConfig<string>(TavConfigKeys.HOST)) ?? '');
      const info = await this.appInfo.getInfo();
      // Builds that talk to anything but production, and developers, need the build number too.
      this.showExtendedInfo = this.host() !== WebservicesService.PRODUCTION_HOST || this.debugEnabled();
      this.version.set(this.showExtendedInfo ? `${info.version} - ${info.build}` : info.version);
    } catch (error) {
      maskingLogger.error('Could not read the about information: ', error);
    }
  }

  async refresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.refreshAbout();
    } finally {
      await event.target.complete();
    }
  }

  async versionClick(): Promise<void> {
    if (this.debugEnabled()) return;
    // Counted before anything is awaited, so quick taps are never lost.
    const clicks = ++this.versionClicks;
    if (clicks === this.versionClicksToEnableDebug) {
      await this.showToast('Debug Mode Enabled');
      await this.setDebug(true);
    } else if (clicks > 5 && clicks < this.versionClicksToEnableDebug) {
      await this.showToast(`${this.versionClicksToEnableDebug - clicks} clicks left to enable debug`);
    }
  }

  async disableDebug(): Promise<void> {
    this.versionClicks = 0;
    await this.setDebug(false);
  }

  async showToast(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: 3000 });
      await toast.present();
    } catch (error) {
      // A toast that cannot show must not keep debug mode from switching.
      maskingLogger.error('Could not show a toast: ', error);
    }
  }

  private async setDebug(on: boolean): Promise<void> {
    this.debugEnabled.set(on);
    try {
      await this.store.setTavConfig(TavConfigKeys.DEBUG, on);
    } catch (error) {
      maskingLogger.error('Could not write DEBUG: ', error);
    }
    await this.refreshAbout();
  }
}
