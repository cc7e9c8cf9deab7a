import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { WebservicesService } from '../../core/api/webservices.service';
import { TavTranslationService } from '../../core/shared/tav-translation.service';

/** The history page's loaders, toast and its one alert, which replaces the API service's. */
@Injectable()
export class HistoryOverlays {
  private readonly alerts = inject(AlertController);
  private readonly loaders = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TavTranslationService);
  private readonly webservices = inject(WebservicesService);

  alertPopup: HTMLIonAlertElement | null = null;

  /** Null when no loader could be shown: the work goes on without it. */
  async loader(key: string): Promise<HTMLIonLoadingElement | null> {
    try {
      const loader = await this.loaders.create({ message: await this.translate.get(key) });
      await loader.present();
      return loader;
    } catch (e) {
      console.log('Loader failed', e);
      return null;
    }
  }

  async dismiss(loader: HTMLIonLoadingElement | null): Promise<void> {
    await loader?.dismiss().catch((e) => console.log('Dismissing the loader failed', e));
  }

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
    try {
      const toast = await this.toasts.create({ message: await this.translate.get('THERE_ARE_UNSAVED_CHECKINS'), position: 'top', duration: 3000 });
      await toast.present();
    } catch (e) {
      console.log('Could not show the toast', e);
    }
  }
}
