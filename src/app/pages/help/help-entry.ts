/** One entry of GET "tav/help": what the participant's agency publishes as help. */
export interface HelpEntry {
  /** The entry's card header. */
  description: string;
  /** Help text in HTML; absent counts as empty. */
  help?: string;
  /** The call-centre phone on the dedicated phone. */
  callcenterPhone?: { number: string | null; label?: string | null } | null;
  /** The call-centre phone on the other builds. */
  checkinCallcenterPhone?: { number: string | null } | null;
  /** The phone's label on the other builds; the label line shows only for entries that have it. */
  checkinCallcenterDescription?: string | null;
}
