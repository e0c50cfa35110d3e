/*
 * Runs statements made by SqlService on a real MariaDB server and compares the decoded rows with
 * values worked out from a small seeded data set. One server, one executor and one root builder
 * are set up before the first test and shared by the whole run. Most tests build on a fresh
 * builder from the root, run it and decode the answer through the same builder. Later tests add
 * tables and change seeded rows, so the order of the tests counts: moving one can change the rows
 * another expects.
 */
import '@angular/compiler';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MariadbTestServer } from './node/mariadb-test-server';
import { MysqlExecutor } from './node/mysql-executor';
import { SqlService } from './sql-service';

// Statements built by the builder, executed on a throwaway MariaDB server.

const DATABASE = 'sentawi_test';
/**
 * Holds what quoting and JSON decoding could damage: double quotes, a lone backslash, a backslash
 * followed by the letter n next to a real line break, a tab, a control character, accented and
 * Japanese letters and an emoji.
 */
const TRICKY_NAME = 'Ana "Q" \\ back, \\n not a break,\nreal break\ttab \u0001 Žofie 日本 😀';

/**
 * No foreign keys are declared, which lets the seed hold an order for a user that does not exist.
 * The last table has a backtick in its own name and in a column name, each doubled here by hand.
 */
const SCHEMA = [
  `CREATE TABLE users (
     id INT PRIMARY KEY AUTO_INCREMENT, name VARCHAR(200) NULL, city VARCHAR(50) NULL, age INT NULL)`,
  `CREATE TABLE orders (
     id INT PRIMARY KEY, user_id INT NOT NULL, status VARCHAR(20) NOT NULL,
     total DECIMAL(10,2) NOT NULL, note TEXT NULL, created_at DATETIME NOT NULL)`,
  `CREATE TABLE items (id INT PRIMARY KEY, order_id INT NOT NULL, label VARCHAR(500) NOT NULL, qty INT NULL)`,
  'CREATE TABLE `odd``table` (id INT PRIMARY KEY, `we``ird` VARCHAR(20) NOT NULL)',
];

/**
 * These three are assigned in beforeAll, so they can be read inside tests and hooks but not while
 * the describe blocks are being collected.
 */
let server: MariadbTestServer;
let executor: MysqlExecutor;
let db: SqlService;

/**
 * The builder that ran the statement also has to decode the result, because its flags tell whether
 * a list, a single row or one aggregate number is expected.
 */
async function rows(builder: SqlService): Promise<unknown> {
  return builder.resultData(await builder.run());
}

/**
 * The gaps in this data are deliberate test material: user 4 has no orders, order 13 has no items,
 * and order 14 names user 9, who is not in the table. Filling one of them breaks expectations
 * further down.
 */
async function seed(): Promise<void> {
  await db
    .table('users')
    .insert([
      { id: 1, name: 'Budi', city: 'Bandung', age: 30 },
      { id: 2, name: TRICKY_NAME, city: 'Jakarta', age: 41 },
      { id: 3, name: null, city: 'Bandung', age: 19 },
      { id: 4, name: 'Citra', city: 'Medan', age: null },
    ])
    .run();
  // The paid totals are 10.50, 20.00, 7.00 and 1.00, together 38.50. Order 13 is the one dated in
  // 2023, one second before the new year, and order 12 is the one that is not paid.
  await db
    .table('orders')
    .insert([
      {
        id: 10,
        user_id: 1,
        status: 'paid',
        total: '10.50',
        note: 'first',
        created_at: '2024-01-15 09:00:00',
      },
      {
        id: 11,
        user_id: 1,
        status: 'paid',
        total: '20.00',
        note: null,
        created_at: '2024-02-01 10:30:00',
      },
      {
        id: 12,
        user_id: 2,
        status: 'open',
        total: '5.25',
        note: 'it\'s "quoted"',
        created_at: '2024-02-20 08:00:00',
      },
      {
        id: 13,
        user_id: 3,
        status: 'paid',
        total: '7.00',
        note: null,
        created_at: '2023-12-31 23:59:59',
      },
      {
        id: 14,
        user_id: 9,
        status: 'paid',
        total: '1.00',
        note: null,
        created_at: '2024-03-01 00:00:00',
      },
    ])
    .run();
  await db
    .table('items')
    .insert([
      { id: 100, order_id: 10, label: 'pen', qty: 2 },
      { id: 101, order_id: 10, label: 'back\\slash "ink"', qty: null },
      { id: 102, order_id: 11, label: 'paper', qty: 5 },
      { id: 103, order_id: 12, label: 'line\nbreak', qty: 1 },
    ])
    .run();
}

