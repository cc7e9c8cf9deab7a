// The mail cache beside raw twins: a fill of 1,000 messages (deliveries, people, attachments)
// against raw sql.js inserts of the same rows, and the offline search over 10,000 stored messages.
// Run with `npm run bench -- mail` (Node + tsx; sql.js in memory).
// The services' modules name Angular injectables, which need the compiler outside an Angular build.
import '@angular/compiler';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { QueryRunner } from 'typeorm';
import type { GraphqlService } from '../src/app/core/api/graphql.service';
import type { WebservicesService } from '../src/app/core/api/webservices.service';
import { openDatabase } from '../src/app/core/store/database';
import type { Message } from '../src/app/core/store/entities/message.entity';
import { MIGRATIONS } from '../src/app/core/store/migrations';
import { CacheService } from '../src/app/communication/mail/cache/cache.service';
import { mailRows } from '../src/app/communication/mail/cache/mail-rows';
import { normalizeDelivery } from '../src/app/communication/mail/cache/normalize';
import { searchStoredIds } from '../src/app/communication/mail/cache/offline-search';
import { FakeMailServer } from '../src/app/communication/mail/testing/fake-mail-server';
import { serverMail } from '../src/app/communication/mail/testing/mail-fixtures';
import { mailStore } from '../src/app/communication/mail/testing/mail-test-store';
import type { Network } from '../src/app/platform/network';
import { EventsService } from '../src/app/core/shared/events.service';

/**
 * Largest allowed ratio of the two fill medians. It is judged at 1,000 messages only; the smaller
 * fills are printed without a verdict.
 */
const FILL_GOAL = 3;
/**
 * Milliseconds, held against the slower of the two searches at 10,000 messages.
 */
const SEARCH_GOAL_MS = 50;
/**
 * Sorts a copy, so the caller's samples keep their order. For an even count it takes the upper
 * middle: 20 samples give index 10, the eleventh smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const now = () => Math.floor(Date.now() / 1000);

/**
 * Silences log and warn and returns the function that puts them back. console.error stays live.
 */
const quiet = () => {
  const saved = { log: console.log, warn: console.warn };
  console.log = console.warn = () => undefined;
  return () => Object.assign(console, saved);
};

/**
 * Builds the schema without TypeORM: each migration gets a runner that has only query, so a
 * migration calling another QueryRunner method would fail here.
 */
async function rawMigrate(SQL: SqlJsStatic): Promise<Database> {
  const db = new SQL.Database();
  db.exec('PRAGMA foreign_keys = ON');
  const runner = { query: async (sql: string) => db.exec(sql) } as unknown as QueryRunner;
  // Awaited one at a time and in array order, since a later migration may alter what an earlier
  // one created.
  for (const M of MIGRATIONS) await new M().up(runner);
  return db;
}

/** The cache's own fill: the runner, the server pages, normalising, counting and storing. */
async function fill(SQL: SqlJsStatic, count: number): Promise<number> {
  const ds = await openDatabase({ type: 'sqljs', driver: SQL, autoSave: false });
  const server = new FakeMailServer(serverMail(count, now() - 60, 60));
  // Just the methods this path needs. The casts below switch off type checking, so a further
  // dependency in the cache would surface when the benchmark runs, not when it compiles.
  const webservices = {
    loggedInUserId: async () => 'participant-1',
    getRelativeDownloadPath: async (id: string) => `files/${id}`,
  };
  const network = { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) };
  const runner = new CacheService(
    webservices as unknown as WebservicesService,
    server as unknown as GraphqlService,
    new EventsService(),
    mailStore(ds),
    network as unknown as Network,
  );
  const cache = await runner.createTavmailCache();
  await cache.ready;
  // Opening the database, building the messages and waiting for the cache all lie outside the
  // measured span.
  const t0 = performance.now();
  await runner.runCache(cache);
  const ms = performance.now() - t0;
  // A fill that stopped early would look fast, so a wrong row count aborts the benchmark instead
  // of giving a time.
  const stored = Number((await ds.query('SELECT COUNT(*) AS n FROM `message`'))[0].n);
  if (stored !== count) throw new Error(`fill stored ${stored} of ${count}`);
  await ds.destroy();
  return ms;
}

