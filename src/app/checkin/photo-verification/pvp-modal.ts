import type { ModalController } from '../../core/shared/ionic';
import type { TavMobile, TavMobileListenerHandle } from '../../platform/tav-mobile';

export interface PvpModalProps {
  pvpId: string;
  pvpTypeId: string | undefined;
}

/**
 * The photo page opened as a modal for a photo-verification request. While it is open, the plugin's
 * "pvpTimerExpired" closes it; the listener goes when the modal closes, however it closes, and one
 * that arrives after the close is removed at once.
 */
export class PvpModal {
  private handle: TavMobileListenerHandle | undefined;
  private closed = false;

  private constructor(
    readonly modal: HTMLIonModalElement,
    private readonly tavMobile: TavMobile,
  ) {}

  static async open(modals: ModalController, tavMobile: TavMobile, props: PvpModalProps): Promise<PvpModal> {
    const { PhotoVerificationPage } = await import('./photo-verification.module');
    const modal = await modals.create({ component: PhotoVerificationPage, componentProps: { ...props } });
    const opened = new PvpModal(modal, tavMobile);
    opened.listen();
    void modal.onDidDismiss().then(() => opened.close());
    await modal.present();
    return opened;
  }

  /** The expiry listener while the modal is open and the plugin answered. */
  get pvpExpiredListener(): TavMobileListenerHandle | undefined {
    return this.handle;
  }

  /** Drops the expiry listener (the modal closed, or its opener is going away). */
  close(): void {
    this.closed = true;
    this.removeHandle();
  }

  private listen(): void {
    this.tavMobile
      .addListener('pvpTimerExpired', () => {
        console.log('Pvp timer expired event received');
        this.modal.dismiss().catch((e) => console.log('Error closing PhotoVerification modal: ', e));
      })
      .then((handle) => {
        this.handle = handle;
        if (this.closed) this.removeHandle();
      })
      .catch((e) => console.log('No photo verification timer to listen to', e));
  }

  private removeHandle(): void {
    const handle = this.handle;
    this.handle = undefined;
    if (handle) void this.tavMobile.removeListener('pvpTimerExpired', handle).catch((e) => console.log('Could not remove the timer listener', e));
  }
}
