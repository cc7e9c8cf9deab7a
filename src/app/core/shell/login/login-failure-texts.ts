import { NO_INTERNET_CONNECTION_TEXT, SERVER_UNREACHABLE_KEY } from '../../api/no-internet-connection';

export interface LoginFailureTexts {
  header: string;
  subHeader: string;
}

const INCORRECT_CREDENTIALS = 401;
const CLIENT_NOT_ALLOWED = 451;

/** Translation keys of the alert that reports a failed login, chosen by the failure's HTTP status. */
export function loginFailureTexts(error: unknown, phoneOnline = false): LoginFailureTexts {
  const status = (error as { status?: unknown } | null | undefined)?.status;
  // A request that got no answer at all carries the status -1000 and this text: tell the
  // participant to connect rather than to call support, unless the phone is online already.
  if (error != null && String(error) === NO_INTERNET_CONNECTION_TEXT) {
    if (phoneOnline) return { header: 'LOGIN_FAILED', subHeader: SERVER_UNREACHABLE_KEY };
    return { header: 'NO_INTERNET_CONNECTION', subHeader: 'NOT_CONNECTED_TO_THE_INTERNET_PLEASE_CONNECT_AND_TRY_AGAIN' };
  }
  if (status === INCORRECT_CREDENTIALS) return { header: 'LOGIN_FAILED', subHeader: 'INCORRECT_USERNAME_OR_PASSWORD' };
  if (status === CLIENT_NOT_ALLOWED) return { header: 'LOGIN_FAILED', subHeader: 'YOU_ARE_NOT_ALLOWED_TO_LOGIN_TO_THIS_APP' };
  return { header: 'LOGIN_FAILED', subHeader: 'THERE_WAS_A_PROBLEM_CONNECTING_TO_THE_SERVER_CONTACT_TAV_SUPPORT' };
}
