import { randomUUID } from 'node:crypto';
import { ALL_SCOPES, ROLES, TAV_SUPPORT_USER_ID, VERIFICATION_TYPES } from './ids';
import { CheckinRequest, FakeState, FakeUser, JsonRecord, QuestionCollection, emptySubmissions } from './state';

export const DEMO = { username: 'demo', password: 'demo1234', imei: '356938035643809', id: '6f1c2a4e-8d3b-4b7a-9e21-5a0c3d9e7b11' };
export const NOSCOPE = { username: 'noscope', password: 'demo1234' };
export const BLOCKED = { username: 'blocked', password: 'demo1234' };

export const SUPERVISOR_ID = '6f1c2a4e-1111-4b7a-9e21-5a0c3d9e7b22';
const HOUR = 3600;
const DAY = 24 * HOUR;

export const QUESTION_COLLECTIONS = {
  daily: '3c8e1f20-0a5b-4d7e-8c11-2b9f4e6a0d01',
  employment: '3c8e1f20-0a5b-4d7e-8c11-2b9f4e6a0d02',
  manual: '3c8e1f20-0a5b-4d7e-8c11-2b9f4e6a0d03',
  curfew: '3c8e1f20-0a5b-4d7e-8c11-2b9f4e6a0d04',
  photo: '3c8e1f20-0a5b-4d7e-8c11-2b9f4e6a0d05',
};

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function question(id: string, order: number, text: string, answerType: string, options: JsonRecord[] = []): JsonRecord {
  return {
    id,
    questionText: text,
    questionSubtext: '',
    order,
    questionType: { answerType, multipleAnswers: false },
    questionOptions: options,
  };
}

function questionCollections(): QuestionCollection[] {
  const verifications = (...ids: string[]) => ids.map((verificationTypeId) => ({ verificationTypeId }));
  const dailyQuestions = [
    question('7a000000-0000-4000-8000-000000000001', 0, 'Where are you right now?', 'text'),
    question('7a000000-0000-4000-8000-000000000002', 1, 'Have you used alcohol today?', 'char', [
      { id: '7b000000-0000-4000-8000-000000000001', optionText: 'No', callToAction: null, questions: [] },
      {
        id: '7b000000-0000-4000-8000-000000000002',
        optionText: 'Yes',
        callToAction: {
          callToActionTitle: 'Talk to someone',
          callToActionSubtitle: '',
          callToActionContent: '<p>Your supervisor can help you find support.</p>',
          immediate: true,
        },
        questions: [question('7a000000-0000-4000-8000-000000000003', 0, 'How many drinks?', 'int')],
      },
    ]),
    question('7a000000-0000-4000-8000-000000000004', 2, 'When did you last see your counsellor?', 'datetime'),
  ];
  return [
    {
      id: QUESTION_COLLECTIONS.daily,
      title: 'Daily check-in',
      requestable: false,
      questions: dailyQuestions,
      questionCollectionsVerificationTypes: verifications(VERIFICATION_TYPES.PIN_VERIFICATION, VERIFICATION_TYPES.PHOTO_VERIFICATION),
    },
    {
      id: QUESTION_COLLECTIONS.employment,
      title: 'Employment check-in',
      requestable: false,
      questions: [question('7a000000-0000-4000-8000-000000000005', 0, 'Who is your employer?', 'text')],
      questionCollectionsVerificationTypes: verifications(
        VERIFICATION_TYPES.SIGNATURE_VERIFICATION,
        VERIFICATION_TYPES.BIOMETRIC_VERIFICATION,
      ),
    },
    {
      id: QUESTION_COLLECTIONS.manual,
      title: 'Manual check-in',
      requestable: true,
      questions: [question('7a000000-0000-4000-8000-000000000006', 0, 'Why are you checking in?', 'text')],
      questionCollectionsVerificationTypes: verifications(VERIFICATION_TYPES.PIN_VERIFICATION),
    },
    {
      id: QUESTION_COLLECTIONS.curfew,
      title: 'Curfew check-in',
      requestable: true,
      questions: [question('7a000000-0000-4000-8000-000000000007', 0, 'Are you at home?', 'text')],
      questionCollectionsVerificationTypes: verifications(VERIFICATION_TYPES.PIN_VERIFICATION),
    },
    {
      id: QUESTION_COLLECTIONS.photo,
      title: 'Photo check-in',
      requestable: false,
      questions: [],
      questionCollectionsVerificationTypes: verifications(VERIFICATION_TYPES.PHOTO_VERIFICATION),
    },
  ];
}

