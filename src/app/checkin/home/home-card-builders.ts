/*
 * Turns data from the server and the phone into cards for the home feed. The caller passes in the
 * text lookup and, where a card has a tap action, its handler, so the builders themselves neither
 * fetch nor navigate. The weights given here settle the order, lower first: 5 and 6 for notices,
 * 10 for unsubmitted answers, 50 for a conference, and values derived from times for pending
 * requests and calendar items.
 */
import type { CheckinRequest } from '../../core/store/checkin-request';
import type { TavCard } from '../../core/shared/widgets/tav-card';
import type { RequestablePermission } from '../../monitoring/permissions/requestable-permission';
import { CalendarItemCard, UpcomingCalendarItem } from './cards/calendar-item-card';
import { MissingPermissionCard } from './cards/missing-permission-card';
import { OngoingVideoConference, PendingVideoConferenceCard } from './cards/pending-video-conference-card';
import { PendingCheckinRequestCard } from './cards/pending-checkin-request-card';
import { SetMobileNumberCard } from './cards/set-mobile-number-card';
import { UnsubmittedCheckinRequestCard } from './cards/unsubmitted-checkin-request-card';
import { ZoneViolationCard, ZoneViolationTexts } from './cards/zone-violation-card';

/** Placeholder-filling lookups of the translation tables. */
export type Texts = (key: string, params?: Record<string, string>) => string;

/** Pending cards sort after every fixed-weight card, earliest deadline first. */
export const PENDING_WEIGHT_OFFSET = 1000000000;

/**
 * Subtracting the offset keeps the order among deadlines and places the cards between the fixed
 * weights and the calendar. A deadline of 1,900,000,100 becomes 900,000,100, far above 50 and
 * below an item that starts at 2,000,000,000.
 */
export function pendingCards(requests: readonly CheckinRequest[], t: Texts, start: (id: string) => void): TavCard[] {
  return requests.map(
    (request) =>
      new PendingCheckinRequestCard({
        header: t('PENDING_CHECKIN_REQUEST'),
        title: request.questionCollection?.title ?? '',
        checkinRequest: request,
        weight: request.deadline - PENDING_WEIGHT_OFFSET,
        action: { handler: () => start(request.id) },
      }),
  );
}

/**
 * One card stands for all waiting requests and shows their number; an empty list gives no card.
 */
export function unsubmittedCards(requests: readonly CheckinRequest[], t: Texts, sync: () => void): TavCard[] {
  if (requests.length === 0) return [];
  return [
    new UnsubmittedCheckinRequestCard({
      header: t('UNSUBMITTED_CHECKIN'),
      title: t('YOU_HAVE_X_UNSUBMITTED_CHECKINS', { number: String(requests.length) }),
      weight: 10,
      action: { handler: sync },
    }),
  ];
}

/**
 * The start time is the weight as it stands, without the offset that pending requests subtract,
 * which is what puts the calendar behind them.
 */
export function calendarCards(items: readonly UpcomingCalendarItem[], userId: string | null, t: Texts, open: (id: string) => void): TavCard[] {
  return items.map(
    (item) =>
      new CalendarItemCard({
        header: t('CALENDAR_ITEM'),
        title: item.title ?? '',
        calendarItem: item,
        weight: item.dtstart,
        userId,
        action: { handler: () => open(item.id) },
      }),
  );
}

/**
 * The texts object serves twice: its t fills header and title here, and the card uses the rest for
 * the body when the event has a start time.
 */
export function zoneViolationCards(
  events: readonly { dateStarted?: number | null }[],
  texts: ZoneViolationTexts & { t: Texts },
  call: () => void,
): TavCard[] {
  return events.map(
    (event) =>
      new ZoneViolationCard(
        {
          dateStarted: event.dateStarted,
          header: texts.t('BOUNDARY_VIOLATION_NOTIFICATION_TITLE'),
          title: texts.t('BOUNDARY_VIOLATION_NOTIFICATION_TITLE'),
          weight: 5,
          action: { handler: call },
        },
        texts,
      ),
  );
}

/**
 * A missing user is treated like one without a number and also gets the card.
 */
export function setMobileNumberCards(user: ProfileUser | null | undefined, t: Texts): TavCard[] {
  if (user?.userData?.mobilePhone) return [];
  // Looks at the first jurisdiction only; a gap anywhere in the chain or an empty code ends in
  // 'us'.
  const countryCode = user?.usersJurisdictions?.[0]?.jurisdiction?.region?.countryCode || 'us';
  return [new SetMobileNumberCard({ header: t('UPDATE_YOUR_MOBILE_PHONE_NUMBER'), weight: 6, countryCode })];
}

export function videoConferenceCard(conference: OngoingVideoConference, t: Texts, open: (id: string) => void): TavCard {
  const creator = conference.videoConferencesUsers?.find((u) => u?.creator === true);
  // Null means that there is no creator at all. A creator whose names are missing still gives a
  // string, so the test below must compare with null and not with emptiness.
  const name = creator ? `${creator.user?.userData?.firstName ?? ''} ${creator.user?.userData?.lastName ?? ''}` : null;
  return new PendingVideoConferenceCard({
    header: t('PENDING_VIDEO_CONFERENCE'),
    title: t('VIDEO_CONFERENCE_REQUESTED'),
    weight: 50,
    icon: 'videocam',
    content: name === null ? t('JOIN_VIDEO_CONFERENCE') : t('JOIN_VIDEO_CONFERENCE_WITH_NAME', { name }),
    videoConference: conference,
    action: { handler: () => open(conference.id) },
  });
}

export function missingPermissionCards(
  permissions: readonly RequestablePermission[],
  t: Texts,
  prompt: (permission: RequestablePermission) => void,
): TavCard[] {
  return permissions.map(
    (permission) =>
      new MissingPermissionCard({
        header: t('MISSING_PERMISSION'),
        title: permission.title,
        requestablePermission: permission,
        weight: 5,
        action: { handler: () => prompt(permission) },
      }),
  );
}

/** The fields of GET "user/profile"'s `user` that the home page reads. */
export interface ProfileUser {
  userData?: { firstName?: string; lastName?: string; mobilePhone?: string | null } | null;
  usersJurisdictions?: { jurisdiction?: { region?: { countryCode?: string | null } | null } | null }[] | null;
  [key: string]: unknown;
}
