import type { Repository } from 'typeorm';
import type { Message } from '../../../core/store/entities/message.entity';

/**
 * Ids of one page of stored messages (newest first, each once) whose subject, body, sender's
 * names or a recipient's names contain the text. The text is a bound parameter; its own "%" and
 * "_" act as wildcards.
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
    .addSelect('message.sent', 'sent')
    .leftJoin('message.deliveries', 'delivery')
    .leftJoin('message.user', 'sender')
    .leftJoin('sender.userData', 'senderData')
    .leftJoin('delivery.user', 'recipient')
    .leftJoin('recipient.userData', 'recipientData')
    .where(
      '(message.subject LIKE :like OR message.body LIKE :like OR senderData.firstName LIKE :like OR senderData.lastName LIKE :like' +
        ' OR recipientData.firstName LIKE :like OR recipientData.lastName LIKE :like)',
      { like: '%' + text + '%' },
    )
    .groupBy('message.id')
    .addGroupBy('message.sent')
    .orderBy('message.sent', 'DESC')
    .addOrderBy('message.id', 'DESC')
    .offset(page * size)
    .limit(size)
    .getRawMany<{ id: string }>();
  return rows.map((r) => r.id);
}