beforeAll(async () => {
  server = await MariadbTestServer.start();
  // The first connection names no database, because the one the tests use is created through it.
  // It is ended before the lasting executor is opened on that database.
  const setup = new MysqlExecutor(server.connection());
  await new SqlService().useExecutor(setup).run(`CREATE DATABASE ${DATABASE}`);
  await setup.end();
  executor = new MysqlExecutor(server.connection(DATABASE));
  db = new SqlService().useExecutor(executor);
  // The tables have to exist before the seed inserts into them, so both steps are awaited in turn.
  await db.run(SCHEMA.map((sql) => ({ sql })));
  await seed();
});

// The optional calls matter when the start fails: executor or server may then still be undefined,
// and the teardown would hide the first error behind one of its own.
afterAll(async () => {
  await executor?.end();
  await server?.stop();
});

describe('selects on MariaDB', () => {
  it('joins, groups, orders and pages', async () => {
    // Orders 10, 11 and 13 belong to users in Bandung: 10.50 + 20.00 + 7.00 = 37.50. Order 14 is
    // paid too, but the inner join drops it for want of a user. That leaves one group, so page 2
    // with a page size of 1 skips it and is empty.
    const page = (number: number) =>
      db
        .table('orders')
        .select('users.city')
        .selectRaw('COUNT(orders.id)', 'orders')
        .selectRaw('SUM(orders.total)', 'total')
        .join('users', 'users.id', '=', 'orders.user_id')
        .where('orders.status', 'paid')
        .whereYear('orders.created_at', '>=', 2023)
        .groupBy('users.city')
        .orderBy('total', 'desc')
        .paginate(1, number);
    expect(await rows(page(1))).toEqual([{ city: 'Bandung', orders: 3, total: '37.50' }]);
    expect(await rows(page(2))).toEqual([]);
  });

  it('binds join conditions before where conditions', async () => {
    // The placeholders take 'paid', 1, 'Bandung' and 'Jakarta' in that order. User 1 counts items
    // 100 and 102; item 101 has no qty, and NULL > 1 is not true. Users 2 and 3 stay with 0
    // because both conditions stand in the ON parts, where a failed match keeps the left row.
    const builder = db
      .table('users')
      .select('users.id')
      .selectRaw('COUNT(items.id)', 'items')
      .leftJoin('orders', (join) =>
        join.on('orders.user_id', '=', 'users.id').where('orders.status', 'paid'),
      )
      .leftJoin('items', (join) =>
        join.on('items.order_id', '=', 'orders.id').where('items.qty', '>', 1),
      )
      .whereIn('users.city', ['Bandung', 'Jakarta'])
      .groupBy('users.id')
      .orderBy('users.id');
    expect(await rows(builder.get())).toEqual([
      { id: 1, items: 2 },
      { id: 2, items: 0 },
      { id: 3, items: 0 },
    ]);
  });

  it('finds rows with grouped, null, date and range conditions', async () => {
    // AND binds tighter than OR, so the range is an alternative to everything before it. Users 1
    // and 3 come through the group, user 2 through the age 41. User 4 has no age and fails both
    // sides.
    const builder = db
      .table('users')
      .select('id')
      .whereNotNull('age')
      .group((group) => group.whereNull('name').orWhere('name', 'like', 'B%'))
      .orWhereBetween('age', [40, 50])
      .orderBy('id')
      .get();
    expect(await rows(builder)).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    // Order 12 matches the full date, and order 13 matches month 12, December. The bound 12 is a
    // month here and has nothing to do with the id of the other row.
    const dated = db
      .table('orders')
      .select('id')
      .whereDate('created_at', '2024-02-20')
      .orWhereMonth('created_at', 12);
    expect(await rows(dated.orderBy('id').get())).toEqual([{ id: 12 }, { id: 13 }]);
  });

  it('gives one row with first and nothing for no match', async () => {
    expect(await rows(db.table('users').select('name').where('id', 2).first())).toEqual({
      name: TRICKY_NAME,
    });
    // A single-row statement without a match decodes to null and not to an empty list, so callers
    // can test the result directly.
    expect(await rows(db.table('users').where('id', 99).first())).toBeNull();
  });

  it('gives aggregates as numbers', async () => {
    // A function, because conditions pile up on a builder; each aggregate starts from a new one.
    // The average is 38.50 / 4 = 9.625.
    const paid = () => db.table('orders').where('status', 'paid');
    expect(await rows(paid().count())).toBe(4);
    expect(await rows(paid().sum('total'))).toBe(38.5);
    expect(await rows(paid().avg('total'))).toBe(9.625);
    expect(await rows(paid().max('orders.total'))).toBe(20);
    expect(await rows(paid().min('total'))).toBe(1);
    expect(await rows(paid().where('id', 0).count())).toBe(0);
    // SQL gives NULL for a sum over no rows; the decoded result is 0 all the same.
    expect(await rows(paid().where('id', 0).sum('total'))).toBe(0);
  });
});

