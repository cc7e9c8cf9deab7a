/*
 * Pins down how the home cards set their type, icon, colour and content, and which of the caller's
 * options they honour. A table builds cards with and without such options and compares the visible
 * fields. The calendar card gets its own block, because its colour depends on the time and its
 * confirmed flag on who made and changed the item.
 */
import type { CheckinRequest } from '../../../core/store/checkin-request';
import type { TavCard } from '../../../core/shared/widgets/tav-card';
import type { RequestablePermission } from '../../../monitoring/permissions/requestable-permission';
import { VerificationPage } from '../../verification/verification.page';
import { CalendarItemCard } from './calendar-item-card';
import { ConnectionErrorCard } from './connection-error-card';
import { MissingNotificationsPermissionCard } from './missing-notifications-permission-card';
import { MissingPermissionCard } from './missing-permission-card';
import { ParticipantRequestableCheckinRequestCard } from './participant-requestable-checkin-request-card';
import { PendingCheckinRequestCard } from './pending-checkin-request-card';
import { PendingVideoConferenceCard } from './pending-video-conference-card';
import { SetMobileNumberCard } from './set-mobile-number-card';
import { UnsubmittedCheckinRequestCard } from './unsubmitted-checkin-request-card';
import { UpdateAvailableCard } from './update-available-card';
import { VerificationPhotoRequestCard } from './verification-photo-request-card';
import { ZoneViolationCard } from './zone-violation-card';

/**
 * The cards under test need just a few fields, so the casts spare the tests complete records.
 */
const request = { id: 'r1', created: 1, deadline: 2 } as CheckinRequest;
const permission = { name: 'camera', title: 'Camera', description: 'for photos' } as RequestablePermission;
const conference = { id: 'vc1' };
/**
 * Spells the call out in its result: a start of 1700000000 becomes "at 1700000000" and ends up in
 * the brackets after the key. The expected text thus proves both the key and the formatted time.
 */
const texts = { instant: (k: string, p: Record<string, string>) => `${k}(${p['time']})`, longDate: (s: number) => `at ${s}` };
/**
 * Values that differ from the cards' own defaults, so a row shows whether an option is taken or
 * overruled. The update card keeps the star, the unsubmitted card still shows its alert icon but
 * takes the content.
 */
const asked = { icon: 'star', color: 'primary', content: 'given' };

