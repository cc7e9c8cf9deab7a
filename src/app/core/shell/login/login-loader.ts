/*
 * Shows and hides one translated loading overlay through a promise that both methods share, so a
 * dismissal that comes while the overlay is still being built waits for it and then closes it.
 */
import { Injectable, inject } from '@angular/core';
import { LoadingController } from '../../shared/ionic';
import { TavTranslationService } from '../../shared/tav-translation.service';

/** The one "Logging in..." loader of a login page: presenting it twice shows it once. */
@Injectable()
export class LoginLoader {
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TavTranslationService);
  private loader: Promise<HTMLIonLoadingElement> | null = null;

  async present(): Promise<void> {
    this.loader ??= this.translate.get('LOGGING_IN').then(async (text) => {
      const loader = await this.loadingController.create({ message: `${text}...` });
      await loader.present();
      return loader;
    });
    await this.loader;
  }

  async dismiss(): Promise<void> {
    const loader = this.loader;
    // Cleared before the wait below, so a present() made meanwhile builds a new loader.
    this.loader = null;
    if (loader) await (await loader).dismiss();
  }
}