function staffUser(id: string, username: string, roleId: string, firstName: string, lastName: string, phone: string | null): FakeUser {
  return {
    id,
    username,
    password: randomUUID(),
    imeis: [],
    allowed: false,
    scopes: [],
    roleId,
    userData: { id: randomUUID(), firstName, middleName: null, lastName, mobilePhone: null, primaryPhone: phone, pin: null },
    usersJurisdictions: [],
    userDataParticipant: {},
  };
}

export interface ParticipantOptions {
  username: string;
  password: string;
  id?: string;
  scopes?: string[];
  imeis?: string[];
  allowed?: boolean;
  /** Seed check-in requests, mail and calendar items for the participant. */
  withData?: boolean;
  firstName?: string;
  lastName?: string;
}

/** Adds one participant (and, when asked, its check-in requests, mail and calendar) to the state. */
export function addParticipant(state: FakeState, opts: ParticipantOptions): FakeUser {
  const id = opts.id ?? randomUUID();
  const user: FakeUser = {
    id,
    username: opts.username,
    password: opts.password,
    imeis: opts.imeis ?? [],
    allowed: opts.allowed ?? true,
    scopes: opts.scopes ?? [...ALL_SCOPES],
    roleId: ROLES.PARTICIPANT,
    userData: {
      id: randomUUID(),
      firstName: opts.firstName ?? 'Dana',
      middleName: 'J',
      lastName: opts.lastName ?? 'Demo',
      mobilePhone: null,
      primaryPhone: '+15555550100',
      pin: '1234',
    },
    usersJurisdictions: [
      { id: randomUUID(), jurisdiction: { id: randomUUID(), description: 'Lumbrook County Probation', region: { countryCode: 'us' } } },
    ],
    userDataParticipant: { dateReceived: nowSeconds() - 90 * DAY, dateOfRelease: nowSeconds() + 275 * DAY },
  };
  state.users.push(user);
  state.supervisors[id] = [SUPERVISOR_ID];
  if (opts.withData) {
    addCheckinRequests(state, id);
    addMail(state, id);
    addCalendar(state, id);
  }
  return user;
}

