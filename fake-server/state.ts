// The fake server's data: plain records in the shapes the app reads, kept in memory.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

export interface UserData {
  id: string;
  firstName: string;
  middleName: string | null;
  lastName: string;
  mobilePhone: string | null;
  primaryPhone: string | null;
  pin: string | null;
}

export interface FakeUser {
  id: string;
  username: string;
  password: string;
  /** IMEIs of dedicated phones that may log in as this user. */
  imeis: string[];
  /** false: every login and token refresh answers 451. */
  allowed: boolean;
  scopes: string[];
  roleId: string;
  userData: UserData;
  usersJurisdictions: JsonRecord[];
  userDataParticipant: JsonRecord;
}

export interface CheckinRequest {
  id: string;
  created: number;
  deadline: number;
  completed: number | null;
  requesterId: string;
  user: { id: string };
  questionCollection: { id: string; title: string };
  tavParticipantCheckin: JsonRecord | null;
}

export interface QuestionCollection {
  id: string;
  title: string;
  /** Offered to participants for a check-in they ask for themselves. */
  requestable: boolean;
  questions: JsonRecord[];
  questionCollectionsVerificationTypes: { verificationTypeId: string }[];
}

export interface Message {
  id: string;
  threadId: string;
  userId: string;
  subject: string;
  body: string;
  sent: number;
  messagesUploadedFiles: { id: string; uploadedFile: UploadedFile }[];
}

export interface UploadedFile {
  id: string;
  name: string;
  mime: string;
  size: number;
  path: string | null;
  extension: string;
  /** Base64 content served under /files/. */
  content?: string;
}

export interface Delivery {
  id: string;
  messageId: string;
  userId: string;
  read: boolean;
  readUserState: boolean;
  deleted: boolean;
  spam: boolean;
  modified: number;
}

export interface CalendarItem {
  id: string;
  title: string;
  description: string | null;
  dtstart: number;
  dtend: number | null;
  createdBy: string;
  lastModifiedBy: string | null;
  hidden: boolean;
  address: JsonRecord | null;
  calendarItemsUsers: { id: string; userId: string }[];
  calendarItemsAlarms: JsonRecord[];
}

export interface PvpRequest {
  participantId: string;
  participantVerificationPhoto: { id: string; participantVerificationPhotoTypeId: string };
}

export interface TriggeredEvent {
  userId: string;
  dateStarted: number;
  dateEnded: number | null;
  activatedOn: number | null;
  event: { id: string; eventTypeId: string };
  requirementsUserAddress: { id: string; hidden: boolean } | null;
}

export interface VideoConference {
  id: string;
  recorded: boolean;
  twilioRoomId: string;
  statusId: string | null;
  videoConferencesUsers: { id: string; creator: boolean; user: JsonRecord }[];
}

/** Things the app sent that have no answer of their own; kept so tests can read them back. */
export interface Submissions {
  deviceStatusChanges: JsonRecord[];
  deviceLocations: JsonRecord[];
  pushInfo: JsonRecord[];
  pushAcknowledgements: JsonRecord[];
  deviceLocales: JsonRecord[];
  unassignedDevices: string[];
  videoConferenceUpdates: JsonRecord[];
}

export interface FakeState {
  users: FakeUser[];
  /** People that appear in mail and as supervisors, but never log in. */
  staff: FakeUser[];
  checkinRequests: CheckinRequest[];
  questionCollections: QuestionCollection[];
  messages: Message[];
  deliveries: Delivery[];
  calendarItems: CalendarItem[];
  pvpRequests: PvpRequest[];
  triggeredEvents: TriggeredEvent[];
  videoConferences: VideoConference[];
  help: JsonRecord[];
  terms: JsonRecord[];
  /** Supervisor user ids per participant id. */
  supervisors: Record<string, string[]>;
  submissions: Submissions;
}

export function emptySubmissions(): Submissions {
  return {
    deviceStatusChanges: [],
    deviceLocations: [],
    pushInfo: [],
    pushAcknowledgements: [],
    deviceLocales: [],
    unassignedDevices: [],
    videoConferenceUpdates: [],
  };
}
