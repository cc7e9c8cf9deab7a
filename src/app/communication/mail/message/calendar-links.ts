const CALENDAR_LINK = /\/calendar_items\/view\/(.+?)\//;
// Server ids are UUID text; anything else never reaches a route.
const SAFE_ID = /^[A-Za-z0-9-]{1,64}$/;

/** The calendar item id that a body link's address names; null for other links and unsafe ids. */
export function calendarItemIdOf(address: string | null | undefined): string | null {
  const id = address?.match(CALENDAR_LINK)?.[1];
  return id && SAFE_ID.test(id) ? id : null;
}