function addCheckinRequests(state: FakeState, userId: string): void {
  const now = nowSeconds();
  const byTitle = (qcId: string) => {
    const qc = state.questionCollections.find((q) => q.id === qcId)!;
    return { id: qc.id, title: qc.title };
  };
  const request = (qcId: string, created: number, deadline: number, rest: Partial<CheckinRequest> = {}): CheckinRequest => ({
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
  const answer = (answered: number): JsonRecord => ({
    id: randomUUID(),
    deviceCheckin: { captured: answered },
    answerCollection: { answers: [] },
    verification: { verificationTypeId: VERIFICATION_TYPES.PIN_VERIFICATION, valid: true, meta: {} },
    deviceLocation: null,
  });
  state.checkinRequests.push(
    request(QUESTION_COLLECTIONS.daily, now - HOUR, now + 6 * HOUR),
    request(QUESTION_COLLECTIONS.employment, now - 2 * HOUR, now + DAY),
    request(QUESTION_COLLECTIONS.daily, now - DAY, now - DAY + 6 * HOUR, { tavParticipantCheckin: answer(now - DAY + HOUR) }),
    request(QUESTION_COLLECTIONS.employment, now - 2 * DAY, now - 2 * DAY + 6 * HOUR, {
      completed: now - 2 * DAY + 600,
      tavParticipantCheckin: answer(now - 2 * DAY + 600),
    }),
    // Never answered and past its deadline: answering it now is refused as expired.
    request(QUESTION_COLLECTIONS.daily, now - 3 * DAY, now - 3 * DAY + HOUR),
  );
}

function addMail(state: FakeState, userId: string): void {
  const now = nowSeconds();
  const mail = (senderId: string, subject: string, body: string, sentAgo: number, readUserState: boolean, withFile = false) => {
    const messageId = randomUUID();
    const fileId = randomUUID();
    state.messages.push({
      id: messageId,
      threadId: randomUUID(),
      userId: senderId,
      subject,
      body,
      sent: now - sentAgo,
      messagesUploadedFiles: withFile
        ? [
            {
              id: randomUUID(),
              uploadedFile: {
                id: fileId,
                name: 'schedule.png',
                mime: 'image/png',
                size: 68,
                path: null,
                extension: 'png',
                content: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
              },
            },
          ]
        : [],
    });
    state.deliveries.push({
      id: randomUUID(),
      messageId,
      userId,
      read: readUserState,
      readUserState,
      deleted: false,
      spam: false,
      modified: now - sentAgo,
    });
  };
  mail(SUPERVISOR_ID, 'Appointment on Friday', '<p>Please come to the office on Friday at 10am.</p>', 2 * HOUR, false);
  mail(TAV_SUPPORT_USER_ID, 'Welcome', '<p>Welcome to TAV. Reply here if you need help.</p>', 3 * DAY, false);
  mail(SUPERVISOR_ID, 'New schedule', '<p>Your new reporting schedule is attached.</p>', 5 * DAY, false, true);
  mail(SUPERVISOR_ID, 'Good work', '<p>Thanks for checking in on time.</p>', 10 * DAY, true);
  mail(TAV_SUPPORT_USER_ID, 'App updated', '<p>The app was updated.</p>', 20 * DAY, true);
}

function addCalendar(state: FakeState, userId: string): void {
  const now = nowSeconds();
  const item = (title: string, start: number, createdBy: string, lastModifiedBy: string | null) =>
    state.calendarItems.push({
      id: randomUUID(),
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
  item('Meeting with supervisor', now + 2 * DAY, SUPERVISOR_ID, SUPERVISOR_ID);
  item('Job interview', now + 4 * DAY, userId, null);
  item('Group session', now - 3 * DAY, SUPERVISOR_ID, null);
}

function help(): JsonRecord[] {
  return [
    {
      id: randomUUID(),
      description: 'Contact the call centre',
      help: '<p>Call us any time. See <a href="https://example.org/help">our help pages</a>.</p>',
      callcenterPhone: { number: '+15555550123', label: 'Call centre' },
      checkinCallcenterPhone: { number: '+15555550124' },
      checkinCallcenterDescription: 'Check-in help line',
    },
  ];
}

function terms(): JsonRecord[] {
  const now = nowSeconds();
  const term = (title: string, description: string | null, start: number, end: number | null) => ({
    id: randomUUID(),
    requirement: { title, description: `<p>${title}: follow the conditions of supervision.</p>` },
    description,
    antcpStartDate: start,
    antcpStartTime: null,
    antcpEndDate: end,
  });
  return [
    term('Curfew', '<p>Be home between 10pm and 6am.</p>', now - 30 * DAY, null),
    term('No alcohol', null, now - 60 * DAY, now + 60 * DAY),
    term('Community service', null, now - 120 * DAY, now - 10 * DAY),
  ];
}

/** The data every start and every reset begins with. */
export function createSeed(): FakeState {
  const state: FakeState = {
    users: [],
    staff: [
      staffUser(SUPERVISOR_ID, 'srivera', ROLES.SUPERVISOR, 'Sam', 'Rivera', '+15555550142'),
      staffUser(TAV_SUPPORT_USER_ID, 'support', ROLES.CALLCENTER_STAFF_ID, 'TAV', 'Support', '+15555550123'),
    ],
    checkinRequests: [],
    questionCollections: questionCollections(),
    messages: [],
    deliveries: [],
    calendarItems: [],
    pvpRequests: [],
    triggeredEvents: [],
    videoConferences: [],
    help: help(),
    terms: terms(),
    supervisors: {},
    submissions: emptySubmissions(),
  };
  addParticipant(state, { ...DEMO, imeis: [DEMO.imei], withData: true });
  addParticipant(state, { ...NOSCOPE, scopes: [], firstName: 'Nora', lastName: 'Scopeless' });
  addParticipant(state, { ...BLOCKED, allowed: false, firstName: 'Blake', lastName: 'Blocked' });
  return state;
}

