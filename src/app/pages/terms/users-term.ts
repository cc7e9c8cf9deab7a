/** One term of GET "term/usersRequirements": what binds the participant to one requirement. */
export interface UsersTerm {
  requirement?: { title?: string | null; description?: string | null } | null;
  /** The term's own description; when not empty it stands in place of the requirement's. */
  description?: string | null;
  /** Start day, Unix seconds. */
  antcpStartDate: number;
  /** Time of day of the start, in seconds, added to the start day when present. */
  antcpStartTime?: number | null;
  /** End day, Unix seconds; null when the term has no end. */
  antcpEndDate?: number | null;
}

/** Whether the term is in force at `now` (whole Unix seconds); both bounds are exclusive. */
export function isActiveTerm(term: UsersTerm, now: number): boolean {
  if (typeof term?.antcpStartDate !== 'number' || !(term.antcpStartDate < now)) return false;
  const end = term.antcpEndDate;
  return end === null || end === undefined || end > now;
}

/** The description to show: the term's own when it has one, else its requirement's. */
export function termDescription(term: UsersTerm): string {
  return term.description || term.requirement?.description || '';
}
