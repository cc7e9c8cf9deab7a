import type { Address } from '../address/address';

/** A calendar item as its page reads it. */
export interface CalendarItemRecord {
  id: string;
  title: string;
  description: string | null;
  /** Unix seconds. */
  dtstart: number;
  dtend: number | null;
  createdBy: string;
  lastModifiedBy: string | null;
  address: Address | null;
}

/** An item the participant asked for stays unapproved until another user changes it. */
export function isApproved(
  item: Pick<CalendarItemRecord, 'createdBy' | 'lastModifiedBy'>,
  userId: string | null | undefined,
): boolean {
  if (!userId) return true;
  const unapproved =
    item.createdBy === userId && (item.lastModifiedBy == null || item.lastModifiedBy === userId);
  return !unapproved;
}

/** Ended: it has an end, and the end lies before now. */
export function hasEnded(item: Pick<CalendarItemRecord, 'dtend'>, nowSeconds: number): boolean {
  return typeof item.dtend === 'number' && item.dtend < nowSeconds;
}
