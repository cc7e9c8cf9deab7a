/*
 * Pins the exact records that the builder functions make for a photo, a signature, a PIN and a
 * biometric result, and the log names that stand in for them. The builders are called directly,
 * without a component or Angular test bed, so each case is input against literal output. Expected
 * type ids are read through `VerificationPage`, which also checks that its static getters agree
 * with the ids the builders use.
 */
import {
  biometricVerification,
  methodName,
  photoChecksum,
  photoVerification,
  pinVerification,
  signatureVerification,
} from './verification-records';
import { VerificationPage } from './verification.page';
import './verification.module';

describe('verification records', () => {
  describe('photoChecksum', () => {
    it.each([
      ['', 'D41D8CD98F00B204E9800998ECF8427E'],
      ['The quick brown fox jumps over the lazy dog', '9E107D9D372BB6826BD81D3542A419D6'],
      ['data:image/jpeg;base64,/9j/4AAQSkZJRg==', '248BC6193B025B1F5FE8D26829BC2EAB'],
      // One byte of the prefix changed: a different digest.
      ['Data:image/jpeg;base64,/9j/4AAQSkZJRg==', '3007E91E3A8DA99A0D85CA017CDDBFD6'],
    ])('MD5 of %j is %s', (text, digest) => {
      expect(photoChecksum(text)).toBe(digest);
    });

    it('is 32 upper-case hexadecimal digits for a long photo', () => {
      // 200,023 characters in all, to show that length does not change the form of the digest;
      // only the form is checked here, not the value.
      const photo = 'data:image/jpeg;base64,' + 'A'.repeat(200_000);
      expect(photoChecksum(photo)).toMatch(/^[0-9A-F]{32}$/);
    });
  });

  it('builds the photo form with the front photo type, the checksum and the build time in seconds', () => {
    const photo = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
    // The given time ends in 999 milliseconds, so rounding down gives 1_767_000_000 where rounding
    // to nearest would give 1_767_000_001.
    expect(photoVerification(photo, 1_767_000_000_999)).toEqual({
      verificationTypeId: VerificationPage.PHOTO_VERIFICATION,
      valid: true,
      participantVerificationPhoto: {
        participantVerificationPhotoTypeId: VerificationPage.FRONT_VERIFICATION_PHOTO,
        checksumSource: '248BC6193B025B1F5FE8D26829BC2EAB',
        captured: 1_767_000_000,
        meta: { photo },
      },
    });
  });

  it('keeps the signature and the PIN only in the meta of their records', () => {
    expect(signatureVerification('data:image/png;base64,iVBOR')).toEqual({
      verificationTypeId: VerificationPage.SIGNATURE_VERIFICATION,
      valid: true,
      uploadedFile: { meta: { data: 'data:image/png;base64,iVBOR' } },
    });
    expect(pinVerification('4821', '4821')).toEqual({
      verificationTypeId: VerificationPage.PIN_VERIFICATION,
      valid: true,
      meta: { pin: '4821' },
    });
    expect(biometricVerification(false)).toEqual({
      verificationTypeId: VerificationPage.BIOMETRIC_VERIFICATION,
      valid: false,
      meta: {},
    });
  });

  // The comparison is made on text: the number 4821 becomes '4821' and matches, while '04821'
  // fails although both are the same number.
  it.each([
    ['the profile PIN', '4821', '4821', true],
    ['a numeric profile PIN', '4821', 4821, true],
    ['another PIN', '1234', '4821', false],
    ['a leading zero the profile lacks', '04821', '4821', false],
    ['no profile PIN', '4821', null, false],
    ['no profile', '4821', undefined, false],
  ])('a PIN against %s is valid: %s', (_case, entered, profilePin, valid) => {
    expect(pinVerification(entered, profilePin).valid).toBe(valid);
  });

  it('names methods for the log without their data', () => {
    expect(methodName(VerificationPage.PIN_VERIFICATION)).toBe('pin');
    expect(methodName(null)).toBe('none');
    // An unlisted id becomes 'none' too, so the raw text is not passed on to the log.
    expect(methodName('unknown')).toBe('none');
  });

  it('lists the supported methods in the dialog order, without NO_VERIFICATION', () => {
    // Written out as literals, so that a changed id or a changed order in the constants fails
    // here.
    expect(VerificationPage.SUPPORTED_VERIFICATION_TYPES).toEqual([
      '59075de9-8798-4e3f-a147-7e09f6d88a08',
      '59075de3-2954-4349-a49f-7d9ff6d88a08',
      '59075de9-ae44-400f-a95d-7e09f6d88a08',
      '59075de9-c550-4a9a-9897-7e09f6d88a08',
    ]);
  });
});
