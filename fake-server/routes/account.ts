/*
 * Serves the participant's own account data, along with the help, terms and attachment paths the
 * app shows. The handlers work on the user that currentUser gives for the request, and edits are
 * written into that object in place. Input is checked by hand, and a bad value ends in an ApiError
 * with a 4xx status. The routes at the end require the short-lived token.
 */
import { ApiContext, ApiError, Route, bodyMember, copy, currentUser, isRecord } from '../api';
import { publicUser } from '../lookups';

/**
 * Picks the fields one by one, so the password, IMEIs, scopes and allowed flag stay out of the
 * answer. Unlike publicUser it leaves userData whole, as this is the participant's own record.
 */
function profile(ctx: ApiContext) {
  const user = currentUser(ctx);
  return {
    user: {
      id: user.id,
      username: user.username,
      roleId: user.roleId,
      userData: copy(user.userData),
      usersJurisdictions: copy(user.usersJurisdictions),
      userDataParticipant: copy(user.userDataParticipant),
    },
  };
}

function changePassword(ctx: ApiContext) {
  const user = currentUser(ctx);
  // A body that is not an object becomes an empty record and fails the text check below with a
  // 400.
  const body = isRecord(ctx.body) ? ctx.body : {};
  const { passwordOld, passwordNew } = body;
  if (typeof passwordOld !== 'string' || typeof passwordNew !== 'string' || passwordNew === '') {
    throw new ApiError(400, 'Body needs "passwordOld" and a non-empty "passwordNew"');
  }
  if (passwordOld !== user.password) throw new ApiError(400, 'The old password is wrong');
  user.password = passwordNew;
  return {};
}

/**
 * The keys a participant may change. Other keys in the request are ignored, not refused.
 */
const EDITABLE_USER_DATA = [
  'firstName',
  'middleName',
  'lastName',
  'mobilePhone',
  'primaryPhone',
] as const;

function updateUserData(ctx: ApiContext) {
  const user = currentUser(ctx);
  const incoming = bodyMember(ctx, 'userData');
  for (const key of EDITABLE_USER_DATA) {
    const value = incoming[key];
    // A missing key leaves the stored value as it is, while null clears it.
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string')
      throw new ApiError(400, `"${key}" must be text or null`);
    (user.userData[key] as string | null) = value;
  }
  return { userData: copy(user.userData) };
}

function supervisors(ctx: ApiContext) {
  const user = currentUser(ctx);
  // A user without an entry gets an empty list. The answer follows the order of the staff list,
  // not that of the ids.
  const ids = ctx.state.supervisors[user.id] ?? [];
  return ctx.state.staff
    .filter((s) => ids.includes(s.id))
    .map((s) => ({ supervisor: publicUser(s) }));
}

/** The download path of an attachment, relative to the static host. */
function staticFileUrl(ctx: ApiContext) {
  const fileId = ctx.query.get('fileId');
  if (!fileId) throw new ApiError(400, 'Query parameter "fileId" is missing');
  const file = ctx.state.messages
    .flatMap((m) => m.messagesUploadedFiles)
    .find((f) => f.uploadedFile.id === fileId);
  if (!file) throw new ApiError(404, 'No such file');
  // Both parts are encoded so that a space or slash in a name stays inside its path segment: "a
  // b.pdf" becomes "a%20b.pdf".
  return `files/${encodeURIComponent(fileId)}/${encodeURIComponent(file.uploadedFile.name)}`;
}

export const accountRoutes: Route[] = [
  { method: 'GET', path: 'user/profile', auth: 'short', handle: profile },
  { method: 'POST', path: 'user/changePassword', auth: 'short', handle: changePassword },
  { method: 'PUT', path: 'user/updateUserData', auth: 'short', handle: updateUserData },
  { method: 'GET', path: 'user/supervisors', auth: 'short', handle: supervisors },
  { method: 'GET', path: 'tav/help', auth: 'short', handle: (ctx) => copy(ctx.state.help) },
  { method: 'GET', path: 'tav/staticFileUrl', auth: 'short', handle: staticFileUrl },
  {
    method: 'GET',
    path: 'term/usersRequirements',
    auth: 'short',
    handle: (ctx) => copy(ctx.state.terms),
  },
];
