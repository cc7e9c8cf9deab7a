import { Injectable, inject } from '@angular/core';
import { AlertController } from '../core/shared/ionic';
import { maskingLogger } from '../core/api/masking-logger';
import { Overlays } from '../core/shared/overlays';

/** A button of a choice alert: its translation key, and the cancel role where closing means this one. */
export type ChoiceButton = string | { key: string; cancel: true };

/** The check-in road's loaders, alerts and toasts; every text is a translation key. */
@Injectable({ providedIn: 'root' })
export class CheckinOverlays extends Overlays {
  private readonly alerts = inject(AlertController);
  protected override readonly loaderSuffix = '...';

  /** An alert with one "OK" button; resolves once it is shown, `onOk` runs when it is tapped. */
  async alert(header: string, message: string, onOk?: () => unknown): Promise<void> {
    try {
      const t = await this.translate.getAll(header, message, 'OK');
      const alert = await this.alerts.create({
        header: t[header],
        message: t[message],
        buttons: [{ text: t['OK'], handler: onOk ? () => void onOk() : undefined }],
      });
      await alert.present();
    } catch (e) {
      maskingLogger.error('Could not show the alert: ', e);
    }
  }

  /**
   * An alert offering `buttons`; resolves with the key of the one tapped, or null when it was closed
   * without a choice (or could not be shown).
   */
  async choose(
    header: string,
    message: string | null,
    buttons: ChoiceButton[],
  ): Promise<string | null> {
    try {
      const keys = buttons.map((b) => (typeof b === 'string' ? b : b.key));
      const t = await this.translate.getList(
        message ? [header, message, ...keys] : [header, ...keys],
      );
      let chosen: string | null = null;
      const alert = await this.alerts.create({
        header: t[header],
        message: message ? t[message] : undefined,
        backdropDismiss: false,
        buttons: buttons.map((b) => {
          const key = typeof b === 'string' ? b : b.key;
          return {
            text: t[key],
            role: typeof b === 'string' ? undefined : 'cancel',
            handler: () => void (chosen = key),
          };
        }),
      });
      await alert.present();
      await alert.onDidDismiss();
      return chosen;
    } catch (e) {
      maskingLogger.error('Could not show the alert: ', e);
      return null;
    }
  }

  async toast(key: string): Promise<void> {
    await this.showToast(key, 3000, 'bottom');
  }
}
