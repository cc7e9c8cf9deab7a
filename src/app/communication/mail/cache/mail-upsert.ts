import type { DataSource, EntityManager } from 'typeorm';
import { mailRows, type TableRows } from './mail-rows';
import type { MailMessage } from './mail-record';

// Well below the smallest limit of bound values per statement that SQLite builds use (999).
const MAX_VALUES = 900;

/**
 * Inserts the messages with their people, deliveries and attachments, or updates the rows that
 * exist (by primary key; `userData` by its user), in one transaction. Only the columns the batch
 * carries are written, so a recipient record without a role keeps the role stored for the sender.
 */
export async function upsertMessages(
  dataSource: DataSource,
  messages: MailMessage[],
): Promise<void> {
  if (messages.length === 0) return;
  const tables = mailRows(messages);
  await dataSource.transaction(async (manager) => {
    for (const t of tables) await upsertTable(manager, t);
  });
}

async function upsertTable(manager: EntityManager, t: TableRows): Promise<void> {
  // Rows that carry the same columns share a statement.
  const groups = new Map<string, Record<string, unknown>[]>();
  for (const row of t.rows.values()) {
    const columns = t.columns.filter((c) => c in row);
    const key = columns.join(',');
    groups.set(key, [...(groups.get(key) ?? []), row]);
  }
  for (const [key, rows] of groups) {
    const columns = key.split(',');
    const perStatement = Math.max(1, Math.floor(MAX_VALUES / columns.length));
    for (let i = 0; i < rows.length; i += perStatement) {
      const chunk = rows.slice(i, i + perStatement);
      await manager.query(
        upsertSql(t, columns, chunk.length),
        chunk.flatMap((r) => columns.map((c) => sqlValue(r[c]))),
      );
    }
  }
}

/** Identifiers come from the fixed column lists above, never from data. */
function upsertSql(t: TableRows, columns: string[], count: number): string {
  const quoted = columns.map((c) => '`' + c + '`');
  const tuple = '(' + columns.map(() => '?').join(', ') + ')';
  const updates = columns
    .filter((c) => c !== t.conflict)
    .map((c) => '`' + c + '` = excluded.`' + c + '`');
  return (
    'INSERT INTO `' +
    t.table +
    '` (' +
    quoted.join(', ') +
    ') VALUES ' +
    Array(count).fill(tuple).join(', ') +
    ' ON CONFLICT (`' +
    t.conflict +
    '`) ' +
    (updates.length ? 'DO UPDATE SET ' + updates.join(', ') : 'DO NOTHING')
  );
}

function sqlValue(value: unknown): unknown {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return value ?? null;
}
