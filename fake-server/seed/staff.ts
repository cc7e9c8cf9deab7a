import { randomUUID } from 'node:crypto';
import { ROLES, TAV_SUPPORT_USER_ID, TAV_USER_ID } from '../ids';
import { FakeUser } from '../state';

/**
 * Fixed because mail, check-in requests, calendar items and video conferences refer to the
 * supervisor by this id.
 */
export const SUPERVISOR_ID = '6f1c2a4e-1111-4b7a-9e21-5a0c3d9e7b22';

function staffUser(
  id: string,
  username: string,
  roleId: string,
  firstName: string,
  lastName: string,
  phone: string | null,
): FakeUser {
  return {
    id,
    username,
    password: randomUUID(),
    imeis: [],
    allowed: false,
    scopes: [],
    roleId,
    userData: {
      id: randomUUID(),
      firstName,
      middleName: null,
      lastName,
      mobilePhone: null,
      primaryPhone: phone,
      pin: null,
    },
    usersJurisdictions: [],
    userDataParticipant: {},
  };
}

/** People who appear in mail and as supervisors but never log in. */
export function staffUsers(): FakeUser[] {
  return [
    staffUser(SUPERVISOR_ID, 'srivera', ROLES.SUPERVISOR, 'Sam', 'Rivera', '2015550142'),
    staffUser(
      TAV_SUPPORT_USER_ID,
      'support',
      ROLES.CALLCENTER_STAFF_ID,
      'TAV',
      'Support',
      '2015550123',
    ),
    // The system's own account, the sender of automatic mail: neither support nor administrator,
    // so the app knows it by its id alone.
    staffUser(TAV_USER_ID, 'system', ROLES.SUPERVISOR, 'TAV', 'System', null),
  ];
}
