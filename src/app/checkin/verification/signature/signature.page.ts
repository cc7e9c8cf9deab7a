import { Component, ElementRef, ViewChild, inject } from '@angular/core';
import { IonContent, IonHeader } from '../../../core/shared/ionic';
import { injectOwnModal } from '../../../core/shared/own-modal';
import { describeError } from '../../../core/store/describe-error';
import { ScreenOrientation } from '../../../platform/screen-orientation';
import { SIGNATURE_CANVAS_FACTORY, SignatureCanvas } from './signature-canvas';

export const signaturePadOptions = {
  minWidth: 1,
  canvasWidth: 100,
  canvasHeight: 100,
  backgroundColor: '#e2f5fe',
  penColor: '#666a73',
};

/** The signature pad dialog: landscape while open; closes with the signature as a PNG data URL. */
@Component({
  selector: 'app-signature',
  templateUrl: './signature.page.html',
  styleUrl: './signature.page.scss',
  standalone: false,
})
export class SignaturePage {
  private readonly orientation = inject(ScreenOrientation);
  /** Closed by its own reference: another dialog may have come up over it meanwhile. */
  private readonly dialog = injectOwnModal();
  private readonly createPad = inject(SIGNATURE_CANVAS_FACTORY);

  @ViewChild('canvas') private canvasRef?: ElementRef<HTMLCanvasElement>;
  @ViewChild(IonContent, { read: ElementRef }) private content?: ElementRef<HTMLElement>;
  @ViewChild(IonHeader, { read: ElementRef }) private header?: ElementRef<HTMLElement>;

  protected readonly options = signaturePadOptions;
  private pad: SignatureCanvas | null = null;

  async ionViewDidEnter(): Promise<void> {
    const turns = await this.orientation.lockLandscape().catch((e) => {
      console.error('Landscape lock failed: ' + describeError(e));
      return false;
    });
    const canvas = this.canvasRef!.nativeElement;
    this.sizeCanvas(canvas, turns);
    this.pad = this.createPad(canvas, signaturePadOptions);
    setTimeout(() => this.pad?.clear(), 100);
  }

  ionViewWillLeave(): Promise<void> {
    return this.restoreOrientation();
  }

  clearPad(): void {
    this.pad?.clear();
  }

  async savePad(): Promise<void> {
    const image = this.pad?.toDataURL('image/png') ?? '';
    this.pad?.clear();
    await this.restoreOrientation();
    await this.dialog.close(image || undefined);
  }

  /**
   * The pad fills the landscape screen. Measured while the turn may still be under way, an upright
   * content area gives the landscape sides crosswise; a screen that does not turn keeps its own.
   */
  private sizeCanvas(canvas: HTMLCanvasElement, turns: boolean): void {
    const box = this.content!.nativeElement.getBoundingClientRect();
    const headerHeight = this.header?.nativeElement.getBoundingClientRect().height ?? 0;
    const stillUpright = turns && box.height > box.width;
    canvas.width = Math.max(1, Math.trunc(stillUpright ? box.height - headerHeight : box.width));
    canvas.height = Math.max(1, Math.trunc(stillUpright ? box.width : box.height));
  }

  /** Every way out leaves the phone upright and free to turn again. */
  private async restoreOrientation(): Promise<void> {
    try {
      await this.orientation.lockPortrait();
      await this.orientation.unlock();
    } catch (e) {
      console.error('Orientation restore failed: ' + describeError(e));
    }
  }
}
