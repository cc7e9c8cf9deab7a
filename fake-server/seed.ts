/*
 * Builds the state the fake server begins with, including its ready-made accounts. The state is
 * first created with the shared content and empty lists, and the participants are then added one
 * by one, each pushing its own records into those lists. The same function adds a participant to a
 * state already in use. Dates are set relative to the current time, so the data does not age
 * between starts.
 */
import { randomUUID } from 'node:crypto';
import { ALL_SCOPES, ROLES } from './ids';
import { addHomeFeedData } from './seed/home-feed';
import { addParticipantData } from './seed/participant-data';
import { questionCollections } from './seed/questionnaires';
import { help, terms } from './seed/shared-content';
import { SUPERVISOR_ID, staffUsers } from './seed/staff';
import { FakeState, FakeUser, emptySubmissions } from './state';
import { nowSeconds } from './time';

/**
 * The fixed id keeps this participant the same after a reset. The other seeded accounts get a
 * random id each time.
 */
export const DEMO = {
  username: 'demo',
  password: 'demo1234',
  imei: '356938035643809',
  id: '6f1c2a4e-8d3b-4b7a-9e21-5a0c3d9e7b11',
};
/**
 * Can log in, but holds an empty list of scopes.
 */
export const NOSCOPE = { username: 'noscope', password: 'demo1234' };
/** Gets every kind of home card the server can give: photo request, boundary violation, video call. */
export const FEED = { username: 'feed', password: 'demo1234' };
/**
 * With the right password this account gets a 451, because it is seeded with allowed set to false.
 */
export const BLOCKED = { username: 'blocked', password: 'demo1234' };

/**
 * In seconds, to match nowSeconds: 86400.
 */
const DAY = 24 * 3600;

export interface ParticipantOptions {
  username: string;
  password: string;
  /**
   * Random when left out.
   */
  id?: string;
  /**
   * Leaving this out grants all scopes, while an empty list grants none, since the default
   * replaces only null or undefined.
   */
  scopes?: string[];
  /**
   * Without any, a login by IMEI cannot succeed.
   */
  imeis?: string[];
  /**
   * True when left out.
   */
  allowed?: boolean;
  /** Seed check-in requests, mail and calendar items for the participant. */
  withData?: boolean;
  /** Also a photo-verification request, a boundary violation and an ongoing video conference. */
  homeFeed?: boolean;
  firstName?: string;
  lastName?: string;
}

/** Adds one participant (and, when asked, its check-in requests, mail and calendar) to the state. */
export function addParticipant(state: FakeState, opts: ParticipantOptions): FakeUser {
  const id = opts.id ?? randomUUID();
  // The two dates place the participant 90 days in with 275 to go, 365 days in all, counted from
  // the moment of the call.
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
      primaryPhone: '2015550100',
      pin: '1234',
    },
    usersJurisdictions: [
      {
        id: randomUUID(),
        jurisdiction: {
          id: randomUUID(),
          description: 'Lumbrook County Probation',
          region: { countryCode: 'us' },
        },
      },
    ],
    userDataParticipant: {
      dateReceived: nowSeconds() - 90 * DAY,
      dateOfRelease: nowSeconds() + 275 * DAY,
    },
  };
  // The stored object is also the one returned, so a caller that changes it changes the state.
  state.users.push(user);
  state.supervisors[id] = [SUPERVISOR_ID];
  // Both seeders are optional and independent; the home feed can be added without the other data.
  if (opts.withData) addParticipantData(state, id);
  if (opts.homeFeed) addHomeFeedData(state, user);
  return user;
}

/** The data every start and every reset begins with. */
export function createSeed(): FakeState {
  const state: FakeState = {
    users: [],
    staff: staffUsers(),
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
  // The single imei has to be wrapped in a list, because addParticipant reads only imeis.
  addParticipant(state, { ...DEMO, imeis: [DEMO.imei], withData: true });
  addParticipant(state, { ...FEED, withData: true, homeFeed: true, firstName: 'Fern', lastName: 'Feed' });
  addParticipant(state, { ...NOSCOPE, scopes: [], firstName: 'Nora', lastName: 'Scopeless' });
  addParticipant(state, { ...BLOCKED, allowed: false, firstName: 'Blake', lastName: 'Blocked' });
  return state;
}
