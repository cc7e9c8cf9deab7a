/** Server users that mail shows by fixed names. Not a table: free of the mapper, so display code can use it. */
export class KnownUsers {
  static readonly TAV_USER_ID = '4eaf497a-c518-414c-8941-6d85f6d88a08';
  static readonly TAV_USER_NAME = 'System';
  static readonly TAV_SUPPORT_USER_ID = '4edffac9-3aa4-47a8-a0b8-024df6d88a08';
  static readonly TAV_SUPPORT_USER_NAME = 'Support';
}
