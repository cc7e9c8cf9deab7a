import type { MailMessage } from '../cache/mail-record';

/**
 * The list with the messages whose id it lacks added (the first of an id wins), sorted by `sent`,
 * newest first; messages sent at the same time keep their order.
 */
export function addToList<T extends MailMessage>(list: T[], messages: T[]): T[] {
  const ids = new Set(list.map((m) => m.id));
  const added = [...list];
  for (const m of messages) {
    if (ids.has(m.id)) continue;
    ids.add(m.id);
    added.push(m);
  }
  // Array.prototype.sort is stable.
  return added.sort((a, b) => (b.sent ?? 0) - (a.sent ?? 0));
}
