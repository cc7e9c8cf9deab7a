import { In, type Repository } from 'typeorm';
import type { Message } from '../../../core/store/entities/message.entity';
import type { StoredMessage } from './mail-record';

const RELATIONS = {
  deliveries: { user: { userData: true } },
  user: { userData: true },
  messagesUploadedFiles: { uploadedFile: true },
} as const;

/** The stored messages with these ids, with their deliveries, people and attachments. */
export async function loadMessages(
  repo: Repository<Message>,
  ids: string[],
): Promise<StoredMessage[]> {
  if (ids.length === 0) return [];
  return (await repo.find({ where: { id: In(ids) }, relations: RELATIONS })) as StoredMessage[];
}

/** Where a stored page ends, in the pages' order: newest first, then by id. */
export interface PageKey {
  id: string;
  sent: number | null;
}

/**
 * The stored page, newest first; with `unreadBy`, only messages that user has not read. With
 * `after`, the page that follows that key, so a set that shrinks while it is shown (a message
 * read under the unread filter) skips nothing; without it, page `page` by offset.
 */
export async function storedPageKeys(
  repo: Repository<Message>,
  page: number,
  size: number,
  unreadBy: string | null,
  after: PageKey | null = null,
): Promise<PageKey[]> {
  const query = repo
    .createQueryBuilder('message')
    .select('message.id', 'id')
    .addSelect('message.sent', 'sent')
    .where('1 = 1');
  if (unreadBy !== null) {
    query.andWhere(
      'EXISTS (SELECT 1 FROM `delivery` d WHERE d.`messageId` = message.id AND d.`userId` = :unreadBy AND d.`readUserState` = 0)',
      { unreadBy },
    );
  }
  if (after) {
    // SQLite sorts a missing date last in descending order.
    query.andWhere(
      after.sent === null
        ? '(message.sent IS NULL AND message.id < :afterId)'
        : '(message.sent < :afterSent OR message.sent IS NULL OR (message.sent = :afterSent AND message.id < :afterId))',
      { afterId: after.id, afterSent: after.sent },
    );
  } else {
    query.offset(page * size);
  }
  return query
    .orderBy('message.sent', 'DESC')
    .addOrderBy('message.id', 'DESC')
    .limit(size)
    .getRawMany<PageKey>();
}

/** The smallest `sent` of all stored messages; null when none is stored. */
export async function oldestSent(repo: Repository<Message>): Promise<number | null> {
  const row = await repo
    .createQueryBuilder('message')
    .select('MIN(message.sent)', 'oldest')
    .getRawOne<{ oldest: number | null }>();
  return row?.oldest ?? null;
}

/** Those of these ids that are not stored yet, each once. */
export async function unstoredIds(repo: Repository<Message>, ids: string[]): Promise<string[]> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return [];
  const stored = await repo.find({ select: { id: true }, where: { id: In(unique) } });
  const known = new Set(stored.map((m) => m.id));
  return unique.filter((id) => !known.has(id));
}
