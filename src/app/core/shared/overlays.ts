import { inject } from '@angular/core';
import { LoadingController, ToastController } from './ionic';
import { maskingLogger } from '../api/masking-logger';
import { TavTranslationService } from './tav-translation.service';

/**
 * What the pages' overlay helpers share: loaders and toasts with translated texts that never stop
 * the work they go with. Each area's helper adds its own alerts.
 */
export abstract class Overlays {
  protected readonly loaders = inject(LoadingController);
  protected readonly toasts = inject(ToastController);
  protected readonly translate = inject(TavTranslationService);
  /** What follows a loader's text unless the caller says otherwise. */
  protected readonly loaderSuffix: string = '';

  /** A loader with the key's text and `suffix`; null when none could be shown, so the work goes on. */
  async loader(key: string, suffix = this.loaderSuffix): Promise<HTMLIonLoadingElement | null> {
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
    // A loader that is already gone needs nothing more.
    await loader?.dismiss().catch(() => undefined);
  }

  /** A toast with the key's text; never rejects. */
  protected async showToast(
    key: string,
    duration: number,
    position: 'top' | 'bottom',
  ): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message: await this.translate.get(key),
        duration,
        position,
      });
      await toast.present();
    } catch (e) {
      maskingLogger.error('Toast failed: ', e);
    }
  }
}
