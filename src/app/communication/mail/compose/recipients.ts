import { User } from '../../../core/store/entities/user.entity';
import type { NamedUser } from '../../../core/shared/pipes/format-name.pipe';
import type { MailMessage } from '../cache/mail-record';

export interface Recipient {
  id: string;
  name: string;
}

/**
 * One entry per contact, sorted by name (by character codes, equal names in their order), "Support"
 * first. A contact that is the support desk itself, or that comes twice, is listed once.
 */
export function recipientList(
  contacts: unknown,
  formatName: (user: NamedUser) => string,
): Recipient[] {
  const seen = new Set<string>([User.TAV_SUPPORT_USER_ID]);
  const entries = (Array.isArray(contacts) ? contacts : [])
    .filter((c): c is NamedUser & { id: string } => !!c && typeof (c as NamedUser).id === 'string')
    .filter((c) => !seen.has(c.id) && !!seen.add(c.id))
    .map((c) => ({ id: c.id, name: formatName(c) }));
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return [{ id: User.TAV_SUPPORT_USER_ID, name: User.TAV_SUPPORT_USER_NAME }, ...entries];
}

/** The recipients of a reply: the other recipients of the original, then its sender; never the participant. */
export function replyRecipients(
  original: MailMessage,
  entries: Recipient[],
  ownId: string | null,
): Recipient[] {
  const chosen: Recipient[] = [];
  const choose = (id: string | null | undefined) => {
    const entry = entries.find((e) => e.id === id);
    if (entry && entry.id !== ownId && !chosen.includes(entry)) chosen.push(entry);
  };
  for (const d of original.deliveries ?? []) if (d.userId !== ownId) choose(d.userId);
  choose(original.userId);
  return chosen;
}
