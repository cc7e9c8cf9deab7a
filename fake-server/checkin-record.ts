// The server's copy of a participant's check-in. The phone sends its answers with `questionId` and
// its verification with `verificationTypeId`; the server hands them back by reference (`question`,
// `verificationType`), and `valid` of its copy is the supervisor's review, null until reviewed.
import { randomUUID } from 'node:crypto';
import { copy, isRecord } from './api';
import { JsonRecord } from './state';

export interface Review {
  valid: boolean;
  by: JsonRecord;
  at: number;
}

export function serverCheckin(sent: JsonRecord, review: Review | null = null): JsonRecord {
  const checkin = copy(sent);
  const collection = checkin['answerCollection'];
  if (isRecord(collection) && Array.isArray(collection['answers'])) {
    collection['answers'] = collection['answers'].map((a) => (isRecord(a) ? serverAnswer(a) : a));
  }
  const verification = checkin['verification'];
  if (isRecord(verification)) checkin['verification'] = serverVerification(verification, review);
  return { ...checkin, id: randomUUID() };
}

function serverAnswer({ questionId, ...values }: JsonRecord): JsonRecord {
  return {
    ...values,
    id: randomUUID(),
    question: typeof questionId === 'string' ? { id: questionId } : null,
  };
}

function serverVerification(
  { verificationTypeId, valid: _onThePhone, ...rest }: JsonRecord,
  review: Review | null,
): JsonRecord {
  return {
    ...rest,
    id: randomUUID(),
    verificationType: typeof verificationTypeId === 'string' ? { id: verificationTypeId } : null,
    valid: review?.valid ?? null,
    lastModifiedByUser: review?.by ?? null,
    lastModified: review?.at ?? null,
  };
}
