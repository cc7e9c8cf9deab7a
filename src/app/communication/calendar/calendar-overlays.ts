import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { maskingLogger } from '../../core/api/masking-logger';
import { TavTranslationService } from '../../core/shared/tav-translation.service';

export interface ConfirmOptions {
  header: string;
  subHeader?: string;
  message?: string;
  cancel: string;
  confirm: string;
}

/** The loaders, alerts and toasts of the calendar pages and dialogs; every text is a translation key. */
@Injectable({ providedIn: 'root' })
export class CalendarOverlays {
  private readonly alerts = inject(AlertController);
  private readonly loaders = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TavTranslationService);

  /** A loader; null when none could be shown, so the work goes on without it. */
  async loader(key: string, suffix = ''): Promise<HTMLIonLoadingElement | null> {
    try {
      const loader = await this.loaders.create({
        message: `${await this.translate.get(key)}${suffix}`,
      });
      await loader.present();
      return loader;
    } catch (e) {
      maskingLogger.error('Loader failed: ', e);
      return null;
    }
  }

  async dismiss(loader: HTMLIonLoadingElement | null): Promise<void> {
    await loader?.dismiss().catch(() => undefined);
  }

  /** An alert with one button "OK"; never rejects. */
  async alert(texts: { header?: string; subHeader?: string; message?: string }): Promise<void> {
    try {
      const keys = Object.values(texts).filter((k): k is string => !!k);
      const t = await this.translate.getAll(...keys, 'OK');
      const alert = await this.alerts.create({
        ...(texts.header ? { header: t[texts.header] } : {}),
        ...(texts.subHeader ? { subHeader: t[texts.subHeader] } : {}),
        ...(texts.message ? { message: t[texts.message] } : {}),
        buttons: [t['OK']],
      });
      await alert.present();
    } catch (e) {
      maskingLogger.error('Alert failed: ', e);
    }
  }

  /** True when the participant taps the confirming button, false for the other one or a dismissal. */
  async confirm(o: ConfirmOptions): Promise<boolean> {
    const keys = [o.header, o.subHeader, o.message, o.cancel, o.confirm].filter(
      (k): k is string => !!k,
    );
    const t = await this.translate.getAll(...keys);
    return new Promise<boolean>((resolve) => {
      void this.alerts
        .create({
          header: t[o.header],
          ...(o.subHeader ? { subHeader: t[o.subHeader] } : {}),
          ...(o.message ? { message: t[o.message] } : {}),
          buttons: [
            { text: t[o.cancel], role: 'cancel', handler: () => resolve(false) },
            { text: t[o.confirm], handler: () => resolve(true) },
          ],
        })
        .then(async (alert) => {
          void alert.onDidDismiss().then(() => resolve(false));
          await alert.present();
        })
        .catch((e) => {
          maskingLogger.error('Alert failed: ', e);
          resolve(false);
        });
    });
  }

  /** A toast at the top for 3000 ms; never rejects. */
  async toast(key: string): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message: await this.translate.get(key),
        duration: 3000,
        position: 'top',
      });
      await toast.present();
    } catch (e) {
      maskingLogger.error('Toast failed: ', e);
    }
  }
}
