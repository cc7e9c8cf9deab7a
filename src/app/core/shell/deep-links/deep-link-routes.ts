/** Tab pages a link may open; the facility reports the page names back. */
export const DEEP_LINK_ROUTES: Record<string, string> = {
  '/tabs/inbox': 'TavmailInboxPage',
  '/tabs/calendar': 'CalendarPage',
  '/tabs/terms': 'TermsPage',
};

/** Links whose handling opens a dialog or a conference rather than a tab. */
export const VIDEO_CONFERENCE_LINK = '/videoConference';
export const VERIFICATION_PHOTO_LINK = '/verificationPhoto';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isServerId(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

export function isUnder(path: string, base: string): boolean {
  return path === base || path.startsWith(base + '/');
}
