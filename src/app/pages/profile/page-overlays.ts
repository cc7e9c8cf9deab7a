import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';
import { maskingLogger } from '../../core/api/masking-logger';
import { TavTranslationService } from '../../core/shared/tav-translation.service';

/** The loaders and one-button alerts of the profile pages; every text is a translation key. */
@Injectable()
export class PageOverlays {
  private readonly alerts = inject(AlertController);
  private readonly loaders = inject(LoadingController);
  private readonly translate = inject(TavTranslationService);

  /** A loader reading "<text>..."; null when none could be shown, so the work goes on without it. */
  async loader(key: string): Promise<HTMLIonLoadingElement | null> {
    try {
      const loader = await this.loaders.create({ message: `${await this.translate.get(key)}...` });
      await loader.present();
      return loader;
    } catch (e) {
      maskingLogger.error('Loader failed: ', e);
      return null;
    }
  }

  async dismiss(loader: HTMLIonLoadingElement | null): Promise<void> {
    // A loader that is already gone needs nothing more.
    await loader?.dismiss().catch(() => undefined);
  }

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
