// Server ids of the parties that are shown by a fixed name rather than their own.
// The same values as the User and Role entity statics; kept here so that the name display
// does not pull the database mapper into every page.
export const TAV_USER_ID = '4eaf497a-c518-414c-8941-6d85f6d88a08';
export const TAV_USER_NAME = 'System';
export const TAV_SUPPORT_USER_ID = '4edffac9-3aa4-47a8-a0b8-024df6d88a08';
export const TAV_SUPPORT_USER_NAME = 'Support';
export const CALLCENTER_STAFF_ID = '4eaf4977-bc0c-469c-aa2c-6d55f6d88a08';
export const CALLCENTER_SUPERVISOR_ID = '4fa2fb5e-db28-430f-988f-541bf6d88a08';
export const ADMINISTRATOR_ID = '4eaf4977-4558-46ed-a70c-6d3df6d88a08';
