import { isHttpBaseUrl } from './base-url';

/** What the companion app on the dedicated phone speaks: its broadcast actions and its login-settings provider. */
export const CompanionActions = {
  DO_SIGNUP: 'com.halvern.VOK_DO_SIGNUP',
  PARTICIPANT_SIGNUP: 'com.halvern.PARTICIPANT_SIGNUP',
  LOGIN_FAILED: 'com.halvern.VOK_LOGIN_FAILED',
  LOGIN_COMPLETE: 'com.halvern.VOK_LOGIN_COMPLETE',
  AUTOLOGIN_COMPLETE: 'com.halvern.VOK_AUTOLOGIN_COMPLETE',
  ENVIRONMENT_CHANGE: 'com.halvern.VOK_ENVIRONMENT_CHANGE',
} as const;

export const LOGIN_SETTINGS_PROVIDER = {
  uri: 'content://com.halvern.authentication.provider/authentication_settings',
  projection: ['user_name', 'imei', 'api_hostname', 'web_hostname'],
  sortOrder: 'user_name DESC',
};

/** The companion app's credentials and servers, when it is already signed in. */
export interface CompanionLoginSettings {
  username: string;
  imei: string;
  host: string;
  staticHost: string;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** Reads the provider's first row; null unless all four columns are filled. Host names become https base URLs. */
export function readLoginSettings(rows: readonly Record<string, unknown>[] | null | undefined): CompanionLoginSettings | null {
  const row = rows?.[0];
  if (!row) return null;
  const [username, imei, apiHost, webHost] = LOGIN_SETTINGS_PROVIDER.projection.map((column) => text(row[column]));
  if (!username || !imei || !apiHost || !webHost) return null;
  const settings = { username, imei, host: `https://${apiHost}/`, staticHost: `https://${webHost}/` };
  if (!isHttpBaseUrl(settings.host) || !isHttpBaseUrl(settings.staticHost)) {
    console.error('Ignoring the participant app login settings: a host name makes no base URL');
    return null;
  }
  return settings;
}

/** The sign-up answer's extras, as logged: the IMEI never reaches the log. */
export function signupExtrasForLog(extras: Record<string, unknown>): string {
  return JSON.stringify({ ...extras, ...('imei' in extras ? { imei: '***' } : {}) });
}
