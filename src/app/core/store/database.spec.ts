/*
 * Runs the store's schema, entity mapping and migrations through each driver kind in
 * `DATABASE_DRIVERS`, so that all must give the same results. A `beforeEach` puts the kind in the
 * shared `driver`, which `open` and `exportBytes` read, and `open` fills `plugin` through its
 * callback. The schema tests compare what SQLite reports with tables written out here by hand, so
 * a new migration needs matching entries in `EXPECTED` and `MIGRATION_NAMES`. The last suite
 * checks the driver factory and the build configurations that swap it in.
 */
import { readFileSync } from 'node:fs';
import type { DataSource, DeepPartial } from 'typeorm';
import { DATABASE_NAME, createDataSource, openDatabase } from './database';
import {
  Delivery,
  DeviceLocation,
  Message,
  MessagesUploadedFile,
  PushNotification,
  TavConfig,
  UploadedFile,
  User,
  UserData,
} from './entities';
import { DriverFactory } from './mapper/driver-factory.js';
import { MIGRATIONS } from './migrations';
import { WIPED_TABLES } from './kv-keys';

import {
  DATABASE_DRIVERS,
  type DatabaseDriverKind,
  type FakeNativeSqlite,
  memoryDriverOptions,
} from './testing';

/**
 * Read when `open` and `exportBytes` are called, so it must be set before either of them runs.
 */
let driver: DatabaseDriverKind;
let plugin: FakeNativeSqlite | undefined;
/**
 * Fewer `migrations` leave the schema at an earlier stage; `database` starts from exported bytes
 * instead of an empty database.
 */
const open = async (migrations = MIGRATIONS, database?: Uint8Array) =>
  openDatabase(
    await memoryDriverOptions(driver, DATABASE_NAME, database, (p) => (plugin = p)),
    migrations,
  );

type Column = [name: string, type: string, notNull: 0 | 1, defaultValue: string | null];
/**
 * Nullable columns without a default: `cols('Text', 'messageId', 'userId')` gives `['messageId',
 * 'Text', 0, null]` and `['userId', 'Text', 0, null]`. The result is spread into a table's list,
 * so the names must stand in column order.
 */
const cols = (type: string, ...names: string[]): Column[] => names.map((n) => [n, type, 0, null]);
const id: Column = ['id', 'Text', 1, null];

// The schema as SQLite itself reports it (pragma table_info), in column order.
const EXPECTED: Record<string, Column[]> = {
  tavConfig: [id, ['key', 'Text', 1, null], ['value', 'Text', 1, null]],
  delivery: [
    id,
    ...cols('Text', 'messageId', 'userId'),
    ...cols('Boolean', 'read', 'deleted', 'spam'),
    ['modified', 'Integer', 0, null],
    ['readUserState', 'Boolean', 0, null],
  ],
  message: [
    id,
    ...cols('Text', 'threadId', 'userId', 'subject', 'body'),
    ['sent', 'Integer', 0, null],
  ],
  messages_uploaded_file: [id, ...cols('Text', 'messageId', 'uploadedFileId')],
  uploaded_file: [
    id,
    ...cols('Text', 'name', 'mime'),
    ['size', 'Integer', 0, null],
    ...cols('Text', 'path', 'extension', 'fileOwner'),
    ...cols('Integer', 'created', 'modified'),
  ],
  user: [
    id,
    ...cols('Text', 'username', 'password', 'timezoneId', 'locale', 'parentId'),
    ['loginDisabled', 'Boolean', 0, null],
    ['roleId', 'Text', 0, null],
  ],
  userData: [
    id,
    ...cols(
      'Text',
      'userId',
      'firstName',
      'middleName',
      'lastName',
      'phoneMobile',
      'phoneHome',
      'phoneOffice',
      'phoneFax',
      'smsPhone',
      'email',
      'photoId',
      'title',
    ),
    ['receiveFaxNtfctns', 'Boolean', 0, null],
    ['defaultPlaybackInteval', 'Integer', 0, null],
    ...cols(
      'Text',
      'mobileCarrier',
      'homeCarrier',
      'officeCarrier',
      'prmryCarrier',
      'scndryCarrier',
      'createdBy',
    ),
    ['created', 'Integer', 0, null],
    ['modifiedBy', 'Text', 0, null],
    ['modified', 'Integer', 0, null],
    ['removedBy', 'Text', 0, null],
    ['removed', 'Integer', 0, null],
    ...cols('Text', 'primaryPhone', 'emailAlt1', 'emailAlt2', 'emailOtter', 'pin'),
  ],
  pushNotifications: [id, ['received', 'Integer', 0, null], ['notificationId', 'Integer', 0, null]],
  deviceLocations: [
    id,
    ['lat', 'double', 1, null],
    ['lon', 'double', 1, null],
    ['fixed', 'integer', 1, null],
    ['bearing', 'double', 0, 'NULL'],
    ['speed', 'double', 0, 'NULL'],
    ['altitude', 'double', 0, 'NULL'],
    ['accuracy', 'float', 0, 'NULL'],
    ['legitimate', 'Boolean', 0, '0'],
    ['captured', 'integer', 1, null],
    ['locationSource', 'Text', 0, 'NULL'],
  ],
};

