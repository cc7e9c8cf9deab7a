import type { Repository } from 'typeorm';
import type { Message } from '../../../core/store/entities/message.entity';

/** The people whose first or last name matches: a few rows, looked up once per search. */
const MATCHING_PEOPLE =
  'SELECT `userId` FROM `userData` WHERE `firstName` LIKE :like OR `lastName` LIKE :like';

/**
 * Ids of one page of stored messages (newest first, each once) whose subject, body, sender's
 * names or a recipient's names contain the text. The text is a bound parameter; its own "%" and
 * "_" act as wildcards. The names are matched first, as sets, so a message's long body is read
 * only when its people do not match, and no join repeats a message.
 */
export async function searchStoredIds(
  repo: Repository<Message>,
  text: string,
  page: number,
  size: number,
): Promise<string[]> {
  const rows = await repo
    .createQueryBuilder('message')
    .select('message.id', 'id')
    .where(
      `(message.userId IN (${MATCHING_PEOPLE})` +
        ` OR message.id IN (SELECT \`messageId\` FROM \`delivery\` WHERE \`userId\` IN (${MATCHING_PEOPLE}))` +
        ' OR message.subject LIKE :like OR message.body LIKE :like)',
      { like: '%' + text + '%' },
    )
    .orderBy('message.sent', 'DESC')
    .addOrderBy('message.id', 'DESC')
    .offset(page * size)
    .limit(size)
    .getRawMany<{ id: string }>();
  return rows.map((r) => r.id);
}
