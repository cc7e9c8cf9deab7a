/*
 * Checks that the check-in route and the verification dialog hold the same photo method id, since
 * each keeps its own copy.
 */
import { describe, expect, it } from 'vitest';
import { PHOTO_VERIFICATION_TYPE_ID } from './checkin-route';
import { VerificationPage } from './verification/verification.page';

describe('checkin route', () => {
  it('knows the photo method by the id the verification dialog uses', () => {
    expect(PHOTO_VERIFICATION_TYPE_ID).toBe(VerificationPage.PHOTO_VERIFICATION);
  });
});
