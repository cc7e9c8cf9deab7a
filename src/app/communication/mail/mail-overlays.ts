import { Injectable, inject } from '@angular/core';
import { LoadingController, ToastController } from '@ionic/angular';
import { maskingLogger } from '../../core/api/masking-logger';
import { TavTranslationService } from '../../core/shared/tav-translation.service';

/** The loaders and toasts of the mail pages; every text is a translation key. */
@Injectable()
export class MailOverlays {
  private readonly loaders = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TavTranslationService);

  /** A loader with the key's text (and `suffix`); null when none could be shown, so the work goes on. */
  async loader(key: string, suffix = ''): Promise<HTMLIonLoadingElement | null> {
    try {
      const loader = await this.loaders.create({
        message: (await this.translate.get(key)) + suffix,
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

  async toast(key: string, duration: number): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message: await this.translate.get(key),
        duration,
        position: 'top',
      });
      await toast.present();
    } catch (e) {
      maskingLogger.error('Toast failed: ', e);
    }
  }
}
