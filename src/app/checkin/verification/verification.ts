/** One entry of a question collection's list of offered verification methods. */
export interface OfferedVerificationType {
  verificationTypeId: string;
}

interface VerificationBase {
  verificationTypeId: string;
  /** Whether the phone accepted the verification. */
  valid: boolean;
}

export interface ParticipantVerificationPhoto {
  participantVerificationPhotoTypeId: string;
  /** MD5 of the photo's data-URL text, 32 upper-case hexadecimal digits. */
  checksumSource: string;
  /** Unix seconds. */
  captured: number;
  /** Dropped from the stored copy once the server has the check-in. */
  meta: { photo: string };
}

export interface PhotoVerification extends VerificationBase {
  participantVerificationPhoto: ParticipantVerificationPhoto;
}

export interface SignatureVerification extends VerificationBase {
  /** `meta.data`: the signature as a PNG data URL; dropped once the server has the check-in. */
  uploadedFile: { meta: { data: string } };
}

export interface BiometricVerification extends VerificationBase {
  meta: Record<string, never>;
}

export interface PinVerification extends VerificationBase {
  /** `meta.pin`: the entered text; dropped once the server has the check-in. */
  meta: { pin: string };
}

/** What goes into a check-in's `verification` field (null there when sent without one). */
export type Verification =
  PhotoVerification | SignatureVerification | BiometricVerification | PinVerification;

/** The participant confirmed sending without a verification. */
export interface NoVerificationChosen {
  verificationTypeId: null;
}

/** The dialog's own close button. */
export interface VerificationCanceled {
  meta: { canceled: true };
}

/** What the verification dialog closes with; undefined when the platform closed it (back action). */
export type VerificationResult =
  Verification | NoVerificationChosen | VerificationCanceled | undefined;
