import type { MailMessage, MailUser } from './mail-record';

type Row = Record<string, unknown>;

/** A table's rows to upsert, keyed by `conflict`; `columns` are those the rows may carry. */
export interface TableRows {
  table: string;
  conflict: string;
  columns: readonly string[];
  rows: Map<string, Row>;
}

const table = (name: string, conflict: string, columns: string[]): TableRows => ({
  table: name,
  conflict,
  columns,
  rows: new Map(),
});

/**
 * The rows of a batch of messages, per table, in an order that lets every foreign key find its
 * row: people first, then messages, files, deliveries and attachment links. A row that appears
 * twice (a sender of several messages) is merged into one.
 */
export function mailRows(messages: MailMessage[]): TableRows[] {
  const users = table('user', 'id', ['id', 'roleId']);
  const userData = table('userData', 'userId', [
    'id',
    'userId',
    'firstName',
    'middleName',
    'lastName',
  ]);
  const message = table('message', 'id', ['id', 'threadId', 'userId', 'subject', 'body', 'sent']);
  const files = table('uploaded_file', 'id', ['id', 'name', 'mime', 'size', 'path', 'extension']);
  const deliveries = table('delivery', 'id', [
    'id',
    'messageId',
    'userId',
    'read',
    'deleted',
    'spam',
    'modified',
    'readUserState',
  ]);
  const links = table('messages_uploaded_file', 'id', ['id', 'messageId', 'uploadedFileId']);

  const addUser = (user: MailUser | null | undefined, id: string | null | undefined) => {
    const userId = user?.id ?? id;
    if (!userId) return;
    put(users, userId, { id: userId, roleId: user?.roleId });
    const data = user?.userData;
    // The server's own id when it gives one; one row per user either way.
    if (data)
      put(userData, userId, { ...pick(data, userData.columns), id: data.id ?? userId, userId });
  };

  for (const m of messages) {
    addUser(m.user, m.userId);
    put(message, m.id, pick(m, message.columns));
    for (const d of m.deliveries ?? []) {
      addUser(d.user, d.userId);
      put(deliveries, d.id, { ...pick(d, deliveries.columns), messageId: m.id });
    }
    for (const link of m.messagesUploadedFiles ?? []) {
      const file = link.uploadedFile;
      if (file?.id) put(files, file.id, pick(file, files.columns));
      put(links, link.id, { id: link.id, messageId: m.id, uploadedFileId: file?.id ?? null });
    }
  }
  return [users, userData, message, files, deliveries, links];
}

function put(into: TableRows, key: string, row: Row): void {
  const known = into.rows.get(key);
  into.rows.set(key, known ? { ...known, ...defined(row) } : defined(row));
}

/** The row's values for the columns given; absent ones are left out, so they keep what is stored. */
function pick(source: object, columns: readonly string[]): Row {
  const row: Row = {};
  for (const c of columns) {
    const value = (source as Row)[c];
    if (value !== undefined) row[c] = value;
  }
  return row;
}

function defined(row: Row): Row {
  return Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined));
}
