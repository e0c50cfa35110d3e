import '@angular/compiler';
import { describe, expect, it } from 'vitest';
import { SqlService } from './sql-service';

const sql = new SqlService();
const idValue = 'IFNULL(JSON_QUOTE(CAST(`users`.`id` AS CHAR)),\'"CONCAT_NULL"\')';
const nameValue = 'IFNULL(JSON_QUOTE(CAST(`users`.`name` AS CHAR)),\'"CONCAT_NULL"\')';
const userObject = `CONCAT('{','"id":',${idValue},',','"name":',${nameValue},'}')`;

describe('relation expressions', () => {
  it.each([
    {
      name: 'one related row',
      text: sql.relation('users', 'users.id = orders.user_id', 'id', 'name'),
      expected:
        `IFNULL((SELECT CONCAT('[',${userObject},']') FROM \`users\` ` +
        "WHERE users.id = orders.user_id LIMIT 1 ),'[]') AS users_AS_CONCAT_ONE",
    },
    {
      name: 'all related rows',
      text: sql.relations('users', 'users.id = orders.user_id', 'id', 'name'),
      expected:
        `IFNULL((SELECT CONCAT('[',GROUP_CONCAT(${userObject}),']') FROM \`users\` ` +
        "WHERE users.id = orders.user_id  ),'[]') AS users_AS_CONCAT_MANY",
    },
    {
      name: 'all related rows, ordered inside GROUP_CONCAT',
      text: sql.relations('users', 'users.g = g.id order by users.id desc', 'id', 'name'),
      expected:
        `IFNULL((SELECT CONCAT('[',GROUP_CONCAT(${userObject} ORDER BY users.id desc),']') ` +
        "FROM `users` WHERE users.g = g.id   ),'[]') AS users_AS_CONCAT_MANY",
    },
    {
      name: 'one related row, ordered before LIMIT 1',
      text: sql.relation('users', 'users.g = g.id ORDER BY users.id desc', 'id', 'name'),
      expected:
        `IFNULL((SELECT CONCAT('[',${userObject},']') FROM \`users\` ` +
        "WHERE users.g = g.id  ORDER BY users.id desc LIMIT 1 ),'[]') AS users_AS_CONCAT_ONE",
    },
    {
      name: 'an expression entry is unquoted under its alias',
      text: sql.relation('items', 'items.o = o.id', 'CAST(qty AS CHAR) AS q'),
      expected:
        "IFNULL((SELECT CONCAT('[',CONCAT('{','\"q\":',IFNULL(CAST(qty AS CHAR),'null'),'}'),']') " +
        "FROM `items` WHERE items.o = o.id LIMIT 1 ),'[]') AS items_AS_CONCAT_ONE",
    },
    {
      name: 'keys that would break the literal go in hex, names in backticks stay one name',
      text: sql.relation('t`x', '1', `it's"`),
      expected:
        "IFNULL((SELECT CONCAT('[',CONCAT('{',CONCAT(JSON_QUOTE(CONVERT(X'6974277322' USING utf8mb4)),':')," +
        "IFNULL(JSON_QUOTE(CAST(`t``x`.`it's\"` AS CHAR)),'\"CONCAT_NULL\"'),'}'),']') " +
        "FROM `t``x` WHERE 1 LIMIT 1 ),'[]') AS t`x_AS_CONCAT_ONE",
    },
  ])('$name', ({ text, expected }) => {
    expect(text).toBe(expected);
  });

  it('nests a relation as an entry under its own alias', () => {
    const items = sql.relations('items', 'items.order_id = orders.id', 'id');
    const text = sql.relations('orders', 'orders.user_id = users.id', 'id', items);
    expect(text).toContain(
      `'"items_AS_CONCAT_MANY":',IFNULL(${items.slice(0, items.lastIndexOf(' AS '))},'null')`,
    );
    expect(text.endsWith(') AS orders_AS_CONCAT_MANY')).toBe(true);
  });

  it('goes into a select without an alias of its own', () => {
    const statement = sql
      .table('orders')
      .select('orders.id')
      .selectRaw(sql.relation('users', 'users.id = orders.user_id', 'id'))
      .get()
      .toSql();
    expect(statement.sql).toMatch(
      /^SELECT `orders`\.`id`, IFNULL\(\(SELECT .* AS users_AS_CONCAT_ONE FROM `orders`$/,
    );
    expect(statement.sql).not.toContain('  ');
  });
});

describe('resultData', () => {
  const shaped = (singleRow: boolean, counting: boolean) => {
    const builder = sql.table('t');
    builder._singlerows = singleRow;
    builder._counting = counting;
    return builder;
  };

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
    expect(Object.keys(row)).toEqual(['id', 'orders', 'user']);
  });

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
    const text = 'a "quote", a \\ backslash, a \\n that is no line break,\na line break, é 😀';
    const row = { r_AS_CONCAT_ONE: JSON.stringify([{ v: text }]) };
    expect(sql.table('t').resultData([row])).toEqual([{ r: { v: text } }]);
  });

  it('fails when the JSON of a relation does not parse', () => {
    expect(() => sql.table('t').resultData([{ r_AS_CONCAT_MANY: '[{"v":"a"b"}]' }])).toThrow(
      SyntaxError,
    );
  });
});
