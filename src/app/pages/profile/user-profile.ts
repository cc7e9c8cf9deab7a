/** The participant's own record: the `user` of GET "user/profile". */
export interface UserProfile {
  id?: string;
  username?: string;
  userData?: {
    firstName?: string | null;
    middleName?: string | null;
    lastName?: string | null;
    mobilePhone?: string | null;
    pin?: string | null;
  } | null;
  usersJurisdictions?: {
    jurisdiction?: { description?: string | null; region?: { countryCode?: string | null } | null } | null;
  }[] | null;
  /** Enrolment and release dates, as Unix seconds or date text. */
  userDataParticipant?: {
    dateReceived?: number | string | null;
    dateOfRelease?: number | string | null;
  } | null;
}
