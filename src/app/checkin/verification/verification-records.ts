import { Md5 } from 'ts-md5';
import { VERIFICATION_PHOTO_TYPE_IDS, VERIFICATION_TYPE_IDS } from './verification-type-ids';
import {
  BiometricVerification,
  PhotoVerification,
  PinVerification,
  SignatureVerification,
} from './verification';

/** MD5 of the data-URL text, each character one byte, as 32 upper-case hexadecimal digits. */
export function photoChecksum(dataUrl: string): string {
  return Md5.hashAsciiStr(dataUrl).toUpperCase();
}

/** `captured` is the time the record is built, in Unix seconds. */
export function photoVerification(photo: string, now = Date.now()): PhotoVerification {
  return {
    verificationTypeId: VERIFICATION_TYPE_IDS.PHOTO_VERIFICATION,
    valid: true,
    participantVerificationPhoto: {
      participantVerificationPhotoTypeId: VERIFICATION_PHOTO_TYPE_IDS.FRONT_VERIFICATION_PHOTO,
      checksumSource: photoChecksum(photo),
      captured: Math.floor(now / 1000),
      meta: { photo },
    },
  };
}

export function signatureVerification(data: string): SignatureVerification {
  return {
    verificationTypeId: VERIFICATION_TYPE_IDS.SIGNATURE_VERIFICATION,
    valid: true,
    uploadedFile: { meta: { data } },
  };
}

export function biometricVerification(passed: boolean): BiometricVerification {
  return {
    verificationTypeId: VERIFICATION_TYPE_IDS.BIOMETRIC_VERIFICATION,
    valid: passed,
    meta: {},
  };
}

/** Valid only against a known profile PIN; an absent profile or PIN never matches. */
export function pinVerification(
  pin: string,
  profilePin: string | number | null | undefined,
): PinVerification {
  const valid = profilePin !== null && profilePin !== undefined && String(profilePin) === pin;
  return { verificationTypeId: VERIFICATION_TYPE_IDS.PIN_VERIFICATION, valid, meta: { pin } };
}

const METHOD_NAMES: Record<string, string> = {
  [VERIFICATION_TYPE_IDS.PIN_VERIFICATION]: 'pin',
  [VERIFICATION_TYPE_IDS.PHOTO_VERIFICATION]: 'photo',
  [VERIFICATION_TYPE_IDS.SIGNATURE_VERIFICATION]: 'signature',
  [VERIFICATION_TYPE_IDS.BIOMETRIC_VERIFICATION]: 'biometric',
};

/** The method's name for the log: records carry the PIN, the photo or the signature, which never reach it. */
export function methodName(verificationTypeId: string | null | undefined): string {
  return (verificationTypeId && METHOD_NAMES[verificationTypeId]) || 'none';
}
