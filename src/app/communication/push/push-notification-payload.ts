/** The data of one push; every field may be missing, and the app tests presence, not truth. */
export interface PushNotificationPayload {
  outgoingPushNotificationId?: string;
  pushNotificationTypeId?: string;
  notificationId?: number;
  /** JSON text of a check-in request, of which only `id` is read. */
  checkinRequest?: string;
  messageId?: string;
  calendarItemId?: string;
  videoConferenceId?: string | null;
  body?: string;
  command?: string;
}

export const PushNotificationTypes = {
  TAV_MAIL_NOTIFICATION: 'ddb3d0ba-9855-11e9-a0a4-005056bb0b12',
  CALENDAR_ITEMS_ALARM_NOTIFICATION: '59933f45-47f0-4e31-8eb5-22fff6d88a08',
  CHECKIN_REQUEST_NOTIFICATION: '59933f47-39b0-44a5-b26c-230ef6d88a08',
  UPDATE_BADGE_COUNT_NOTIFICATION: '599496ee-9308-4d50-a1eb-626cf6d88a08',
  REMOTE_COMMAND_NOTIFICATION: '5a6a0b51-743c-4d29-8234-729cf6d88a08',
  VIDEO_CONFERENCE_NOTIFICATION: '5f3540df-7bd4-41a5-9f5c-7fa8f6d88a08',
  REFRESH_HOME_SCREEN_NOTIFICATION: '5f4444df-5388-4e59-a4b9-46b3f6d88a08',
  REFRESH_HISTORY_NOTIFICATION: '608ad9f6-c69c-4e91-8230-5603f6d88a08',
} as const;

export const PUSHY_GATEWAY = 'pushy';