/** The same rows, inserted page by page with prepared statements (one per table and column set) in a transaction each. */
async function rawFill(SQL: SqlJsStatic, count: number): Promise<number> {
  const db = await rawMigrate(SQL);
  const pages: ReturnType<typeof mailRows>[] = [];
  const deliveries = serverMail(count, now() - 60, 60);
  // Pages of 20: 250 messages make 13 pages, the last holding 10.
  for (let i = 0; i < count; i += 20) {
    const page = [];
    // Normalising happens before the clock starts, so the raw time covers SQL alone while the
    // cache's time includes this work. The ratio therefore shows the cost of the whole cache path.
    for (const d of deliveries.slice(i, i + 20))
      page.push(await normalizeDelivery(structuredClone(d), async (id) => `files/${id}`));
    pages.push(mailRows(page));
  }
  const t0 = performance.now();
  // Keyed by the SQL text, which spells out table and columns, so rows of the same shape share one
  // statement. Preparing them counts towards the raw time.
  const statements = new Map<string, ReturnType<Database['prepare']>>();
  for (const tables of pages) {
    // Without a transaction SQLite would commit each insert separately.
    db.exec('BEGIN');
    for (const t of tables) {
      for (const row of t.rows.values()) {
        // This one array supplies both the column names and the bound values, which keeps
        // placeholders and values in step.
        const columns = Object.keys(row);
        const sql =
          'INSERT OR REPLACE INTO `' +
          t.table +
          '` (' +
          columns.map((c) => '`' + c + '`').join(', ') +
          ') VALUES (' +
          columns.map(() => '?').join(', ') +
          ')';
        let statement = statements.get(sql);
        if (!statement) statements.set(sql, (statement = db.prepare(sql)));
        statement.run(
          columns.map((c) => {
            const v = row[c];
            // True is stored as 1 and false as 0. A missing value becomes null because sql.js
            // refuses to bind undefined.
            return typeof v === 'boolean' ? Number(v) : ((v as string | number | null) ?? null);
          }),
        );
      }
    }
    db.exec('COMMIT');
  }
  statements.forEach((st) => st.free());
  const ms = performance.now() - t0;
  db.close();
  return ms;
}

async function searchTimes(
  SQL: SqlJsStatic,
  count: number,
): Promise<{ all: number; rare: number }> {
  const ds = await openDatabase({ type: 'sqljs', driver: SQL, autoSave: false });
  // runCache is not called here, so the server and the network are empty objects; code on this
  // path that starts calling them would throw.
  const cache = await new CacheService(
    {
      getRelativeDownloadPath: async (id: string) => `files/${id}`,
    } as unknown as WebservicesService,
    {} as GraphqlService,
    new EventsService(),
    mailStore(ds),
    {} as Network,
  ).createTavmailCache();
  await cache.ready;
  const mail = serverMail(count, now() - 60, 60);
  // Stores the mail directly in batches of 500, untimed: 2,500 messages take five rounds.
  for (let i = 0; i < count; i += 500) {
    await cache.insertTavMails(await cache.normalizeTavMails(mail.slice(i, i + 500)));
  }
  const repo = ds.getRepository<Message>('message');
  // Runs one search 22 times and drops the first two as warm-up, leaving 20 samples. Pages count
  // from zero, so with 10,000 stored messages the last is 10,000 / 20 - 1 = 499.
  const time = async (text: string, page: number) => {
    const samples: number[] = [];
    for (let i = 0; i < 22; i++) {
      const t0 = performance.now();
      await searchStoredIds(repo, text, page, 20);
      if (i >= 2) samples.push(performance.now() - t0);
    }
    return median(samples);
  };
  // Every message matches "Subject" (the first page is cheap, so the last page is timed); one matches the rare text.
  const result = {
    all: await time('Subject', Math.floor(count / 20) - 1),
    rare: await time('Subject 4321', 0),
  };
  await ds.destroy();
  return result;
}

async function main(): Promise<void> {
  const SQL = await initSqlJs();
  const restore = quiet();
  // Results are collected here because the console is silenced until the runs end.
  const lines: string[] = [];
  let over = false;
  try {
    for (const count of [250, 500, 1000]) {
      const runs = 5;
      const mine: number[] = [];
      const raw: number[] = [];
      // One unrecorded round of each side warms up the engine before sampling.
      await fill(SQL, count);
      await rawFill(SQL, count);
      for (let i = 0; i < runs; i++) {
        // The sides alternate, so a slow spell on the machine affects both medians.
        mine.push(await fill(SQL, count));
        raw.push(await rawFill(SQL, count));
      }
      const [m, r] = [median(mine), median(raw)];
      if (count === 1000 && m / r > FILL_GOAL) over = true;
      // The time per 1,000 makes sizes comparable: 80 ms for 250 messages reads as 320.0.
      lines.push(
        `fill ${count} messages: ${m.toFixed(1)} ms, raw inserts ${r.toFixed(1)} ms, ${(m / r).toFixed(2)}x` +
          ` (${((m / count) * 1000).toFixed(1)} ms per 1000)` +
          (count === 1000 ? (m / r <= FILL_GOAL ? ' ok' : ' over') : ''),
      );
    }
    for (const count of [2500, 5000, 10000]) {
      const { all, rare } = await searchTimes(SQL, count);
      if (count === 10000 && Math.max(all, rare) > SEARCH_GOAL_MS) over = true;
      lines.push(
        `offline search over ${count} stored: last page of all matching ${all.toFixed(1)} ms, one match ${rare.toFixed(1)} ms` +
          ` (${((all / count) * 1000).toFixed(2)} ms per 1000)` +
          (count === 10000 ? (Math.max(all, rare) <= SEARCH_GOAL_MS ? ' ok' : ' over') : ''),
      );
    }
  } finally {
    // In a finally block, so the console also returns when a fill throws.
    restore();
  }
  console.log(`Goals: fill within ${FILL_GOAL}x of raw inserts, search under ${SEARCH_GOAL_MS} ms`);
  for (const l of lines) console.log(l);
  // Setting the exit code, rather than exiting, lets the printed lines drain first.
  if (over) process.exitCode = 1;
}

void main();
