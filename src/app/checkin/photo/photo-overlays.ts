import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '../../core/shared/ionic';
import { TavTranslationService } from '../../core/shared/tav-translation.service';
import { describeError } from '../../core/store/describe-error';

/** Loaders and alerts of the camera and verification dialogs; texts are translation keys. */
@Injectable({ providedIn: 'root' })
export class PhotoOverlays {
  private readonly loaders = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TavTranslationService);

  /** A loader reading "LOADING..."; null when none could be shown, so the work goes on without it. */
  async loader(): Promise<HTMLIonLoadingElement | null> {
    try {
      const loader = await this.loaders.create({
        message: `${await this.translate.get('LOADING')}...`,
      });
      await loader.present();
      return loader;
    } catch (e) {
      console.error('Loader failed: ' + describeError(e));
      return null;
    }
  }

  async dismiss(loader: HTMLIonLoadingElement | null): Promise<void> {
    await loader?.dismiss().catch(() => undefined);
  }

  /**
   * An alert; resolves with the role of the button pressed (a button's role defaults to its text).
   * Header and message are translation keys unless `fixedText`; button texts always are.
   */
  async alert(opts: {
    header: string;
    message?: string;
    buttons: { text: string; role?: string }[];
    fixedText?: boolean;
  }): Promise<string | undefined> {
    const t = await this.translate.getList(opts.buttons.map((b) => b.text));
    const text = async (key?: string) =>
      key === undefined || opts.fixedText ? key : this.translate.get(key);
    const alert = await this.alerts.create({
      header: await text(opts.header),
      message: await text(opts.message),
      buttons: opts.buttons.map((b) => ({ text: t[b.text], role: b.role ?? b.text })),
    });
    await alert.present();
    return (await alert.onDidDismiss()).role;
  }
}
