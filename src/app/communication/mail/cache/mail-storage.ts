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

/** Ids of the stored page, newest first; with `unreadBy`, only messages that user has not read. */
export async function storedPageIds(
  repo: Repository<Message>,
  page: number,
  size: number,
  unreadBy: string | null,
): Promise<string[]> {
  const query = repo.createQueryBuilder('message').select('message.id', 'id');
  if (unreadBy !== null) {
    query.where(
      'EXISTS (SELECT 1 FROM `delivery` d WHERE d.`messageId` = message.id AND d.`userId` = :unreadBy AND d.`readUserState` = 0)',
      { unreadBy },
    );
  }
  const rows = await query
    .orderBy('message.sent', 'DESC')
    .addOrderBy('message.id', 'DESC')
    .offset(page * size)
    .limit(size)
    .getRawMany<{ id: string }>();
  return rows.map((r) => r.id);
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
