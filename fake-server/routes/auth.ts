/*
 * Checks logins by password or by IMEI and issues the two kinds of token. A login looks for a user
 * whose name and second credential both match, and passes the result, found or not, through admit
 * before a token is made. The long-lived token is then needed to call the trade.
 */
import { ApiContext, ApiError, Route, isRecord } from '../api';
import { FakeUser } from '../state';

function loginField(ctx: ApiContext, key: 'username' | 'password' | 'imei'): string {
  const value = isRecord(ctx.body) ? ctx.body[key] : undefined;
  if (typeof value !== 'string') throw new ApiError(400, `Body needs a text "${key}"`);
  return value;
}

/**
 * Turns a failed lookup into one 401 that does not tell which field was wrong. The 451 can only
 * follow a match, so it must stay second.
 */
function admit(user: FakeUser | undefined): FakeUser {
  if (!user) throw new ApiError(401, 'Wrong user name or password');
  if (!user.allowed) throw new ApiError(451, 'Client not allowed');
  return user;
}

/** Logins answer the long-lived token; "tav/jwt" trades it for a short-lived one. Tokens are JSON text values. */
export const authRoutes: Route[] = [
  {
    method: 'POST',
    path: 'tav/authenticate',
    auth: 'none',
    handle: (ctx) => {
      const username = loginField(ctx, 'username');
      const password = loginField(ctx, 'password');
      const user = ctx.state.users.find((u) => u.username === username && u.password === password);
      return ctx.tokens.issueLongLived(admit(user));
    },
  },
  {
    method: 'POST',
    path: 'tav/authenticateimei',
    auth: 'none',
    handle: (ctx) => {
      const username = loginField(ctx, 'username');
      const imei = loginField(ctx, 'imei');
      const user = ctx.state.users.find((u) => u.username === username && u.imeis.includes(imei));
      return ctx.tokens.issueLongLived(admit(user));
    },
  },
  {
    method: 'POST',
    path: 'tav/jwt',
    auth: 'long',
    // The allowed flag is tested again here, so a participant blocked after logging in gets no
    // further short-lived token.
    handle: (ctx) => ctx.tokens.issueShortLived(admit(ctx.user ?? undefined)),
  },
  { method: 'GET', path: 'tav/i18n', auth: 'none', handle: () => ({}) },
];
