import { Injectable, inject } from '@angular/core';
import { AlertController } from '../../core/shared/ionic';
import { maskingLogger } from '../../core/api/masking-logger';
import { Overlays } from '../../core/shared/overlays';

export interface ConfirmOptions {
  header: string;
  subHeader?: string;
  message?: string;
  cancel: string;
  confirm: string;
}

/** The loaders, alerts and toasts of the calendar pages and dialogs; every text is a translation key. */
@Injectable({ providedIn: 'root' })
export class CalendarOverlays extends Overlays {
  private readonly alerts = inject(AlertController);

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
    await this.showToast(key, 3000, 'top');
  }
}
