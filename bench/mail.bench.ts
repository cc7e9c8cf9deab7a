// The mail cache as participants meet it, beside raw sql.js twins:
// - the background fill of 1,000 messages (bodies of about 3 kB of HTML, senders, deliveries,
//   attachments) through the app's API layer (the request envelope, the HTTP client and the
//   GraphQL client, answered from memory) and the cache, against raw inserts of the same rows;
// - the offline search over 10,000 stored messages, for a word that matches once and one that
//   matches nothing, loading the page's messages, against a raw LIKE over the message table's
//   subject and body (the names left out) that loads the same rows.
// Run with `npm run bench -- mail` (Node + tsx; sql.js in memory).
import './esm-only-plugins';
// The services' modules name Angular injectables, which need the compiler outside an Angular build.
import '@angular/compiler';
import { HttpClient, HttpResponse, type HttpHandler, type HttpRequest } from '@angular/common/http';
import { Injector } from '@angular/core';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { from } from 'rxjs';
import type { DataSource, QueryRunner } from 'typeorm';
import { ApiInterceptor } from '../src/app/core/api/api.interceptor';
import { GraphqlService } from '../src/app/core/api/graphql.service';
import { WebservicesService } from '../src/app/core/api/webservices.service';
import { EventsService } from '../src/app/core/shared/events.service';
import { openDatabase } from '../src/app/core/store/database';
import type { Message } from '../src/app/core/store/entities/message.entity';
import { MIGRATIONS } from '../src/app/core/store/migrations';
import { StoreService } from '../src/app/core/store/store.service';
import { CacheService } from '../src/app/communication/mail/cache/cache.service';
import type { CacheTavmailService } from '../src/app/communication/mail/cache/cache-tavmail.service';
import { mailRows } from '../src/app/communication/mail/cache/mail-rows';
import { normalizeDelivery } from '../src/app/communication/mail/cache/normalize';
import { searchStoredIds } from '../src/app/communication/mail/cache/offline-search';
import { FakeMailServer } from '../src/app/communication/mail/testing/fake-mail-server';
import { PARTICIPANT_ID } from '../src/app/communication/mail/testing/mail-fixtures';
import { mailStore } from '../src/app/communication/mail/testing/mail-test-store';
import { Network } from '../src/app/platform/network';
import { RootNavigation } from '../src/app/platform/root-navigation';
import { realisticMail } from './mail-bodies';

const FILL_COUNT = 1000;
const FILL_GOAL = 3;
const SEARCH_COUNT = 10_000;
const SEARCH_GOAL = 1.5;
const SEARCH_GOAL_MS = 100;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const now = () => Math.floor(Date.now() / 1000);
const fileAnswer = (id: string) => `files/${id}/attachment.png`;

const quiet = () => {
  const saved = { log: console.log, warn: console.warn, error: console.error };
  console.log = console.warn = console.error = () => undefined;
  return () => Object.assign(console, saved);
};

/** The server behind the app's HTTP client: GraphQL from the fake mail server, the file path lookup. */
function backend(server: FakeMailServer): HttpHandler {
  const answer = async (request: HttpRequest<unknown>) => {
    let body: unknown;
    if (request.url.endsWith('reporting/graphql')) {
      const sent = request.body as { query: string; variables: string };
      body = {
        data: await server.query({ query: sent.query, variables: JSON.parse(sent.variables) }),
      };
    } else {
      body = fileAnswer(request.params.get('fileId') ?? '');
    }
    // As it travels: JSON text, read back.
    return new HttpResponse({
      status: 200,
      url: request.url,
      body: JSON.parse(JSON.stringify(body)),
    });
  };
  return { handle: (request) => from(answer(request)) };
}

