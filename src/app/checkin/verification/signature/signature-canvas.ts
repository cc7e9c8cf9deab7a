import SignaturePad from 'signature_pad';

/** The part of the pad the signature dialog uses. */
export interface SignatureCanvas {
  clear(): void;
  toDataURL(type: 'image/png'): string;
}

export function createSignatureCanvas(
  canvas: HTMLCanvasElement,
  options: { minWidth: number; backgroundColor: string; penColor: string },
): SignatureCanvas {
  return new SignaturePad(canvas, options);
}
