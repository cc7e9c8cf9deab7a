import type { ModalController } from '../../core/shared/ionic';
import { DialogListener } from '../../core/shared/dialog-listener';
import type { TavMobile, TavMobileListenerHandle } from '../../platform/tav-mobile';

export interface PvpModalProps {
  pvpId: string;
  pvpTypeId: string | undefined;
}

/**
 * The photo page opened as a modal for a photo-verification request. While it is open, the plugin's
 * "pvpTimerExpired" closes it; the listener goes when the modal closes, however it closes.
 */
export class PvpModal {
  private constructor(
    readonly modal: HTMLIonModalElement,
    private readonly listener: DialogListener,
  ) {}

  static async open(modals: ModalController, tavMobile: TavMobile, props: PvpModalProps): Promise<PvpModal> {
    const { PhotoVerificationPage } = await import('./photo-verification.module');
    const modal = await modals.create({ component: PhotoVerificationPage, componentProps: { ...props } });
    const listener = DialogListener.whileOpen(tavMobile, 'pvpTimerExpired', modal, () => {
      console.log('Pvp timer expired event received');
      modal.dismiss().catch((e) => console.log('Error closing PhotoVerification modal: ', e));
    });
    await modal.present();
    return new PvpModal(modal, listener);
  }

  /** The expiry listener while the modal is open and the plugin answered. */
  get pvpExpiredListener(): TavMobileListenerHandle | undefined {
    return this.listener.current;
  }

  /** Drops the expiry listener (the modal closed, or its opener is going away). */
  close(): void {
    this.listener.close();
  }
}