/** The mail cache's runner over the app's API layer and a database of its own. */
function runnerOver(server: FakeMailServer, ds: DataSource): CacheService {
  const settings: Record<string, string> = {
    HOST: 'https://api.tav.example/api/',
    SHORT_LIVED_JWT: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJwYXJ0aWNpcGFudC0xIn0.c2ln',
  };
  const webservices = {
    isLoggedIn: async () => true,
    loggedInUserId: async () => PARTICIPANT_ID,
    getRelativeDownloadPath: (id: string) =>
      new Promise<string>((resolve, reject) =>
        http
          .get<string>('tav/staticFileUrl', { params: { fileId: id } })
          .subscribe({ next: resolve, error: reject }),
      ),
  };
  const injector = Injector.create({
    providers: [
      {
        provide: StoreService,
        useValue: { getTavConfig: async (key: string) => settings[key] ?? null },
      },
      { provide: RootNavigation, useValue: {} },
      { provide: WebservicesService, useValue: webservices },
      { provide: ApiInterceptor, useClass: ApiInterceptor, deps: [] },
    ],
  });
  const envelope = injector.get(ApiInterceptor);
  const server$ = backend(server);
  const http = new HttpClient({ handle: (request) => envelope.intercept(request, server$) });
  const graphql = Injector.create({
    providers: [{ provide: GraphqlService, useClass: GraphqlService, deps: [] }],
    parent: Injector.create({ providers: [{ provide: HttpClient, useValue: http }] }),
  }).get(GraphqlService);
  const network = { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) };
  return new CacheService(
    webservices as unknown as WebservicesService,
    graphql,
    new EventsService(),
    mailStore(ds),
    network as unknown as Network,
  );
}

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

/** The background fill after a login: every page of the window, then one look below the oldest. */
async function fill(SQL: SqlJsStatic, mail: ReturnType<typeof realisticMail>): Promise<number> {
  const ds = await openDatabase({ type: 'sqljs', driver: SQL, autoSave: false });
  const runner = runnerOver(new FakeMailServer(structuredClone(mail)), ds);
  const cache = await runner.createTavmailCache();
  await cache.ready;
  const t0 = performance.now();
  await runner.runCache(cache);
  const ms = performance.now() - t0;
  const stored = Number((await ds.query('SELECT COUNT(*) AS n FROM `message`'))[0].n);
  if (stored !== mail.length) throw new Error(`fill stored ${stored} of ${mail.length}`);
  await ds.destroy();
  return ms;
}