/**
 * TypeORM finds pending migrations by these recorded names. Renaming a migration class would make
 * it run again on a database that already has its tables.
 */
const MIGRATION_NAMES = [
  'InitialSchema1587399600000',
  'AddReadUserStateToDelivery1589305215601',
  'CreatePushNotificationsTable1589892700601',
  'CreateDeviceLocationsTable1664372859052',
];

/**
 * The ids grow as rows are added, so sorting by them gives the order in which the migrations were
 * applied.
 */
const appliedMigrations = async (ds: DataSource) =>
  (await ds.query('SELECT `name` FROM `migrations` ORDER BY `id`')).map(
    (r: { name: string }) => r.name,
  );
/**
 * Call this while the data source is still open. Under capacitor the bytes come from the fake
 * plugin, so an earlier `open` must have set it; otherwise the sql.js driver exports its own
 * database.
 */
const exportBytes = (ds: DataSource) =>
  driver === 'capacitor'
    ? plugin!.export(DATABASE_NAME)
    : (ds.driver as unknown as { export(): Uint8Array }).export();

describe.each(DATABASE_DRIVERS)('database over %s', (kind) => {
  let ds: DataSource;
  // The describe bodies for all kinds run before the first test does. Setting `driver` there would
  // leave the last kind in force for every test, so it is set before each one.
  beforeEach(() => (driver = kind));
  afterEach(async () => {
    // A test may fail before it opens anything, and `ds` can still hold a closed source from the
    // test before. TypeORM throws when a source that is not initialized is destroyed.
    if (ds?.isInitialized) await ds.destroy();
  });

  describe('fresh schema', () => {
    beforeEach(async () => (ds = await open()));

    it('is named "deriz-in" and records the four migrations in order', async () => {
      expect(DATABASE_NAME).toBe('deriz-in');
      expect(await appliedMigrations(ds)).toEqual(MIGRATION_NAMES);
    });

    it('has exactly the tables of the migrations', async () => {
      const tables = (
        await ds.query(
          "SELECT `name` FROM `sqlite_master` WHERE `type` = 'table' AND `name` NOT LIKE 'sqlite_%'",
        )
      ).map((r: { name: string }) => r.name);
      // `migrations` is the mapper's own record of what ran, so it is added to the expected names.
      // Both lists are sorted because table order does not matter here.
      expect(tables.sort()).toEqual([...Object.keys(EXPECTED), 'migrations'].sort());
    });

    it.each(Object.keys(EXPECTED))(
      '%s has its columns, types, nullability and defaults in order',
      async (table) => {
        const info: {
          name: string;
          type: string;
          notnull: number;
          dflt_value: string | null;
          pk: number;
        }[] = await ds.query('PRAGMA table_info(`' + table + '`)');
        // SQLite reports the type in capitals; the spelling in the SQL itself is checked below.
        expect(info.map((c) => [c.name, c.type.toUpperCase(), c.notnull, c.dflt_value])).toEqual(
          EXPECTED[table].map(([n, t, nn, d]) => [n, t.toUpperCase(), nn, d]),
        );
        // `pk` is 0 for a column outside the primary key and otherwise its position in the key, so
        // this also rules out a composite key.
        expect(info.filter((c) => c.pk).map((c) => c.name)).toEqual(['id']);
      },
    );

    it('names the constraints inside the CREATE statements', async () => {
      // SQLite keeps the text of each CREATE statement, which shows constraint names and type
      // spelling that `table_info` does not give.
      const sql = Object.fromEntries(
        (await ds.query("SELECT `name`, `sql` FROM `sqlite_master` WHERE `type` = 'table'")).map(
          (r: { name: string; sql: string }) => [r.name, r.sql],
        ),
      );
      expect(sql['tavConfig']).toContain('CONSTRAINT `UQ_tavConfig_key` UNIQUE (`key`)');
      expect(sql['deviceLocations']).toContain('`lat` double NOT NULL');
      expect(sql['deviceLocations']).toContain('`accuracy` float DEFAULT NULL');
      expect(sql['deviceLocations']).toContain('`legitimate` Boolean DEFAULT 0');
      // This column comes from the second migration, yet it is found here because SQLite writes an
      // added column into the table's stored statement.
      expect(sql['delivery']).toContain('`readUserState` Boolean');
      expect(sql['message']).toContain('`sent` Integer');
      expect(sql['userData']).toContain('CONSTRAINT `REL_userData_userId` UNIQUE (`userId`)');
      // Each entry is table, constraint name, column and referenced table. The first one expects
      // CONSTRAINT `FK_delivery_messageId` FOREIGN KEY (`messageId`) REFERENCES `message` (`id`)
      // in the SQL of `delivery`.
      for (const [table, fk, column, target] of [
        ['delivery', 'FK_delivery_messageId', 'messageId', 'message'],
        ['delivery', 'FK_delivery_userId', 'userId', 'user'],
        ['message', 'FK_message_userId', 'userId', 'user'],
        ['messages_uploaded_file', 'FK_messages_uploaded_file_messageId', 'messageId', 'message'],
        [
          'messages_uploaded_file',
          'FK_messages_uploaded_file_uploadedFileId',
          'uploadedFileId',
          'uploaded_file',
        ],
        ['userData', 'FK_userData_userId', 'userId', 'user'],
      ]) {
        expect(sql[table]).toContain(
          'CONSTRAINT `' +
            fk +
            '` FOREIGN KEY (`' +
            column +
            '`) REFERENCES `' +
            target +
            '` (`id`)',
        );
      }
    });

    it('refuses a second setting with the same key and a second userData for one user', async () => {
      await ds.getRepository(TavConfig).insert({ key: 'HOST', value: '"a"' });
      await expect(
        ds.getRepository(TavConfig).insert({ key: 'HOST', value: '"b"' }),
      ).rejects.toThrow(/UNIQUE constraint failed: tavConfig.key/);
      // The user must exist first, since `userId` is an enforced foreign key. Both `userData` rows
      // get generated ids, so the second can clash only on `userId`.
      await ds.getRepository(User).insert({ id: 'u1' });
      await ds.getRepository(UserData).insert({ userId: 'u1' });
      await expect(ds.getRepository(UserData).insert({ userId: 'u1' })).rejects.toThrow(
        /UNIQUE constraint failed: userData.userId/,
      );
    });

    it('gives a row inserted without an id a version-4 UUID, and keeps an id given', async () => {
      const repo = ds.getRepository(DeviceLocation);
      const saved = await repo.save(
        repo.create({
          lat: 1.5,
          lon: 2.5,
          fixed: 10,
          captured: 11,
          legitimate: true,
          locationSource: 'gps',
        }),
      );
      // The third group starts with the version digit 4, and the fourth with 8, 9, a or b, the
      // variant of a standard UUID.
      expect(saved.id).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      // The time is in milliseconds and too large for 32 bits, so reading it back equal also shows
      // that the driver does not cut it short.
      await ds
        .getRepository(PushNotification)
        .save({ id: 'push-1', received: 1700000000123, notificationId: 7 });
      expect(await ds.getRepository(PushNotification).findOneBy({ id: 'push-1' })).toEqual({
        id: 'push-1',
        received: 1700000000123,
        notificationId: 7,
      });
    });

    it('keeps a user by the server id and never generates one', async () => {
      // No id is filled in for a user, and the key column is NOT NULL, so the insert must fail
      // rather than store a row under an invented key.
      await expect(ds.getRepository(User).insert({ username: 'nobody' })).rejects.toThrow();
    });

    it('saves a whole message with its rows in one call, and updates them by the same ids', async () => {
      // Builds a new object graph on each call with the same ids, so the second save has to find
      // its rows by id and not by object identity.
      const message = (subject: string, read: boolean): Message => {
        // One object per person: the mapper drops the cascade of a second copy with the same id.
        const sender = {
          id: 'sender',
          username: 'sup',
          userData: { id: 'ud-sender', firstName: 'Ann' },
        };
        return ds.getRepository(Message).create({
          id: 'm1',
          subject,
          sent: 1700000000,
          user: sender,
          deliveries: [
            { id: 'd1', read, user: { id: 'p1', username: 'part' } },
            { id: 'd2', read: false, user: sender },
          ],
          messagesUploadedFiles: [
            { id: 'l1', uploadedFile: { id: 'f1', name: 'a.pdf', size: 10 } },
          ],
        } as DeepPartial<Message>);
      };
      await ds.getRepository(Message).save(message('Hello', false));
      // The ids now exist, so this save updates: the subject changes and `d1` goes from unread to
      // read.
      await ds.getRepository(Message).save(message('Hello again', true));

      const counts = Object.fromEntries(
        await Promise.all(
          [
            'message',
            'delivery',
            'user',
            'userData',
            'messages_uploaded_file',
            'uploaded_file',
          ].map(async (t) => [t, (await ds.query('SELECT COUNT(*) AS n FROM `' + t + '`'))[0].n]),
        ),
      );
      // Two users, because `sender` is both the author and the recipient of `d2`, and `p1`
      // receives `d1`. Only `sender` brings a `userData` row.
      expect(counts).toEqual({
        message: 1,
        delivery: 2,
        user: 2,
        userData: 1,
        messages_uploaded_file: 1,
        uploaded_file: 1,
      });
      // Related rows are loaded only where `relations` names them.
      const loaded = await ds.getRepository(Message).findOne({
        where: { id: 'm1' },
        relations: {
          user: { userData: true },
          deliveries: { user: true },
          messagesUploadedFiles: { uploadedFile: true },
        },
      });
      expect(loaded?.subject).toBe('Hello again');
      expect(loaded?.user?.userData?.firstName).toBe('Ann');
      // The saved objects never set `messageId` or `userId`; the mapper fills both from the
      // nesting when it cascades the save.
      expect(loaded?.deliveries?.find((d) => d.id === 'd1')).toMatchObject({
        read: true,
        messageId: 'm1',
        userId: 'p1',
      });
      expect(loaded?.messagesUploadedFiles?.[0].uploadedFile?.name).toBe('a.pdf');
      expect((await ds.getRepository(UserData).findOneBy({ id: 'ud-sender' }))?.userId).toBe(
        'sender',
      );
    });

    it('empties the wiped tables in an order that never leaves a row pointing at a deleted one', async () => {
      await ds.getRepository(Message).save(
        ds.getRepository(Message).create({
          id: 'm1',
          user: { id: 'u1', userData: { id: 'ud1' } },
          deliveries: [{ id: 'd1', user: { id: 'u1' } }],
          messagesUploadedFiles: [{ id: 'l1', uploadedFile: { id: 'f1' } }],
        } as DeepPartial<Message>),
      );
      // Foreign keys are enforced, so a wrong order would fail here.
      for (const table of WIPED_TABLES) await ds.query('DELETE FROM `' + table + '`');
      // `user` is emptied last because deliveries, messages and user data refer to it.
      expect(await ds.getRepository(User).count()).toBe(0);
    });

    it('registers the entities on their tables', () => {
      // `getMetadata` throws for a class that is not registered, so an entity missing from the
      // data source fails here too.
      const tables = [
        TavConfig,
        Message,
        Delivery,
        MessagesUploadedFile,
        UploadedFile,
        User,
        UserData,
        PushNotification,
        DeviceLocation,
      ].map((e) => ds.getMetadata(e).tableName);
      expect(tables).toEqual([
        'tavConfig',
        'message',
        'delivery',
        'messages_uploaded_file',
        'uploaded_file',
        'user',
        'userData',
        'pushNotifications',
        'deviceLocations',
      ]);
    });
  });

  it('opening a database on which three migrations ran applies only the fourth, keeping the rows', async () => {
    // The first three migrations give a database without `deviceLocations`.
    const older = await open(MIGRATIONS.slice(0, 3));
    await older.getRepository(TavConfig).insert({ key: 'HOST', value: '"https://h/"' });
    const bytes = exportBytes(older);
    await older.destroy();

    const logs: string[] = [];
    // The spy must be in place before `open`, because the migrations run while the data source
    // initializes.
    const spy = vi
      .spyOn(console, 'log')
      .mockImplementation((m: unknown) => void logs.push(String(m)));
    ds = await open(MIGRATIONS, bytes);
    // Restored before the expectations, so a failing one does not leave the console silenced for
    // later tests.
    spy.mockRestore();
    expect(await appliedMigrations(ds)).toEqual(MIGRATION_NAMES);
    // A repeated older migration would add a line of its own, so the exact list shows that only
    // the fourth ran.
    expect(logs.filter((l) => l.includes('has been executed successfully'))).toEqual([
      'Migration CreateDeviceLocationsTable1664372859052 has been executed successfully.',
    ]);
    expect(await ds.getRepository(TavConfig).findOneBy({ key: 'HOST' })).toMatchObject({
      value: '"https://h/"',
    });
  });

  it('the down steps undo the migrations', async () => {
    ds = await open();
    // Each call undoes the latest migration still applied: first the device locations, then the
    // push notifications, then the `readUserState` column. The fourth call below removes the
    // initial tables.
    await ds.undoLastMigration();
    await ds.undoLastMigration();
    await ds.undoLastMigration();
    const columns = (await ds.query('PRAGMA table_info(`delivery`)')).map(
      (c: { name: string }) => c.name,
    );
    expect(columns).not.toContain('readUserState');
    await ds.undoLastMigration();
    expect(
      (
        await ds.query(
          "SELECT `name` FROM `sqlite_master` WHERE `type` = 'table' AND `name` != 'migrations' AND `name` NOT LIKE 'sqlite_%'",
        )
      ).length,
    ).toBe(0);
  });
});