describe('relations on MariaDB', () => {
  it('decodes related rows of many, two deep, with nulls and awkward texts', async () => {
    // The ordering is written at the end of the condition text. The cast makes qty a text inside
    // the statement, while the rows expected below hold numbers: 5 and not '5'.
    const items = db.relations(
      'items',
      'items.order_id = orders.id order by items.id',
      'id',
      'label',
      'CAST(qty AS CHAR) AS qty',
    );
    // The items fragment is passed as if it were one more column, which is how the nesting arises.
    // Descending order puts order 11 before order 10 in the expected rows.
    const orders = db.relations(
      'orders',
      'orders.user_id = users.id ORDER BY orders.id DESC',
      'id',
      'note',
      items,
    );
    const builder = db
      .table('users')
      .select('users.id')
      .select('name')
      .selectRaw(orders)
      .orderBy('users.id')
      .get();
    // A relation of many without rows decodes to an empty list at both levels: order 13 has no
    // items, and user 4 has no orders.
    expect(await rows(builder)).toEqual([
      {
        id: 1,
        name: 'Budi',
        orders: [
          { id: 11, note: null, items: [{ id: 102, label: 'paper', qty: 5 }] },
          {
            id: 10,
            note: 'first',
            items: [
              { id: 100, label: 'pen', qty: 2 },
              { id: 101, label: 'back\\slash "ink"', qty: null },
            ],
          },
        ],
      },
      {
        id: 2,
        name: TRICKY_NAME,
        orders: [
          { id: 12, note: 'it\'s "quoted"', items: [{ id: 103, label: 'line\nbreak', qty: 1 }] },
        ],
      },
      { id: 3, name: null, orders: [{ id: 13, note: null, items: [] }] },
      { id: 4, name: 'Citra', orders: [] },
    ]);
  });

  it('decodes one related row, and null where there is none', async () => {
    // Orders 13 and 14 show two cases that must stay apart: a user who exists but has no name
    // gives an object with a null member, while a user who does not exist gives null for the whole
    // relation.
    const user = db.relation('users', 'users.id = orders.user_id', 'name', 'city');
    const builder = db
      .table('orders')
      .select('id')
      .selectRaw(user)
      .whereIn('id', [12, 13, 14])
      .orderBy('id');
    expect(await rows(builder.get())).toEqual([
      { id: 12, users: { name: TRICKY_NAME, city: 'Jakarta' } },
      { id: 13, users: { name: null, city: 'Bandung' } },
      { id: 14, users: null },
    ]);
  });

  it('reads the same values back under NO_BACKSLASH_ESCAPES', async () => {
    // A connection of its own, since the SQL mode set below lasts for the session and would
    // otherwise change how the shared executor reads backslashes in later tests.
    const strict = new MysqlExecutor(server.connection(DATABASE));
    try {
      const builder = new SqlService()
        .useExecutor(strict)
        .table('users')
        .select('id')
        .selectRaw(db.relation('orders', 'orders.user_id = users.id', 'note'))
        .where('id', 2)
        .get();
      // Under this mode a backslash in a literal is an ordinary character, so escaping that relies
      // on it gives other text. The setting goes first in the same batch as the select. The
      // builder's statement is passed by hand, and its result is the second one, after that of
      // SET.
      const [, result] = (await builder.run([
        { sql: "SET SESSION sql_mode = CONCAT(@@sql_mode, ',NO_BACKSLASH_ESCAPES')" },
        { sql: builder._query, binding: builder._bindings },
      ])) as unknown[];
      expect(builder.resultData(result)).toEqual([{ id: 2, orders: { note: 'it\'s "quoted"' } }]);
    } finally {
      await strict.end();
    }
  });
});

