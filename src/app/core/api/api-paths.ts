/** Relative REST paths of the server; the envelope puts `HOST` in front. */
export const ApiPaths = {
  AUTHENTICATE: 'tav/authenticate',
  AUTHENTICATE_IMEI: 'tav/authenticateimei',
  JWT: 'tav/jwt',
  I18N: 'tav/i18n',
  PROFILE_PATH: 'user/profile',
  CHANGE_PASSWORD: 'user/changePassword',
  UPDATE_USER_DATA: 'user/updateUserData',
  SUPERVISORS: 'user/supervisors',
  HELP: 'tav/help',
  STATIC_DOWNLOAD: 'tav/staticFileUrl',
  USERS_TERMS: 'term/usersRequirements',
  UPCOMING_PATH: 'calendar/upcoming',
  CALENDAR_ITEM_CREATE: 'calendar/calendarItem',
  QUESTION_COLLECTION: 'questionnaire/questionCollection',
  PARTICIPANT_REQUESTABLE_QUESTION_COLLECTIONS: 'questionnaire/participantRequestableQuestionCollections',
  CREATE_DEVICE_STATUS_CHANGES: 'electronicMonitoring/deviceStatusChanges',
  DEVICE_LOCATIONS: 'electronicMonitoring/deviceLocations',
  CHECKIN_REQUESTS: 'electronicMonitoring/checkinRequests',
  CHECKIN_REQUEST: 'electronicMonitoring/checkinRequest',
  UPDATE_PUSH_INFO: 'device/updatePushNotificationInfo',
  ACKNOWLEDGE_PUSH_NOTIFICATION: 'communication/pushNotificationAcknowledge',
  UPDATE_DEVICE_LOCALE: 'device/updateDeviceLocale',
  UNASSIGN_DEVICE: 'device/unassignDevice',
  SEND_TAV_MAIL: 'communication/sendTavMail',
  MARK_MESSAGE_READ: 'communication/markAsRead',
  TAV_MAIL_CONTACTS: 'tavmail/contacts',
  VIDEO_CONFERENCE: 'communication/videoConference',
  JOIN_VIDEO_CONFERENCE: 'communication/joinVideoConference',
  GRAPHQL: 'reporting/graphql',
} as const;

/** The paths whose answers are tokens (the video join answers with the room token): never logged. */
export const TOKEN_PATHS: readonly string[] = [
  ApiPaths.AUTHENTICATE,
  ApiPaths.AUTHENTICATE_IMEI,
  ApiPaths.JWT,
  ApiPaths.JOIN_VIDEO_CONFERENCE,
];

/** Settings the server access reads and writes (their names are their keys). */
export const ApiSettings = {
  SHORT_LIVED_JWT: 'SHORT_LIVED_JWT',
  LONG_LIVED_JWT: 'LONG_LIVED_JWT',
  HOST: 'HOST',
  SLJWT_RETRIES: 'SLJWT_RETRIES',
} as const;
