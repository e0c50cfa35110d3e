/*
 * Checks relations in both directions: the SQL text that fetches related rows as JSON, and the
 * decoding of result rows that carry such JSON. No database takes part; statements are compared as
 * text and result rows are written by hand. The two halves meet in the member name, where the
 * ending `_AS_CONCAT_ONE` or `_AS_CONCAT_MANY` tells the decoder what to unpack and whether to
 * give one record or a list. The compiler import stands first because Angular needs it loaded
 * before classes that are compiled at run time.
 */
import '@angular/compiler';
import { describe, expect, it } from 'vitest';
import { SqlService } from './sql-service';

const sql = new SqlService();
/** A builder of its own, so that the members of earlier relations do not count. */
const fresh = () => new SqlService();
/**
 * Spells out the SQL for one plain column independently of the builder's code, so that a change
 * there fails here. A binary value altered by the CAST goes out in hex, NULL as the text
 * CONCAT_NULL, anything else as a JSON string. NULL needs a marker because CONCAT gives NULL as
 * soon as one argument is NULL, which would lose the whole object.
 */
const plain = (column: string) => {
  const value = `\`users\`.\`${column}\``;
  return (
    `IF(CHARSET(${value})='binary' AND CAST(CAST(${value} AS CHAR) AS BINARY)<>CAST(${value} AS BINARY),` +
    `CONCAT('{"CONCAT_HEX":"',HEX(${value}),'"}'),` +
    `IFNULL(JSON_QUOTE(CAST(${value} AS CHAR)),'"CONCAT_NULL"'))`
  );
};
/**
 * For a row with id 3 and name Ann this yields {"id":"3","name":"Ann"}; numbers travel as text and
 * are read back when decoding.
 */
const userObject = `CONCAT('{','"id":',${plain('id')},',','"name":',${plain('name')},'}')`;

