import { Injectable, inject } from '@angular/core';
import { AlertController } from '../../core/shared/ionic';
import { Overlays } from '../../core/shared/overlays';

/** The loaders and one-button alerts of the profile pages; every text is a translation key. */
@Injectable()
export class PageOverlays extends Overlays {
  private readonly alerts = inject(AlertController);
  protected override readonly loaderSuffix = '...';

  /** An alert whose one button "OK" runs `onOk`. */
  async alert(header: string, message: string, onOk?: () => unknown): Promise<void> {
    const t = await this.translate.getAll(header, message, 'OK');
    const alert = await this.alerts.create({
      header: t[header],
      message: t[message],
      buttons: [{ text: t['OK'], handler: onOk ? () => void onOk() : undefined }],
    });
    await alert.present();
  }
}