describe('relations that collide, quote or hold bytes, on MariaDB', () => {
  // Runs after the outer setup, so the database is there. The bytes 00 FF 41 cannot be UTF-8 text,
  // because FF never occurs in it, while 'B2' is plain text in the same binary column.
  beforeAll(async () => {
    await db.run([
      {
        sql: 'CREATE TABLE `staff list` (id INT PRIMARY KEY, name VARCHAR(20), boss_id INT NULL, badge VARBINARY(8) NULL)',
      },
      {
        sql: "INSERT INTO `staff list` VALUES (1, 'Ani', NULL, X'00FF41'), (2, 'Budi', 1, 'B2'), (3, 'Citra', 1, NULL)",
      },
    ]);
  });

  it('gives two relations to one table two members', async () => {
    // Both relations would be named after users; the second becomes users_2, so neither overwrites
    // the other in the decoded row. Order 10 belongs to user 1 in Bandung, which gives users 1 and
    // 3. The inner alias u keeps the subselect apart from the related table.
    const builder = db.table('orders');
    const buyer = builder.relation('users', 'users.id = orders.user_id', 'name');
    const sameCity = builder.relations(
      'users',
      'users.city = (SELECT city FROM users AS u WHERE u.id = orders.user_id) order by users.id',
      'id',
    );
    const found = builder.select('id').selectRaw(buyer).selectRaw(sameCity).where('id', 10).get();
    expect(await rows(found)).toEqual([
      { id: 10, users: { name: 'Budi' }, users_2: [{ id: 1 }, { id: 3 }] },
    ]);
  });

  it('relates a table whose name needs quoting to itself, under the names given', async () => {
    // Inside the condition the alias means the related row, and the quoted table name means the
    // row of the outer select. Without an alias both would carry the same name. The alias also
    // becomes the member name.
    const boss = db.relation('staff list AS boss', 'boss.id = `staff list`.boss_id', 'name');
    const team = db.relations(
      'staff list AS team',
      'team.boss_id = `staff list`.id order by team.id desc',
      'name',
    );
    const found = db
      .table('staff list')
      .select('name')
      .selectRaw(boss)
      .selectRaw(team)
      .orderBy('id')
      .get();
    expect(await rows(found)).toEqual([
      { name: 'Ani', boss: null, team: [{ name: 'Citra' }, { name: 'Budi' }] },
      { name: 'Budi', boss: { name: 'Ani' }, team: [] },
      { name: 'Citra', boss: { name: 'Ani' }, team: [] },
    ]);
  });

  it('splits the ordering only where it stands outside literals', async () => {
    // The words "order by" come twice, first inside a quoted label. Cutting at the first place
    // would end the condition in the middle of that literal; the right cut leaves items 101 and
    // 100, in descending order.
    const labelled = db.relations(
      'items',
      "items.order_id = orders.id AND items.label <> 'order by me' order by items.id desc",
      'id',
    );
    const found = db.table('orders').select('id').selectRaw(labelled).where('id', 10).get();
    expect(await rows(found)).toEqual([{ id: 10, items: [{ id: 101 }, { id: 100 }] }]);
  });

  it('gives binary values back byte for byte, and texts and numbers as before', async () => {
    // Callers of a binary column have to expect two shapes: 00 FF 41 comes back as a Uint8Array of
    // 0, 255, 65, while 'B2' comes back as a string.
    const self = db.relation('staff list AS me', 'me.id = `staff list`.id', 'badge', 'id');
    const found = db.table('staff list').select('id').selectRaw(self).orderBy('id').get();
    expect(await rows(found)).toEqual([
      { id: 1, me: { badge: new Uint8Array([0, 255, 65]), id: 1 } },
      { id: 2, me: { badge: 'B2', id: 2 } },
      { id: 3, me: { badge: null, id: 3 } },
    ]);
  });
});

