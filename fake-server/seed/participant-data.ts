/*
 * Fills the state with one participant's check-in requests, calendar and mail. All times are
 * offsets from the clock at the call, so the same mix of open and expired requests results
 * whenever it runs. The question collections must already be in the state, because request titles
 * are read from them; the supervisor should be among the staff too, or the completed request is
 * stored without a review. The calendar comes before the mail, which needs the meeting's id.
 */
import { randomUUID } from 'node:crypto';
import { Review, serverCheckin } from '../checkin-record';
import { VERIFICATION_TYPES } from '../ids';
import { CheckinRequest, FakeState, JsonRecord } from '../state';
import { nowSeconds } from '../time';
import { addMail } from './mail';
import { QUESTION_COLLECTIONS } from './questionnaires';
import { SUPERVISOR_ID } from './staff';

const HOUR = 3600;
const DAY = 24 * HOUR;

/** Pending, answered, completed and expired check-in requests, mail and calendar items of one participant. */
export function addParticipantData(state: FakeState, userId: string): void {
  addCheckinRequests(state, userId);
  // The mail links to the meeting on the calendar.
  addMail(state, userId, addCalendar(state, userId));
}

function addCheckinRequests(state: FakeState, userId: string): void {
  const now = nowSeconds();
  // The id must exist in the state: for a missing collection, reading qc.id throws.
  const byTitle = (qcId: string) => {
    const qc = state.questionCollections.find((q) => q.id === qcId)!;
    return { id: qc.id, title: qc.title };
  };
  // Builds an open request from the supervisor. Since rest is spread last, its completed and
  // tavParticipantCheckin replace the nulls above.
  const request = (
    qcId: string,
    created: number,
    deadline: number,
    rest: Partial<CheckinRequest> = {},
  ): CheckinRequest => ({
    id: randomUUID(),
    created,
    deadline,
    completed: null,
    requesterId: SUPERVISOR_ID,
    user: { id: userId },
    questionCollection: byTitle(qcId),
    tavParticipantCheckin: null,
    ...rest,
  });
  // As the phone sends them; the server keeps its own shape, reviewed or not.
  const answer = (answered: number, answers: JsonRecord[], review: Review | null): JsonRecord =>
    serverCheckin(
      {
        deviceCheckin: { captured: answered },
        answerCollection: { answers },
        verification: {
          verificationTypeId: VERIFICATION_TYPES.PIN_VERIFICATION,
          valid: true,
          meta: {},
        },
        deviceLocation: null,
      },
      review,
    );
  const text = (questionId: string, valueText: string): JsonRecord => ({
    id: null,
    userId: null,
    questionId,
    valueText,
    valueInt: null,
    valueDatetime: null,
    valueChar: null,
  });
  // Without a supervisor the reviewer is null, and so is the review passed to answer further down.
  const supervisor = state.staff.find((u) => u.id === SUPERVISOR_ID);
  const reviewer = supervisor ? { id: supervisor.id, userData: { ...supervisor.userData } } : null;
  // The third request has an answer but no completion time. Its deadline, now - 24 h + 6 h, passed
  // 18 hours ago, so a listing counts it as passed and answered. The fourth was completed 600
  // seconds after its creation and reviewed one day later.
  state.checkinRequests.push(
    request(QUESTION_COLLECTIONS.daily, now - HOUR, now + 6 * HOUR),
    request(QUESTION_COLLECTIONS.employment, now - 2 * HOUR, now + DAY),
    request(QUESTION_COLLECTIONS.daily, now - DAY, now - DAY + 6 * HOUR, {
      tavParticipantCheckin: answer(
        now - DAY + HOUR,
        [text('7a000000-0000-4000-8000-000000000001', 'At home')],
        null,
      ),
    }),
    request(QUESTION_COLLECTIONS.employment, now - 2 * DAY, now - 2 * DAY + 6 * HOUR, {
      completed: now - 2 * DAY + 600,
      tavParticipantCheckin: answer(
        now - 2 * DAY + 600,
        [text('7a000000-0000-4000-8000-000000000005', 'The bakery on Main Street')],
        reviewer && { valid: true, by: reviewer, at: now - DAY },
      ),
    }),
    // Never answered and past its deadline: answering it now is refused as expired.
    request(QUESTION_COLLECTIONS.daily, now - 3 * DAY, now - 3 * DAY + HOUR),
  );
}

/** The participant's calendar; answers the id of the meeting with the supervisor. */
function addCalendar(state: FakeState, userId: string): string {
  const now = nowSeconds();
  const item = (title: string, start: number, createdBy: string, lastModifiedBy: string | null) => {
    const id = randomUUID();
    // Only the participant is linked to the item, even where the supervisor created it, so a
    // lookup by the supervisor's id does not find it.
    state.calendarItems.push({
      id,
      title,
      description: `${title} at the county office`,
      dtstart: start,
      dtend: start + HOUR,
      createdBy,
      lastModifiedBy,
      hidden: false,
      address: {
        address1: '100 Main Street',
        address2: null,
        city: 'Lumbrook',
        state: 'OR',
        zip: '97000',
        zipPlusFour: null,
        isoCountryCode: 'US',
        boundary: { vertices: [] },
      },
      calendarItemsUsers: [{ id: randomUUID(), userId }],
      calendarItemsAlarms: [],
    });
    return id;
  };
  // Only this id is kept, for the link in the mail. The group session began 72 hours ago and ended
  // 71 hours ago, which gives the calendar one past item beside two coming ones.
  const meeting = item('Meeting with supervisor', now + 2 * DAY, SUPERVISOR_ID, SUPERVISOR_ID);
  item('Job interview', now + 4 * DAY, userId, null);
  item('Group session', now - 3 * DAY, SUPERVISOR_ID, null);
  return meeting;
}
