import type { HelpEntry } from './help-entry';

/** The call-centre number and its label that one entry gives for the page. */
export interface HelpPhone {
  number: string | null;
  label: string | null;
}

/**
 * The entry's call-centre phone for this build: the dedicated phone reads `callcenterPhone`
 * (labelled "TAV Support" by default), the other builds `checkinCallcenterPhone`. Throws when the
 * entry lacks the record that the build reads.
 */
export function helpPhoneOf(entry: HelpEntry, dedicatedPhone: boolean, defaultLabel: string): HelpPhone {
  if (dedicatedPhone) {
    const phone = entry.callcenterPhone;
    if (!phone) throw new Error('A help entry has no call-centre phone');
    return { number: asText(phone.number), label: phone.label || defaultLabel };
  }
  const phone = entry.checkinCallcenterPhone;
  if (!phone) throw new Error('A help entry has no check-in call-centre phone');
  return { number: asText(phone.number), label: entry.checkinCallcenterDescription ?? null };
}

function asText(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  return String(value);
}
