// The local store beside raw twins doing the same work: opening and migrating a fresh database,
// a settings round trip, saving the check-in request list, and merging a server refetch into it.
// Run with `npm run bench` (Node + tsx; sql.js in memory, the key-value store as structured clones).
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { DataSource, QueryRunner } from 'typeorm';
import type { CheckinRequest } from '../src/app/core/store/checkin-request';
import { CheckinRequests } from '../src/app/core/store/checkin-requests';
import { openDatabase } from '../src/app/core/store/database';
import { TavConfig } from '../src/app/core/store/entities/tav-config.entity';
import { MIGRATIONS } from '../src/app/core/store/migrations';
import { TavConfigTable } from '../src/app/core/store/tav-config-table';
import { FakeKeyValueStore } from '../src/app/core/store/testing/fake-key-value-store';
import { FakeSecureStore } from '../src/app/core/store/testing/fake-secure-store';
import { WriteChains } from '../src/app/core/store/write-chain';

/**
 * Largest store-to-raw ratio that still reads "ok". The verdict is only printed and does not
 * change the exit code.
 */
const GOAL = 3;
/**
 * An even count yields the upper middle value: 30 samples give index 15.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * One side of a comparison: what prepare returns is passed to work, and only work is timed. The
 * never parameter lets sides with different input types share this type, which is why pair has to
 * cast.
 */
type Side = { prepare: () => Promise<unknown> | unknown; work: (p: never) => Promise<unknown> };

/** Medians of both sides, their samples interleaved so that load on the machine hits both alike. */
async function pair(runs: number, store: Side, raw: Side): Promise<[number, number]> {
  const samples: [number[], number[]] = [[], []];
  // Two extra rounds replace the discarded warm-ups, so each median rests on exactly the requested
  // number of samples.
  for (let i = 0; i < runs + 2; i++) {
    for (const [side, out] of [
      [store, samples[0]],
      [raw, samples[1]],
    ] as const) {
      // Runs anew for each sample, so work may use up or change its input without affecting the
      // next round.
      const p = await side.prepare();
      const t0 = performance.now();
      await side.work(p as never);
      if (i >= 2) out.push(performance.now() - t0); // two warm-up rounds
    }
  }
  return [median(samples[0]), median(samples[1])];
}

const none = () => undefined;

// The store logs every step; both sides run without console output.
const quiet = () => {
  const saved = { log: console.log, warn: console.warn };
  console.log = console.warn = () => undefined;
  return () => Object.assign(console, saved);
};

/**
 * Everything derives from the index, so two calls with the same arguments give equal but separate
 * objects. That lets the merge case build a refetch whose ids match the held list. Creation times
 * repeat after 97 requests, while deadlines stay distinct.
 */
function request(i: number, answered: boolean): CheckinRequest {
  return {
    id: `req-${i}`,
    created: 1_700_000_000 + (i % 97) * 60,
    deadline: 1_700_100_000 + i,
    completed: answered && i % 3 === 0 ? 1_700_050_000 : null,
    requesterId: 'supervisor-1',
    user: { id: 'participant-1', username: 'jdoe' },
    questionCollection: {
      id: `qc-${i % 5}`,
      title: 'Daily check-in',
      questions: [
        { id: 'q1', text: 'Are you at home?' },
        { id: 'q2', text: 'Any contact?' },
      ],
    },
    tavParticipantCheckin: answered
      ? {
          id: i % 2 ? `srv-${i}` : null,
          answerCollection: {
            answers: [
              { questionId: 'q1', value: 'yes' },
              { questionId: 'q2', value: 'no' },
            ],
          },
          verification: { verificationTypeId: 'pin', valid: true, meta: {} },
          deviceLocation: { lat: 52.1 + i / 1e5, lon: 4.3, accuracy: 12 },
        }
      : null,
  };
}
/**
 * Every fourth request has an answer. Of 500 requests 125 are answered, and 42 of those are
 * completed, because that also needs an index divisible by three.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => request(i, i % 4 === 0));

/** Runs the migrations' own SQL straight on sql.js, with the bookkeeping the mapper keeps. */
async function rawMigrate(SQL: SqlJsStatic): Promise<Database> {
  const db = new SQL.Database();
  db.exec('PRAGMA foreign_keys = ON');
  db.exec(
    'CREATE TABLE IF NOT EXISTS `migrations` (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `timestamp` bigint NOT NULL, `name` varchar NOT NULL)',
  );
  const runner = { query: async (sql: string) => db.exec(sql) } as unknown as QueryRunner;
  // One transaction spans all the migrations and their bookkeeping rows.
  db.exec('BEGIN');
  for (const M of MIGRATIONS) {
    const m = new M();
    await m.up(runner);
    // TypeORM migration names end in a 13-digit millisecond timestamp, which slice(-13) cuts off:
    // Init1700000000000 gives 1700000000000.
    db.run('INSERT INTO `migrations` (`timestamp`, `name`) VALUES (?, ?)', [
      Number(m.name.slice(-13)),
      m.name,
    ]);
  }
  db.exec('COMMIT');
  return db;
}

const rows: string[][] = [];
/**
 * Adds a table row. The verdict uses the unrounded ratio: 6 ms against 2 ms is 3.00x and "ok",
 * while 3.004 also prints as 3.00x but reads "over".
 */
