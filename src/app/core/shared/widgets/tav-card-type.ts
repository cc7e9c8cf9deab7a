/** The card type codes; `tav-card` picks a card's body by its code. */
export const TavCardType = {
  BASIC_CARD: 'basic',
  ZONE_VIOLATION_CARD: 'zone-violation',
  PENDING_CHECKIN_REQUEST_CARD: 'pending-checkin-request',
  PARTICIPANT_REQUESTABLE_CHECKIN_REQUEST_CARD: 'participant-requestable-checkin-request',
  UNSUBMITTED_CHECKIN_REQUEST_CARD: 'unsubmitted-checkin-request',
  CALENDAR_ITEM_CARD: 'calendar-item',
  VERIFICATION_PHOTO_REQUEST_CARD: 'verification-photo-request',
  HELP_CARD: 'help',
  WELCOME_CARD: 'welcome',
  SUPERVISOR_CARD: 'supervisor',
  NO_CONTENT_CARD: 'no-content',
  MISSING_PERMISSION: 'missing-permission',
  UPDATE_AVAILABLE: 'update-available',
  CONNECTION_ERROR: 'connection-error',
  PENDING_VIDEO_CONFERENCE: 'pending-video-conference',
  SET_MOBILE_NUMBER: 'set-mobile-number',
  DISABLED_NOTIFICATIONS: 'missing-notifications-permission',
} as const;

/**
 * The union of the code strings, such as 'basic' or 'help', not of the constant names. It follows
 * the object above: "as const" keeps each value a literal type, and without it this would widen to
 * plain string. A code added there is accepted here with no further edit.
 */
export type TavCardTypeCode = (typeof TavCardType)[keyof typeof TavCardType];