describe("the mapper's driver factory in the app's build", () => {
  it.each(DATABASE_DRIVERS)('creates the %s driver the store opens', async (kind) => {
    // The data source is only constructed, never initialized, so no database is opened and nothing
    // needs closing.
    const dataSource = createDataSource(await memoryDriverOptions(kind, DATABASE_NAME));
    const created = new DriverFactory().create(dataSource);
    expect(created.constructor.name).toBe(kind === 'sqljs' ? 'SqljsDriver' : 'CapacitorDriver');
  });

  it('is swapped in by every build configuration of the app (each replaces the list whole)', () => {
    // The path is relative to the working directory, so the tests must be started from the
    // workspace root.
    const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
    const { configurations } = workspace.projects['tav-participant'].architect.build;
    const swapping = Object.entries(
      configurations as Record<string, { fileReplacements?: { replace: string; with: string }[] }>,
    )
      .filter(([, c]) =>
        c.fileReplacements?.some(
          (r) =>
            r.with === 'src/app/core/store/mapper/driver-factory.js' &&
            r.replace === 'node_modules/typeorm/browser/driver/DriverFactory.js',
        ),
      )
      .map(([name]) => name);
    // Both lists follow the order of the configurations, so they differ only if one lacks the
    // replacement, and the failure names it.
    expect(swapping).toEqual(Object.keys(configurations));
  });

  it('knows no other database: a type it lacks fails as TypeORM reports a missing driver', () => {
    // `create` reads nothing but `options.type` before it throws, so a bare object is enough.
    const postgres = { options: { type: 'postgres' } } as unknown as DataSource;
    expect(() => new DriverFactory().create(postgres)).toThrow(
      'Wrong driver: "postgres" given. Supported drivers are: "capacitor", "sqljs".',
    );
  });
});