const report = (name: string, store: number, raw: number, rawName: string) => {
  rows.push([
    name,
    store.toFixed(3),
    raw.toFixed(3),
    rawName,
    (store / raw).toFixed(2) + 'x',
    store / raw <= GOAL ? 'ok' : 'over',
  ]);
};

async function main(): Promise<void> {
  // The wasm module is loaded once and handed to both sides: its start-up cost is the same for both.
  const SQL = await initSqlJs();
  const sqljs = { type: 'sqljs' as const, driver: SQL, autoSave: false };
  const restore = quiet();
  try {
    // Closing the database is part of the measured work on both sides.
    const [open, openRaw] = await pair(
      30,
      { prepare: none, work: async () => (await openDatabase(sqljs)).destroy() },
      { prepare: none, work: async () => (await rawMigrate(SQL)).close() },
    );
    report('open + migrate a fresh database', open, openRaw, 'sql.js, same SQL');

    // Both settings databases stay open across the rounds, so this case does not pay for opening.
    const ds: DataSource = await openDatabase(sqljs);
    const table = new TavConfigTable(() => ds.getRepository(TavConfig), new FakeSecureStore());
    const db = await rawMigrate(SQL);
    // The random id matters only on the first insert. Later runs hit the conflict on key and
    // update the value alone, so the row keeps its id.
    const upsert = db.prepare(
      'INSERT INTO `tavConfig` (`id`, `key`, `value`) VALUES (?, ?, ?) ON CONFLICT(`key`) DO UPDATE SET `value` = excluded.`value`',
    );
    const select = db.prepare('SELECT `value` FROM `tavConfig` WHERE `key` = ?');
    // Shared by both sides, so it advances by two per round. Modulo 7, each side therefore writes
    // a different address from the one it wrote the round before.
    let n = 0;
    const [settings, settingsRaw] = await pair(
      300,
      {
        prepare: none,
        work: async () => {
          await table.set('HOST', `https://api-${n++ % 7}.example/api/`);
          await table.get('HOST');
        },
      },
      {
        prepare: none,
        work: async () => {
          upsert.run([
            crypto.randomUUID(),
            'HOST',
            JSON.stringify(`https://api-${n++ % 7}.example/api/`),
          ]);
          // Binding and stepping reach the single row; the reset ends the read, so no open cursor
          // remains when the next upsert runs.
          select.bind(['HOST']);
          select.step();
          JSON.parse(select.get()[0] as string);
          select.reset();
        },
      },
    );
    report('settings round trip (set + get)', settings, settingsRaw, 'sql.js upsert + select');

    const kv = new FakeKeyValueStore();
    await kv.create();
    const chains = new WriteChains();
    // Saving goes through a named write chain to the same key-value store the raw side writes to,
    // so the difference is what the list class and the chain add.
    const checkins = new CheckinRequests((l) =>
      chains.run('checkinRequests', () => kv.set('checkinRequests', l)),
    );
    const [save, saveRaw] = await pair(
      40,
      { prepare: () => list(500), work: (l: CheckinRequest[]) => checkins.set(l) },
      { prepare: () => list(500), work: (l: CheckinRequest[]) => kv.set('checkinRequests', l) },
    );
    report('save 500 check-in requests', save, saveRaw, 'key-value write');

    const perThousand: string[] = [];
    // Each size is four times the last. With linear cost the time per 1,000 stays level; with
    // quadratic cost it would grow fourfold at each step.
    for (const size of [250, 1000, 4000]) {
      const runs = size === 4000 ? 10 : 25;
      const [merge, copy] = await pair(
        runs,
        {
          // Publishing a new list each round keeps the merge from starting with the previous
          // round's result. The raised deadline makes every incoming request differ from the held
          // one.
          prepare: () => {
            checkins.publish(list(size));
            // The refetch: the same requests as the server sends them, most without an answer of their own.
            return list(size).map((r, i) => ({
              ...r,
              tavParticipantCheckin: i % 2 ? r.tavParticipantCheckin : null,
              deadline: r.deadline + 1,
            }));
          },
          work: (incoming: CheckinRequest[]) => checkins.merge(incoming),
        },
        {
          prepare: () => list(size),
          work: (incoming: CheckinRequest[]) => kv.set('checkinRequests', [...incoming]),
        },
      );
      report(`merge ${size} into ${size} + save`, merge, copy, 'plain copy + save');
      // Scaled to 1,000 requests: 2 ms for 250 is shown as 8.00.
      perThousand.push(`${size}: ${((merge / size) * 1000).toFixed(2)} (copy ${((copy / size) * 1000).toFixed(2)})`);
    }
    // The table needs the console back. The second call in the finally block just assigns the same
    // functions again.
    restore();
    printTable();
    console.log('\nmerge + save, ms per 1000 requests (flat = linear): ' + perThousand.join(', '));
    await ds.destroy();
  } finally {
    restore();
  }
}

function printTable(): void {
  const head = ['case', 'store ms', 'raw ms', 'raw twin', 'ratio', `goal ${GOAL}x`];
  const all = [head, ...rows];
  // Each column is as wide as its longest cell, header included. The two text columns are padded
  // on the right, the figures on the left so that they line up.
  const widths = head.map((_, c) => Math.max(...all.map((r) => r[c].length)));
  console.log('\nStore benchmark (medians)');
  for (const r of all)
    console.log(
      r
        .map((cell, c) => (c === 0 || c === 3 ? cell.padEnd(widths[c]) : cell.padStart(widths[c])))
        .join('  '),
    );
}

// By the time this runs the finally block has restored the console.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
