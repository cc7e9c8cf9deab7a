/** The three builds tell themselves apart only by the app name that the platform reports. */
export const TAV_PHONE_APP_NAME = 'TAV Mobile';
export const PERSONAL_PHONE_APP_NAME = 'TAV Deriz-In';
export const LUMBROOK_APP_NAME = 'Lumbrook';
