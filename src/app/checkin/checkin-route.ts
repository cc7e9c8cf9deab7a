import type { QuestionCollection } from './questions/question-collection';

/**
 * The photo method's server id, as `VerificationPage.PHOTO_VERIFICATION` holds it. Kept here so the
 * check-in service does not pull the verification dialog's modules into its own (a spec checks
 * that both agree).
 */
export const PHOTO_VERIFICATION_TYPE_ID = '59075de3-2954-4349-a49f-7d9ff6d88a08';

/** A collection without questions whose only method is a photo opens the photo-verification page. */
export function isPhotoOnly(collection: QuestionCollection | null | undefined): boolean {
  const questions = collection?.questions ?? [];
  const types = collection?.questionCollectionsVerificationTypes ?? [];
  return (
    questions.length === 0 &&
    types.length === 1 &&
    types[0]?.verificationTypeId === PHOTO_VERIFICATION_TYPE_ID
  );
}

/** The route commands of the page a started check-in opens; the id is one path segment, encoded. */
export function checkinRoute(
  collection: QuestionCollection | null | undefined,
  checkinRequestId: string,
): string[] {
  return isPhotoOnly(collection) ? ['/photo-verification'] : ['/questions', checkinRequestId];
}
