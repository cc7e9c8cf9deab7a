import { Component, OnInit, inject, signal } from '@angular/core';
import { AlertController, LoadingController } from '../../core/shared/ionic';
import { TranslateService } from '@ngx-translate/core';
import { unsentAnswersAfterSync } from '../../core/api/unsent-answers';
import { WebservicesService } from '../../core/api/webservices.service';
import { PreviousPage } from '../../core/shell/previous-page';
import { UniqueDeviceIdService } from '../../core/shared/unique-device-id.service';
import { describeError } from '../../core/store/describe-error';
import { StoreService } from '../../core/store/store.service';
import { FileCacheService } from './file-cache.service';

/** Developer facts (device id, language) and the full wipe; shown only while DEBUG is on. */
@Component({
  selector: 'app-debug',
  templateUrl: './debug.page.html',
  styleUrls: ['./debug.page.scss'],
  standalone: false,
})
export class DebugPage implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly deviceIds = inject(UniqueDeviceIdService);
  private readonly store = inject(StoreService);
  // Held here so that the cache and its folder are set up when this page first opens.
  protected readonly fileCacheService = inject(FileCacheService);

  private readonly previousPage = inject(PreviousPage);
  private readonly webservices = inject(WebservicesService);
  private readonly alerts = inject(AlertController);
  private readonly loaders = inject(LoadingController);

  protected readonly deviceId = signal('');
  protected readonly backHref = signal('/tabs/home');
  protected readonly language = signal('');

  ngOnInit(): void {
    void this.refreshDebug();
  }

  ionViewWillEnter(): void {
    this.backHref.set(this.previousPage.backHref('/tabs/debug'));
  }

  async refreshDebug(): Promise<void> {
    this.language.set(this.translate.getCurrentLang() ?? '');
    try {
      this.deviceId.set(await this.deviceIds.getUniqueDeviceId());
    } catch (e) {
      // The dedicated phone has no id before its IMEI login; the page still shows the language.
      console.error('Device id unavailable: ' + describeError(e));
    }
  }

  async refresh(event: Event): Promise<void> {
    try {
      await this.refreshDebug();
    } finally {
      await (event.target as HTMLIonRefresherElement).complete();
    }
  }

  /** One tap wipes, unless answers the server lacks would go with it: then it asks first. */
  async clearData(): Promise<void> {
    const unsent = await unsentAnswersAfterSync(this.store, this.webservices, () => this.showSending());
    if (unsent === 0) return this.store.clear();
    const one = unsent === 1;
    const alert = await this.alerts.create({
      header: 'Unsent Answers',
      message: `${unsent} answered check-in${one ? ' has' : 's have'} not reached the server yet. Clear Data deletes ${one ? 'it' : 'them'} for good.`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Clear Data', role: 'destructive', handler: () => void this.store.clear() },
      ],
    });
    await alert.present();
  }

  private async showSending(): Promise<HTMLIonLoadingElement | null> {
    try {
      const loader = await this.loaders.create({ message: 'Sending answers...' });
      await loader.present();
      return loader;
    } catch {
      return null;
    }
  }
}
