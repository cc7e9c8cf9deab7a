import { Md5 } from 'ts-md5';
import { VerificationPage } from '../verification/verification.page';
import type { PhotoVerification } from '../verification/verification';

/** Upper-case hexadecimal MD5 of a photo's data-URL text. */
export function photoChecksum(photo: string): string {
  return Md5.hashStr(photo).toUpperCase();
}

/** The verification of a check-in whose collection asks for nothing but a photo. */
export function photoOnlyVerification(photo: string, nowSeconds = Math.floor(Date.now() / 1000)): PhotoVerification {
  return {
    verificationTypeId: VerificationPage.PHOTO_VERIFICATION,
    valid: true,
    participantVerificationPhoto: {
      participantVerificationPhotoTypeId: VerificationPage.FRONT_VERIFICATION_PHOTO,
      checksumSource: photoChecksum(photo),
      captured: nowSeconds,
      meta: { photo },
    },
  };
}