describe('changes on MariaDB', () => {
  it('inserts one row, with a function value, and reads it back', async () => {
    // The text after "=" is the argument, so the server runs UPPER on 'dewi'. The empty age is
    // stored as NULL. The id is left to the server and read from insertId, since its value depends
    // on earlier inserts.
    const result = (await db
      .table('users')
      .insert({ name: 'f::UPPER=dewi', city: 'Solo', age: '' })
      .run()) as {
      insertId: number;
    };
    const row = await rows(
      db
        .table('users')
        .select('name')
        .select('city')
        .select('age')
        .where('id', result.insertId)
        .first(),
    );
    expect(row).toEqual({ name: 'DEWI', city: 'Solo', age: null });
  });

  it('updates what the conditions select, also through a join', async () => {
    // A table of its own keeps the shared seed unchanged.
    await db.run('CREATE TABLE tally (id INT PRIMARY KEY, user_id INT, label VARCHAR(50), n INT)');
    await db
      .table('tally')
      .insert([
        { id: 1, user_id: 1, label: 'a', n: 0 },
        { id: 2, user_id: 2, label: 'b', n: 0 },
        { id: 3, user_id: 3, label: 'c', n: 0 },
      ])
      .run();
    const plain = (await db
      .table('tally')
      .where('id', 1)
      .update({ label: 'f::CONCAT=x,y', n: 5 })
      .run()) as {
      affectedRows: number;
    };
    expect(plain.affectedRows).toBe(1);
    // Users 1 and 3 live in Bandung, but row 1 already has n = 5 from the update before, so row 3
    // alone is changed. This shows that the join condition and the WHERE condition both apply.
    await db
      .table('tally')
      .join('users', (join) =>
        join.on('users.id', '=', 'tally.user_id').where('users.city', 'Bandung'),
      )
      .where('tally.n', 0)
      .update({ n: 7 })
      .run();
    expect(await rows(db.table('tally').select('label').select('n').orderBy('id').get())).toEqual([
      { label: 'xy', n: 5 },
      { label: 'b', n: 0 },
      { label: 'c', n: 7 },
    ]);
  });

  it('deletes what the conditions select, also through a join', async () => {
    await db.run('CREATE TABLE gone (id INT PRIMARY KEY, user_id INT)');
    await db
      .table('gone')
      .insert([1, 2, 3, 4].map((id) => ({ id, user_id: id })))
      .run();
    // Row 4 goes first by its id; the joined delete then takes rows 1 and 3, whose users live in
    // Bandung, and leaves row 2.
    await db.table('gone').where('id', '>', 3).delete().run();
    await db
      .table('gone')
      .join('users', (join) =>
        join.on('users.id', '=', 'gone.user_id').where('users.city', 'Bandung'),
      )
      .delete()
      .run();
    expect(await rows(db.table('gone').select('id').get())).toEqual([{ id: 2 }]);
  });

  it('keeps a name with a backtick one name', async () => {
    await db.table('odd`table').insert({ id: 1, 'we`ird': 'kept' }).run();
    const found = db
      .table('odd`table')
      .select('we`ird', 'a`lias')
      .where('odd`table.we`ird', 'kept')
      .get();
    expect(await rows(found)).toEqual([{ 'a`lias': 'kept' }]);
    // With the inner backticks doubled, the whole text is one column name, which the server does
    // not know. If one of them ended the name, the condition would read as a comparison of name
    // with itself or an id of 1, and rows would come back.
    const breakout = db.table('users').where('name` = `name` OR `id', 1).get();
    await expect(breakout.run()).rejects.toThrow(/Unknown column 'name` = `name` OR `id'/);
  });

  it('runs a batch in one transaction, or statement by statement', async () => {
    await db.run('CREATE TABLE batch (id INT PRIMARY KEY)');
    // Both statements insert key 1, so the second one fails in either mode; the modes differ in
    // what is left of the first.
    const batch = [
      { sql: 'INSERT INTO batch VALUES (?)', binding: [1] },
      { sql: 'INSERT INTO batch VALUES (1)' },
    ];
    // This case has to come first, while the table is empty. The rollback takes back the first
    // insert, so the count is 0; the run without a transaction after it keeps that row, and the
    // count is 1.
    await expect(db.table('batch').config({ type: 'transaction' }).run(batch)).rejects.toThrow(
      /Duplicate/,
    );
    expect(await rows(db.table('batch').count())).toBe(0);
    await expect(db.table('batch').run(batch)).rejects.toThrow(/Duplicate/);
    expect(await rows(db.table('batch').count())).toBe(1);
    await expect(db.table('batch').config({ type: 'later' }).run(batch)).rejects.toThrow(
      /Unknown execution type/,
    );
  });
});