describe('relation expressions', () => {
  // Texts are compared exactly, spaces included. For many rows the ordering must stand inside
  // GROUP_CONCAT, because the aggregate leaves a single row and sorting after it would have no
  // effect. For one row it must come before LIMIT 1, where it decides which row is taken. The
  // space in front of "order by" stays with the condition, hence the wider gaps in the ordered
  // cases.
  it.each([
    {
      name: 'one related row',
      text: fresh().relation('users', 'users.id = orders.user_id', 'id', 'name'),
      expected:
        `IFNULL((SELECT CONCAT('[',${userObject},']') FROM \`users\` ` +
        "WHERE users.id = orders.user_id LIMIT 1 ),'[]') AS `users_AS_CONCAT_ONE`",
    },
    {
      name: 'all related rows',
      text: fresh().relations('users', 'users.id = orders.user_id', 'id', 'name'),
      expected:
        `IFNULL((SELECT CONCAT('[',GROUP_CONCAT(${userObject}),']') FROM \`users\` ` +
        "WHERE users.id = orders.user_id  ),'[]') AS `users_AS_CONCAT_MANY`",
    },
    {
      name: 'all related rows, ordered inside GROUP_CONCAT',
      text: fresh().relations('users', 'users.g = g.id order by users.id desc', 'id', 'name'),
      expected:
        `IFNULL((SELECT CONCAT('[',GROUP_CONCAT(${userObject} ORDER BY users.id desc),']') ` +
        "FROM `users` WHERE users.g = g.id   ),'[]') AS `users_AS_CONCAT_MANY`",
    },
    {
      name: 'one related row, ordered before LIMIT 1',
      text: fresh().relation('users', 'users.g = g.id ORDER BY users.id desc', 'id', 'name'),
      expected:
        `IFNULL((SELECT CONCAT('[',${userObject},']') FROM \`users\` ` +
        "WHERE users.g = g.id  ORDER BY users.id desc LIMIT 1 ),'[]') AS `users_AS_CONCAT_ONE`",
    },
    {
      name: 'an expression entry is unquoted under its alias',
      text: fresh().relation('items', 'items.o = o.id', 'CAST(qty AS CHAR) AS q'),
      expected:
        "IFNULL((SELECT CONCAT('[',CONCAT('{','\"q\":',IFNULL(CAST(qty AS CHAR),'null'),'}'),']') " +
        "FROM `items` WHERE items.o = o.id LIMIT 1 ),'[]') AS `items_AS_CONCAT_ONE`",
    },
  ])('$name', ({ text, expected }) => {
    expect(text).toBe(expected);
  });

  it('quotes the table and its member, and writes unusual keys in hex', () => {
    const text = fresh().relation('t`x', '1', `it's"`);
    // The hex digits are the bytes of the key: 69 74 27 73 22 for i, t, apostrophe, s and double
    // quote.
    expect(text).toContain("CONCAT(JSON_QUOTE(CONVERT(X'6974277322' USING utf8mb4)),':')");
    expect(text).toContain('`t``x`.`it\'s"`');
    expect(text.endsWith("FROM `t``x` WHERE 1 LIMIT 1 ),'[]') AS `t``x_AS_CONCAT_ONE`")).toBe(true);
  });

  // Three lookalikes must be passed over: one inside a quoted text, one inside parentheses and
  // `reorder_by`, whose "order" does not begin a word. Only the last one, written with two spaces
  // and mixed case, starts the ordering.
  it('splits the ordering off only at the top level of the condition', () => {
    const text = fresh().relations(
      'items',
      "items.label <> 'x order by y' AND items.id IN (SELECT id FROM z ORDER BY id) " +
        'AND reorder_by = 1 order  BY items.id',
      'id',
    );
    expect(text).toContain('ORDER BY items.id),');
    expect(text).toContain(
      "WHERE items.label <> 'x order by y' AND items.id IN (SELECT id FROM z ORDER BY id) " +
        'AND reorder_by = 1   ),',
    );
  });

  it('gives each relation in one select list, or in one relation, its own member', () => {
    const first = sql.relation('users', 'users.id = orders.user_id', 'id');
    const second = sql.relations('users', 'users.city = orders.city', 'id');
    const named = sql.relation('users AS seller', 'seller.id = orders.seller_id', 'id');
    const statement = sql
      .table('orders')
      .selectRaw(first)
      .selectRaw(second)
      .selectRaw(named)
      .selectRaw(first)
      .get()
      .toSql().sql;
    // Collects the relation aliases in the order of the select list. ONE and MANY share one count,
    // since both endings are cut off when decoding and two relations would otherwise land on the
    // same `users`. Adding `first` again therefore gives `users_3`, as `users` and `users_2` are
    // taken.
    const members = [...statement.matchAll(/ AS `(\w+_AS_CONCAT_\w+)`/g)].map((match) => match[1]);
    expect(members).toEqual([
      'users_AS_CONCAT_ONE',
      'users_2_AS_CONCAT_MANY',
      'seller_AS_CONCAT_ONE',
      'users_3_AS_CONCAT_ONE',
    ]);
    expect(named).toContain('FROM `users` AS `seller` WHERE seller.id');
    expect(named).toContain('`seller`.`id`');
    // Each relation counts the members of its own entries from the start, so the numbering here
    // does not depend on the select list above.
    const nested = sql.relations('orders', 'orders.user_id = users.id', first, second, first);
    expect(nested).toContain(`'"users_AS_CONCAT_ONE":'`);
    expect(nested).toContain(`'"users_2_AS_CONCAT_MANY":'`);
    expect(nested).toContain(`'"users_3_AS_CONCAT_ONE":'`);
  });

  it('nests a relation as an entry under its own alias', () => {
    const items = sql.relations('items', 'items.order_id = orders.id', 'id');
    const text = sql.relations('orders', 'orders.user_id = users.id', 'id', items);
    // The alias becomes the JSON key, and the expression goes in unquoted because it already
    // yields JSON; quoting would turn the list into a string. The cut is made at the last " AS ",
    // since the expression contains others, such as in CAST.
    expect(text).toContain(
      `'"items_AS_CONCAT_MANY":',IFNULL(${items.slice(0, items.lastIndexOf(' AS '))},'null')`,
    );
    expect(text.endsWith(') AS `orders_AS_CONCAT_MANY`')).toBe(true);
  });

  it('goes into a select without an alias of its own', () => {
    const statement = sql
      .table('orders')
      .select('orders.id')
      .selectRaw(sql.relation('users', 'users.id = orders.user_id', 'id'))
      .get()
      .toSql();
    // Anchored at both ends, so the relation's own alias has to be the last thing before FROM,
    // with no second alias added.
    expect(statement.sql).toMatch(
      /^SELECT `orders`\.`id`, IFNULL\(\(SELECT .* AS `users_AS_CONCAT_ONE` FROM `orders`$/,
    );
    expect(statement.sql).not.toContain('  ');
  });
});

describe('resultData', () => {
  // Sets the two flags directly, so that each result shape can be tried without building a query
  // that leads to it.
  const shaped = (singleRow: boolean, counting: boolean) => {
    const builder = sql.table('t');
    builder._singlerows = singleRow;
    builder._counting = counting;
    return builder;
  };

  // The columns are single row, counting, rows given and shape expected. Without a row, a list
  // gives [], a single row null and an aggregate 0. An aggregate in text form becomes a number,
  // "12.500000" giving 12.5, while "zebra" cannot be read as one and is passed on unchanged.
  it.each([
    ['all rows', false, false, [{ a: 1 }], [{ a: 1 }]],
    ['no rows', false, false, undefined, []],
    ['an empty list', false, false, [], []],
    ['one row of a list', true, false, [{ a: 1 }, { a: 2 }], { a: 1 }],
    ['one row of an empty list', true, false, [], null],
    ['one row of nothing', true, false, null, null],
    ['one row of a text', true, false, 'x', null],
    ['a record', true, false, { a: 1 }, { a: 1 }],
    ['an aggregate of an empty list', true, true, [], 0],
    ['an aggregate of nothing', true, true, undefined, 0],
    ['an aggregate as text', true, true, [{ aggregate: '7' }], 7],
    ['a decimal aggregate', true, true, [{ aggregate: '12.500000' }], 12.5],
    ['a null aggregate', true, true, [{ aggregate: null }], 0],
    ['an aggregate of a record', true, true, { aggregate: 3 }, 3],
    ['an aggregate that is no number', true, true, [{ aggregate: 'zebra' }], 'zebra'],
  ])('shapes %s', (_name, singleRow, counting, rows, expected) => {
    expect(shaped(singleRow, counting).resultData(rows)).toEqual(expected);
  });

  it('decodes relations at any depth, in place, after the other members', () => {
    const row: Record<string, unknown> = {
      orders_AS_CONCAT_MANY: '[{"id":"3","name":"CONCAT_NULL","items_AS_CONCAT_MANY":[]}]',
      id: 1,
      user_AS_CONCAT_ONE: '[]',
    };
    const rows = [row];
    expect(sql.table('t').resultData(rows)).toBe(rows);
    expect(row).toEqual({ id: 1, orders: [{ id: 3, name: null, items: [] }], user: null });
    // Decoding deletes the marked member and adds the short name anew, which puts relations behind
    // `id` although one of them came first.
    expect(Object.keys(row)).toEqual(['id', 'orders', 'user']);
  });

  // The pairs 00, ff and 41 become the bytes 0, 255 and 65. "zz" is not hex, so that record stays
  // as it came.
  it('decodes a binary value written in hex to its bytes', () => {
    const row = { r_AS_CONCAT_ONE: '[{"v":{"CONCAT_HEX":"00ff41"},"w":{"CONCAT_HEX":"zz"}}]' };
    expect(sql.table('t').resultData([row])).toEqual([
      { r: { v: new Uint8Array([0, 255, 65]), w: { CONCAT_HEX: 'zz' } } },
    ]);
  });

  // Covers relation values that are not JSON text. Only direct members of a related record are
  // decoded: `x` turns into 1.5, but the "2" inside `n` stays text because `n` is not a relation.
  // Null and an empty text both count as no related rows.
  it('decodes a single row, a parsed list and an empty value', () => {
    const builder = shaped(true, false);
    const row = {
      a_AS_CONCAT_ONE: [{ x: '1.5', y: 'Paris', z: null, n: { deep: '2' } }],
      b_AS_CONCAT_MANY: null,
      c_AS_CONCAT_MANY: '',
    };
    expect(builder.resultData([row])).toEqual({
      a: { x: 1.5, y: 'Paris', z: null, n: { deep: '2' } },
      b: [],
      c: [],
    });
  });

  it('reads every plain value back the way it was written', () => {
    // Holds a backslash followed by the letter n as well as a real line break; unescaping twice
    // would turn the first into the second.
    const text = 'a "quote", a \\ backslash, a \\n that is no line break,\na line break, é 😀';
    const row = { r_AS_CONCAT_ONE: JSON.stringify([{ v: text }]) };
    expect(sql.table('t').resultData([row])).toEqual([{ r: { v: text } }]);
  });

  // The quote inside the value is not escaped. The parse error has to reach the caller, since an
  // empty list would look like a row without related rows.
  it('fails when the JSON of a relation does not parse', () => {
    expect(() => sql.table('t').resultData([{ r_AS_CONCAT_MANY: '[{"v":"a"b"}]' }])).toThrow(
      SyntaxError,
    );
  });
});