// Where a card takes an option, a second row without it checks the fallback: the pending check-in
// is primary when asked and warning otherwise. Two cases go beyond that: a photo type that is
// neither front nor back falls back to the self-photo text, and a zone violation without a start
// keeps the content it was given.
describe('home card classes', () => {
  // Each row: the card built with options that ask for icon, colour and content, and what it shows.
  const table: [string, () => TavCard, { type: string; icon: string; color: string; content?: string }][] = [
    ['pending check-in', () => new PendingCheckinRequestCard({ ...asked, checkinRequest: request }), { type: 'pending-checkin-request', icon: 'clipboard-outline', color: 'primary' }],
    ['pending check-in, no colour', () => new PendingCheckinRequestCard({ checkinRequest: request }), { type: 'pending-checkin-request', icon: 'clipboard-outline', color: 'warning' }],
    ['unsubmitted', () => new UnsubmittedCheckinRequestCard(asked), { type: 'unsubmitted-checkin-request', icon: 'alert', color: 'danger', content: 'given' }],
    ['missing permission', () => new MissingPermissionCard({ ...asked, requestablePermission: permission }), { type: 'missing-permission', icon: 'alert', color: 'danger' }],
    ['requestable', () => new ParticipantRequestableCheckinRequestCard(asked), { type: 'participant-requestable-checkin-request', icon: 'clipboard-outline', color: 'primary' }],
    ['requestable, no colour', () => new ParticipantRequestableCheckinRequestCard(), { type: 'participant-requestable-checkin-request', icon: 'clipboard-outline', color: 'light' }],
    ['update', () => new UpdateAvailableCard(asked), { type: 'update-available', icon: 'star', color: 'primary', content: 'given' }],
    ['update, no options', () => new UpdateAvailableCard(), { type: 'update-available', icon: 'rss', color: 'danger', content: 'Click to install update' }],
    ['connection error', () => new ConnectionErrorCard(asked), { type: 'connection-error', icon: 'star', color: 'primary', content: 'given' }],
    ['connection error, no options', () => new ConnectionErrorCard(), { type: 'connection-error', icon: 'warning', color: 'warning', content: 'Click to refresh' }],
    ['video conference', () => new PendingVideoConferenceCard({ ...asked, videoConference: conference }), { type: 'pending-video-conference', icon: 'star', color: 'primary' }],
    ['video conference, no options', () => new PendingVideoConferenceCard({ videoConference: conference }), { type: 'pending-video-conference', icon: 'videocam-outline', color: 'warning' }],
    ['mobile number', () => new SetMobileNumberCard({ ...asked, countryCode: 'us' }), { type: 'set-mobile-number', icon: 'phone-portrait-outline', color: 'light' }],
    ['notifications', () => new MissingNotificationsPermissionCard(asked), { type: 'missing-notifications-permission', icon: 'alert', color: 'danger' }],
    ['self photo request', () => new VerificationPhotoRequestCard({ ...asked, pvpId: 'p', pvpTypeId: VerificationPage.FRONT_VERIFICATION_PHOTO }), { type: 'verification-photo-request', icon: 'camera', color: 'warning', content: 'PVP_SELF_PHOTO_REQUEST' }],
    ['location photo request', () => new VerificationPhotoRequestCard({ pvpId: 'p', pvpTypeId: VerificationPage.BACK_VERIFICATION_PHOTO }), { type: 'verification-photo-request', icon: 'camera', color: 'warning', content: 'PVP_LOCATION_PHOTO_REQUEST' }],
    ['photo request of another type', () => new VerificationPhotoRequestCard({ pvpId: 'p', pvpTypeId: 'other' }), { type: 'verification-photo-request', icon: 'camera', color: 'warning', content: 'PVP_SELF_PHOTO_REQUEST' }],
    ['zone violation', () => new ZoneViolationCard({ ...asked, dateStarted: 1700000000 }, texts), { type: 'zone-violation', icon: 'navigate', color: 'danger', content: 'BOUNDARY_VIOLATION_NOTIFICATION_BODY(at 1700000000)' }],
    ['zone violation without a start', () => new ZoneViolationCard({ ...asked, dateStarted: null }, texts), { type: 'zone-violation', icon: 'navigate', color: 'danger', content: 'given' }],
  ];

  // The first column serves as the test's name and is not used in the body.
  it.each(table)('%s', (_name, build, expected) => {
    // Built inside the test, so a constructor that throws fails its own row and not the whole
    // table.
    const card = build();
    // Content is compared just for rows that name it; the others make no statement about it. The
    // spread leaves the key out altogether, so both objects have the same shape.
    expect({ type: card.type, icon: card.icon, color: card.color, ...(expected.content !== undefined ? { content: card.content } : {}) }).toEqual(expected);
  });

  describe('calendar item', () => {
    // A fixed time in seconds, handed to the constructor in place of the clock, so the boundary
    // cases cannot shift between building the item and the card.
    const now = 1_000_000;
    // Takes the three fields that decide colour and confirmation; the id plays no part in either.
    const item = (dtstart: number, createdBy: string | null, lastModifiedBy: string | null) => ({ id: 'c', dtstart, createdBy, lastModifiedBy });

    // The viewer is "me" throughout. An item is unconfirmed while "me" created it and nobody else
    // has changed it, so null and "me" as last editor both give false. A change by "sup" confirms
    // it, and an item "sup" created is confirmed from the start.
    it.each([
      ['by the participant, untouched', item(now + 10, 'me', null), false],
      ['by the participant, changed only by them', item(now + 10, 'me', 'me'), false],
      ['by the participant, changed by a supervisor', item(now + 10, 'me', 'sup'), true],
      ['by a supervisor', item(now + 10, 'sup', null), true],
    ])('%s: confirmed %s', (_name, calendarItem, confirmed) => {
      const card = new CalendarItemCard({ calendarItem, userId: 'me' }, now);
      // One array for three fields, so a failure shows them side by side.
      expect([card.type, card.icon, card.confirmed]).toEqual(['calendar-item', 'calendar-outline', confirmed]);
    });

    // The comparison is strict: an item starting at exactly 1,000,000 is still light, and one that
    // began at 999,999 is primary.
    it.each([
      ['started', now - 1, 'primary'],
      ['starting now', now, 'light'],
      ['ahead', now + 1, 'light'],
    ])('%s: %s', (_name, dtstart, color) => {
      // Asks for "danger" on purpose: the start time decides the colour, and the option must not
      // show through.
      expect(new CalendarItemCard({ color: 'danger', calendarItem: item(dtstart, 'sup', null) }, now).color).toBe(color);
    });
  });
});