describe('statements that used to be invalid, on MariaDB', () => {
  it('leaves out empty groups and keeps the connector of the next condition', async () => {
    // An empty group must not use up the WHERE or leave a connector behind. What remains is id = 1
    // OR id = 3.
    const found = db
      .table('users')
      .select('id')
      .group(() => undefined)
      .where('id', 1)
      .orGroup(() => undefined)
      .orWhere('id', 3)
      .orderBy('id')
      .get();
    expect(await rows(found)).toEqual([{ id: 1 }, { id: 3 }]);
  });

  it('keeps a raw condition inside the group of a join it was written in', async () => {
    // User 1 has one order above 15, the one of 20.00; user 2 has an open order. Users 3 and 4
    // must still appear with 0. Were the raw condition moved to WHERE, it would remove the rows
    // the left join keeps without a match.
    const found = db
      .table('users')
      .select('users.id')
      .selectRaw('COUNT(orders.id)', 'orders')
      .leftJoin('orders', (join) =>
        join
          .on('orders.user_id', '=', 'users.id')
          .group((group) =>
            group.whereRaw('orders.total > ?', [15]).orWhere('orders.status', 'open'),
          ),
      )
      .whereIn('users.id', [1, 2, 3, 4])
      .groupBy('users.id')
      .orderBy('users.id')
      .get();
    expect(await rows(found)).toEqual([
      { id: 1, orders: 1 },
      { id: 2, orders: 1 },
      { id: 3, orders: 0 },
      { id: 4, orders: 0 },
    ]);
  });

  it('updates through a join a qualified column and one both tables hold', async () => {
    await db.run([
      { sql: 'CREATE TABLE notes (id INT PRIMARY KEY, user_id INT, note VARCHAR(20))' },
      { sql: "INSERT INTO notes VALUES (1, 1, 'a'), (2, 2, 'b')" },
    ]);
    // Both tables have a note column, so the bare name has to be tied to the updated table or the
    // server would call it ambiguous. Order 12 belongs to user 2, hence the second note changes.
    await db
      .table('notes')
      .join('orders', 'orders.user_id', '=', 'notes.user_id')
      .where('orders.id', 12)
      .update({ note: 'changed', 'orders.note': 'seen' })
      .run();
    expect(await rows(db.table('notes').select('note').orderBy('id').get())).toEqual([
      { note: 'a' },
      { note: 'changed' },
    ]);
    // From here on order 12 has another note than the seed gave it, so tests that expect the
    // quoted text have to run earlier.
    expect(await rows(db.table('orders').select('note').where('id', 12).first())).toEqual({
      note: 'seen',
    });
  });
});

describe('the GROUP_CONCAT limit on MariaDB', () => {
  const LONG_LABEL = 'x'.repeat(400);
  // Takes the root builder as an argument, so that the same statement can run on the shared
  // connection and on a new one.
  const allItems = (builder: SqlService) =>
    builder
      .table('orders')
      .select('id')
      .selectRaw(builder.relations('items', 'items.order_id = orders.id', 'id', 'label'))
      .where('id', 13)
      .get();

  it('cuts long relations until it is raised, then gives them whole', async () => {
    // 3000 labels of 400 characters make 1,200,000 characters, more than the server's default
    // limit. They hang on order 13, which had no items, so the count below is exact; tests that
    // expect it empty must come before.
    const many = Array.from({ length: 3000 }, (_, i) => ({
      id: 1000 + i,
      order_id: 13,
      label: LONG_LABEL,
      qty: i,
    }));
    await db.table('items').insert(many).run();
    const cut = allItems(db);
    // The server cuts the text without failing the statement. The damage shows when the JSON is
    // parsed, so running and decoding are both inside the promise under test.
    await expect(cut.run().then((result) => cut.resultData(result))).rejects.toThrow(SyntaxError);

    await expect(new SqlService().useExecutor(executor).setGlobalGroupConcat()).resolves.toBe(true);
    // A global setting reaches sessions opened after it; the connection already open keeps its old
    // limit. The raised limit therefore needs a new executor to be seen.
    const fresh = new MysqlExecutor(server.connection(DATABASE));
    try {
      const whole = allItems(new SqlService().useExecutor(fresh));
      const [row] = (await rows(whole)) as { items: { label: string }[] }[];
      expect(row.items).toHaveLength(3000);
      expect(row.items.every((item) => item.label === LONG_LABEL)).toBe(true);
    } finally {
      await fresh.end();
    }
  });
});

