/*
 * Tables of small hand-built records check the two pure functions behind the history list: the one
 * that derives a request's status and the one that counts answered questions. The clock is passed
 * in as an argument, so the deadline cases can be exact to the second.
 */
import { CheckinRequestStatus, type CheckinRequest } from '../../core/store/checkin-request';
import { answeredQuestionCount, checkinRequestStatus } from './checkin-request-status';

const NOW = 1_000_000;
/**
 * The default deadline lies 60 seconds ahead, so a row without an answer is PENDING unless it sets
 * an earlier deadline.
 */
const req = (rest: Partial<CheckinRequest>): CheckinRequest => ({ id: 'r', created: 1, deadline: NOW + 60, ...rest }) as CheckinRequest;

describe('history status rule', () => {
  it.each([
    ['answered and accepted', req({ tavParticipantCheckin: { id: 'a1' } }), CheckinRequestStatus.COMPLETED],
    ['answered on the phone only', req({ tavParticipantCheckin: { id: null } }), CheckinRequestStatus.UNPERSISTED],
    ['answered, refused for good as expired', req({ tavParticipantCheckin: { id: null, undelivered: 'expired' } }), CheckinRequestStatus.EXPIRED],
    ['unanswered, deadline ahead', req({ tavParticipantCheckin: null }), CheckinRequestStatus.PENDING],
    ['unanswered, deadline now', req({ tavParticipantCheckin: null, deadline: NOW }), CheckinRequestStatus.EXPIRED],
    ['no answer field, deadline passed', req({ deadline: NOW - 1 }), CheckinRequestStatus.EXPIRED],
    ['an answer without an id field', req({ tavParticipantCheckin: {} }), undefined],
  ])('%s', (_name, request, status) => {
    // The `{}` row has an id that is undefined, neither truthy nor null, so it yields undefined
    // although its deadline is still ahead.
    expect(checkinRequestStatus(request, NOW)).toBe(status);
  });
});

describe('answered question count', () => {
  // The four values start as null and `values` overrides some of them; `valueInt: 0` and
  // `valueText: ''` then count as answered, since only null and undefined mean no value.
  const a = (question: string, values: Record<string, unknown>) => ({ question: { id: question }, valueText: null, valueDatetime: null, valueInt: null, valueChar: null, ...values });

  it.each([
    ['two values for one question count once', [a('q1', { valueText: 'x' }), a('q1', { valueChar: 'y' })], 1],
    ['answers with every value null do not count', [a('q1', {}), a('q2', { valueInt: 0 })], 1],
    ['distinct questions', [a('q1', { valueText: '' }), a('q2', { valueDatetime: 5 }), a('q3', { valueChar: 'c' })], 3],
    ['answers that name no question do not count', [{ valueText: 'x' }, { questionId: 'q1', valueText: 'y' }, a('q2', { valueInt: 1 })], 1],
    ['no answers', [], 0],
    ['not a list', null, 0],
  ])('%s', (_name, answers, count) => {
    expect(answeredQuestionCount(answers)).toBe(count);
  });
});
