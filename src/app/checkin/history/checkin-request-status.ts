import { CheckinRequestStatus, type CheckinRequest } from '../../core/store/checkin-request';

/** The request's state as the history shows it; undefined when the record fits no rule. */
export function checkinRequestStatus(request: CheckinRequest, nowSeconds: number): CheckinRequestStatus | undefined {
  const answer = request.tavParticipantCheckin;
  if (answer && typeof answer === 'object') {
    if (answer.id) return CheckinRequestStatus.COMPLETED;
    // Refused for good by the server: the deadline passed before it got there.
    if (answer.id === null) return answer.undelivered ? CheckinRequestStatus.EXPIRED : CheckinRequestStatus.UNPERSISTED;
    return undefined;
  }
  if (typeof request.deadline !== 'number') return undefined;
  return request.deadline > nowSeconds ? CheckinRequestStatus.PENDING : CheckinRequestStatus.EXPIRED;
}

interface AnswerValues {
  question?: { id?: unknown } | null;
  valueText?: unknown;
  valueDatetime?: unknown;
  valueInt?: unknown;
  valueChar?: unknown;
}

/** Distinct questions with at least one value among the answers; an answer that names no question is not counted. */
export function answeredQuestionCount(answers: unknown): number {
  if (!Array.isArray(answers)) return 0;
  const answered = new Set<unknown>();
  for (const a of answers as (AnswerValues | null)[]) {
    if (!a || typeof a !== 'object') continue;
    const hasValue = [a.valueText, a.valueDatetime, a.valueInt, a.valueChar].some((v) => v !== null && v !== undefined);
    const question = a.question?.id;
    if (hasValue && question !== null && question !== undefined && question !== '') answered.add(question);
  }
  return answered.size;
}
