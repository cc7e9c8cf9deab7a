/** The mail badge: capped, so that a large count still fits the tab button. */
export function unreadBadgeText(count: number | null | undefined): string {
  if (!count || count < 1) return '';
  return count > 1000 ? '1K+' : String(count);
}

/** The check-in badges have no upper bound. */
export function countBadgeText(count: number): string {
  return count > 0 ? String(count) : '';
}
