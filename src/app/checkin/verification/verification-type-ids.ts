/** The server's verification method ids. */
export const VERIFICATION_TYPE_IDS = {
  NO_VERIFICATION: '5688c755-843b-11e7-8aec-080027c05020',
  PIN_VERIFICATION: '59075de9-8798-4e3f-a147-7e09f6d88a08',
  PHOTO_VERIFICATION: '59075de3-2954-4349-a49f-7d9ff6d88a08',
  SIGNATURE_VERIFICATION: '59075de9-ae44-400f-a95d-7e09f6d88a08',
  BIOMETRIC_VERIFICATION: '59075de9-c550-4a9a-9897-7e09f6d88a08',
} as const;

/** The server's participant-verification-photo type ids. */
export const VERIFICATION_PHOTO_TYPE_IDS = {
  /** Self photo, front camera: every check-in verification photo. */
  FRONT_VERIFICATION_PHOTO: 'd7c328d0-1291-11e4-8486-6c3be527ddb8',
  /** Location photo, rear camera, no face detection. */
  BACK_VERIFICATION_PHOTO: 'dab676fa-1291-11e4-8486-6c3be527ddb8',
} as const;

/** The methods this app can offer, in the order the dialog lists them. */
export const SUPPORTED_VERIFICATION_TYPES: readonly string[] = [
  VERIFICATION_TYPE_IDS.PIN_VERIFICATION,
  VERIFICATION_TYPE_IDS.PHOTO_VERIFICATION,
  VERIFICATION_TYPE_IDS.SIGNATURE_VERIFICATION,
  VERIFICATION_TYPE_IDS.BIOMETRIC_VERIFICATION,
];
