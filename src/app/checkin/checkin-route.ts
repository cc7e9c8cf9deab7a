import { VERIFICATION_TYPE_IDS } from './verification/verification-type-ids';
import type { QuestionCollection } from './questions/question-collection';

/** A collection without questions whose only method is a photo opens the photo-verification page. */
export function isPhotoOnly(collection: QuestionCollection | null | undefined): boolean {
  const questions = collection?.questions ?? [];
  const types = collection?.questionCollectionsVerificationTypes ?? [];
  return questions.length === 0 && types.length === 1 && types[0]?.verificationTypeId === VERIFICATION_TYPE_IDS.PHOTO_VERIFICATION;
}

/** The route commands of the page a started check-in opens; the id is one path segment, encoded. */
export function checkinRoute(collection: QuestionCollection | null | undefined, checkinRequestId: string): string[] {
  return isPhotoOnly(collection) ? ['/photo-verification'] : ['/questions', checkinRequestId];
}
