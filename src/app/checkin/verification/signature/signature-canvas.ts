import { InjectionToken } from '@angular/core';
import SignaturePad from 'signature_pad';

/** The part of the pad the signature dialog uses. */
export interface SignatureCanvas {
  clear(): void;
  toDataURL(type: 'image/png'): string;
}

export type SignatureCanvasFactory = (
  canvas: HTMLCanvasElement,
  options: { minWidth: number; backgroundColor: string; penColor: string },
) => SignatureCanvas;

/** Draws with signature_pad; tests without a canvas swap it. */
export const SIGNATURE_CANVAS_FACTORY = new InjectionToken<SignatureCanvasFactory>(
  'SIGNATURE_CANVAS_FACTORY',
  {
    providedIn: 'root',
    factory: () => (canvas, options) => new SignaturePad(canvas, options),
  },
);
