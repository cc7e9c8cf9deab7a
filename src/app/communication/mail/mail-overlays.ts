import { Injectable } from '@angular/core';
import { Overlays } from '../../core/shared/overlays';

/** The loaders and toasts of the mail pages; every text is a translation key. */
@Injectable()
export class MailOverlays extends Overlays {
  async toast(key: string, duration: number): Promise<void> {
    await this.showToast(key, duration, 'top');
  }
}
