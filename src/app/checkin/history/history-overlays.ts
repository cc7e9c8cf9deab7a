import { Injectable, inject } from '@angular/core';
import { AlertController } from '../../core/shared/ionic';
import { WebservicesService } from '../../core/api/webservices.service';
import { Overlays } from '../../core/shared/overlays';

/** The history page's loaders, toast and its one alert, which replaces the API service's. */
@Injectable()
export class HistoryOverlays extends Overlays {
  private readonly alerts = inject(AlertController);
  private readonly webservices = inject(WebservicesService);

  alertPopup: HTMLIonAlertElement | null = null;

  /** Closes the page's own alert and the API service's, then shows "ERROR" with the message. */
  async error(messageKey: string): Promise<void> {
    try {
      await this.alertPopup?.dismiss();
    } catch {
      // Already closed.
    }
    await this.webservices.dismissAlert();
    try {
      const t = await this.translate.getAll('ERROR', messageKey, 'OK');
      this.alertPopup = await this.alerts.create({ header: t['ERROR'], message: t[messageKey], buttons: [t['OK']] });
      await this.alertPopup.present();
    } catch (e) {
      console.log('Could not show the alert', e);
    }
  }

  async unsavedToast(): Promise<void> {
    await this.showToast('THERE_ARE_UNSAVED_CHECKINS', 3000, 'top');
  }
}