describe('values on MariaDB', () => {
  // Texts that change if they pass through a number on the way: '1e2' would become 100, '012'
  // would become 12, and '-0' would lose its sign.
  const TEXTS = ['1e2', '1E2', '1e-7', 'Infinity', '-0', '012', '12', '0', 'abc'];

  beforeAll(async () => {
    // The two large ids are 2^53 and 2^53 + 1. As a JavaScript number the second rounds to the
    // first, so a conversion anywhere on the way would hit the neighbour.
    await db.run('CREATE TABLE codes (id BIGINT PRIMARY KEY, code VARCHAR(20) NULL)');
    // Written by hand, so that each test below shows one fault of the builder alone.
    await db.run(
      "INSERT INTO codes VALUES (9007199254740992, 'big'), (9007199254740993, 'bigger')," +
        " (101, '012'), (102, '12'), (103, '0'), (104, 'abc'), (105, '1e2'), (106, '100')",
    );
  });

  // Compares the id as text, digit by digit, so that the check itself does not depend on how large
  // numbers are bound.
  const codeOf = (id: string) =>
    db.table('codes').select('code').whereRaw('CAST(id AS CHAR) = ?', [id]).first();

  it('stores every text as it was given', async () => {
    // These rows take ids 1 to 9, and the id limit in the select keeps the rows written by hand
    // out of the comparison.
    await db
      .table('codes')
      .insert(TEXTS.map((code, index) => ({ id: index + 1, code })))
      .run();
    const stored = db.table('codes').select('code').where('id', '<', 100).orderBy('id').get();
    expect(await rows(stored)).toEqual(TEXTS.map((code) => ({ code })));
  });

  it('finds a text column by the very text, not by the number it reads as', async () => {
    // Compared as a number, 12 would also match '012', 0 would match 'abc', and 1e2 would match
    // '100'. The bound on id leaves out the rows of the test before, which hold some of the same
    // texts.
    const found = async (code: string) =>
      rows(db.table('codes').select('id').where('code', code).where('id', '>', 100).get());
    expect(await found('12')).toEqual([{ id: 102 }]);
    expect(await found('0')).toEqual([{ id: 103 }]);
    expect(await found('1e2')).toEqual([{ id: 105 }]);
  });

  it('changes the row a large id names, not its neighbour', async () => {
    // The id is given as a text because a number could not hold it. Rounded, it would delete the
    // row 'big', which the next check expects to find.
    await db.table('codes').where('id', '9007199254740993').delete().run();
    expect(await rows(codeOf('9007199254740992'))).toEqual({ code: 'big' });
    expect(await rows(codeOf('9007199254740993'))).toBeNull();
  });

  it('binds a text in function form literally when asked, and calls it otherwise', async () => {
    const typed = 'f::USER';
    await db
      .table('codes')
      .insert({ id: 50, code: db.literal(typed) })
      .run();
    // This row first holds the result of the call and is overwritten by the update below; the
    // insert of id 53 at the end shows that unwrapped texts are still called.
    await db.table('codes').insert({ id: 51, code: 'f::UPPER=made' }).run();
    await db
      .table('codes')
      .insert({ id: 52, code: db.literal('f::NOW') })
      .run();
    const found = db.table('codes').select('id').where('code', db.literal(typed)).get();
    expect(await rows(found)).toEqual([{ id: 50 }]);
    // The wrapper is used on both sides here, in the condition and in the new value. Unwrapped,
    // the new value would make the server call SLEEP and not store the text.
    await db
      .table('codes')
      .where('id', db.literal('51'))
      .update({ code: db.literal('f::SLEEP=1') })
      .run();
    const stored = db.table('codes').select('code').whereIn('id', [50, 51, 52]).orderBy('id');
    expect(await rows(stored.get())).toEqual([
      { code: 'f::USER' },
      { code: 'f::SLEEP=1' },
      { code: 'f::NOW' },
    ]);
    await db.table('codes').insert({ id: 53, code: 'f::UPPER=made' }).run();
    expect(await rows(codeOf('53'))).toEqual({ code: 'MADE' });
  });
});
