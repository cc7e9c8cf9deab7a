import { Injectable, inject } from '@angular/core';
import { AlertController, ModalController } from '../../core/shared/ionic';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { WebservicesService } from '../../core/api/webservices.service';
import { StoreService } from '../../core/store/store.service';
import { LocationService } from '../../monitoring/location/location.service';
import { SystemBrowser } from '../../platform/system-browser';
import { TavMobile } from '../../platform/tav-mobile';
import { PvpModal } from '../photo-verification/pvp-modal';
import { telLink } from './tel-link';
import { OneAtATime } from '../../core/shared/one-at-a-time';

/** What the home cards do when tapped, beyond starting a check-in: photo requests and calls. */
@Injectable()
export class HomeCardActions {
  private readonly store = inject(StoreService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly tavMobile = inject(TavMobile);
  private readonly browser = inject(SystemBrowser);
  private readonly location = inject(LocationService);

  appName: Promise<string> = Promise.resolve('');
  /** The open photo-verification modal, with its expiry listener. */
  photoVerificationModal: PvpModal | null = null;
  /** From the tap until the photo page is up: a second tap must not open a second camera. */
  private readonly photoRequestOpening = new OneAtATime();

  async openPhotoRequest(pvpId: string, pvpTypeId: string | undefined): Promise<void> {
    await this.photoRequestOpening.run(() => this.openPhotoPage(pvpId, pvpTypeId));
  }

  /** Dials the support line that the first help entry names for this build. */
  async callSupport(helpData: Record<string, unknown>): Promise<void> {
    const dedicatedPhone = WebservicesService.isTavMobile(await this.appName);
    const phone = (dedicatedPhone ? helpData['callcenterPhone'] : helpData['checkinCallcenterPhone']) as { number?: unknown } | null | undefined;
    // The configured number steps in when the help entry is missing or yields no link.
    const link = telLink(phone?.number) ?? telLink(environment.supportPhoneNumber);
    if (!link) {
      console.error('No support phone number to call');
      return;
    }
    await this.browser.open(link).catch((e) => console.error('Could not place the call', e));
  }

  /**
   * Resolves even when the upload fails, so callers cannot tell the difference.
   */
  syncLocations(): Promise<void> {
    return this.location.syncLocations().catch((e) => console.error('Location upload failed', e));
  }

  /** The page is going away: an expiry listener it still holds goes too. */
  close(): void {
    this.photoVerificationModal?.close();
    this.photoVerificationModal = null;
  }

  private async openPhotoPage(pvpId: string, pvpTypeId: string | undefined): Promise<void> {
    if ((await this.store.getActivePvpUploadId()) === pvpId) {
      const alert = await this.alerts.create({
        message: this.translate.instant('PVP_ALREADY_SUBMITTED'),
        buttons: [this.translate.instant('OK')],
      });
      await alert.present();
      return;
    }
    this.tavMobile.stopAlert().catch(() => undefined);
    this.tavMobile.addTimeToTimer().catch(() => undefined);
    this.photoVerificationModal?.close();
    this.photoVerificationModal = await PvpModal.open(this.modals, this.tavMobile, { pvpId, pvpTypeId });
  }
}