/** The same rows, page by page, with prepared statements (one per table and column set) in a transaction each. */
async function rawFill(SQL: SqlJsStatic, mail: ReturnType<typeof realisticMail>): Promise<number> {
  const db = await rawMigrate(SQL);
  const pages: ReturnType<typeof mailRows>[] = [];
  for (let i = 0; i < mail.length; i += 20) {
    const page = [];
    for (const d of mail.slice(i, i + 20))
      page.push(await normalizeDelivery(structuredClone(d), async (id) => fileAnswer(id)));
    pages.push(mailRows(page));
  }
  const t0 = performance.now();
  const statements = new Map<string, ReturnType<Database['prepare']>>();
  for (const tables of pages) {
    db.exec('BEGIN');
    for (const t of tables) {
      for (const row of t.rows.values()) {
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

/** The search at its plainest: subject and body of the one table, names left out. */
const RAW_SEARCH = `
  SELECT id FROM message WHERE subject LIKE ?1 OR body LIKE ?1
  ORDER BY sent DESC, id DESC LIMIT 20`;
const RAW_LOAD = (count: number) => `
  SELECT m.*, s.roleId, sd.firstName, sd.lastName, d.id AS deliveryId, d.readUserState,
         rd.firstName AS recipientFirst, f.name AS fileName, f.path
  FROM message m
  LEFT JOIN user s ON s.id = m.userId LEFT JOIN userData sd ON sd.userId = s.id
  LEFT JOIN delivery d ON d.messageId = m.id LEFT JOIN userData rd ON rd.userId = d.userId
  LEFT JOIN messages_uploaded_file l ON l.messageId = m.id LEFT JOIN uploaded_file f ON f.id = l.uploadedFileId
  WHERE m.id IN (${Array(count).fill('?').join(', ')})`;

/** Median times of the inbox's offline search and of its raw twin over the same database. */
async function searchTimes(
  cache: CacheTavmailService,
  db: Database,
  text: string,
  expected: number,
): Promise<[number, number]> {
  const repo = cache.messageRepository;
  const mine = async () => {
    const messages = await cache.loadMessagesById(await searchStoredIds(repo, text, 0, 20));
    return messages.length;
  };
  const raw = async () => {
    const search = db.prepare(RAW_SEARCH);
    search.bind({ '?1': '%' + text + '%' });
    const ids: string[] = [];
    while (search.step()) ids.push(String(search.get()[0]));
    search.free();
    if (ids.length === 0) return 0;
    const load = db.prepare(RAW_LOAD(ids.length));
    load.bind(ids);
    const found = new Set<unknown>();
    while (load.step()) found.add(load.getAsObject()['id']);
    load.free();
    return found.size;
  };
  const samples: [number[], number[]] = [[], []];
  for (let i = 0; i < 12; i++) {
    for (const [side, out] of [
      [mine, samples[0]],
      [raw, samples[1]],
    ] as const) {
      const t0 = performance.now();
      const found = await side();
      if (found !== expected)
        throw new Error(`search for "${text}" found ${found}, not ${expected}`);
      if (i >= 2) out.push(performance.now() - t0);
    }
  }
  return [median(samples[0]), median(samples[1])];
}

async function search(SQL: SqlJsStatic): Promise<string[]> {
  const ds = await openDatabase({ type: 'sqljs', driver: SQL, autoSave: false });
  const cache = await runnerOver(new FakeMailServer(), ds).createTavmailCache();
  await cache.ready;
  const mail = realisticMail(SEARCH_COUNT, now() - 60);
  for (let i = 0; i < mail.length; i += 500)
    await cache.insertTavMails(await cache.normalizeTavMails(mail.slice(i, i + 500)));
  const db = (ds.driver as unknown as { databaseConnection: Database }).databaseConnection;
  const lines: string[] = [];
  for (const [label, text, expected] of [
    ['a word that matches once', 'REF-04321', 1],
    ['a word that matches nothing', 'zebra', 0],
  ] as const) {
    const [m, r] = await searchTimes(cache, db, text, expected);
    const ok = m / r <= SEARCH_GOAL && m < SEARCH_GOAL_MS;
    lines.push(
      `offline search over ${SEARCH_COUNT} stored, ${label}: ${m.toFixed(1)} ms, raw LIKE ${r.toFixed(1)} ms, ` +
        `${(m / r).toFixed(2)}x ${ok ? 'ok' : 'over'}`,
    );
  }
  await ds.destroy();
  return lines;
}

async function main(): Promise<void> {
  const SQL = await initSqlJs();
  const restore = quiet();
  const lines: string[] = [];
  try {
    const mail = realisticMail(FILL_COUNT, now() - 60);
    const mine: number[] = [];
    const raw: number[] = [];
    for (let i = 0; i < 7; i++) {
      const [m, r] = [await fill(SQL, mail), await rawFill(SQL, mail)];
      if (i >= 2) (mine.push(m), raw.push(r));
    }
    const [m, r] = [median(mine), median(raw)];
    lines.push(
      `fill of ${FILL_COUNT} messages through the API layer: ${m.toFixed(1)} ms, raw inserts ${r.toFixed(1)} ms, ` +
        `${(m / r).toFixed(2)}x ${m / r <= FILL_GOAL ? 'ok' : 'over'}`,
    );
    lines.push(...(await search(SQL)));
  } finally {
    restore();
  }
  console.log(
    `Goals: the fill within ${FILL_GOAL}x of raw inserts; the search within ${SEARCH_GOAL}x of a raw LIKE and under ${SEARCH_GOAL_MS} ms`,
  );
  for (const l of lines) console.log(l);
  if (lines.some((l) => l.endsWith(' over'))) process.exitCode = 1;
}

void main();
