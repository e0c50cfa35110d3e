/*
 * Pins down the exact statements, bound values and builder state that SqlService produces, without
 * a database. A table of examples is built and compared text for text, spaces included, so a
 * change in the builder's spacing fails here too. Further tests cover refused input, what toSql
 * resets, what derived and cloned builders share, and how run hands work to an executor that
 * merely records it. Nearly all builders come from one shared root, so tests that change a root
 * make one of their own.
 */
import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';
import { SqlService } from './sql-service';
import { SqlJob, SqlOptions } from './sql-types';
import { StatementExecutor } from './statement-executor';

/**
 * Conditions go on the builder that table returns, not on this root, so examples do not see each
 * other's clauses.
 */
const sql = new SqlService();

/**
 * The list in binding follows the order of the placeholders in sql, which is not always the order
 * of the calls. The optional raw is the same statement with the values written in, and is compared
 * where it is given.
 */
interface Example {
  name: string;
  build: (db: SqlService) => SqlService;
  sql: string;
  binding: unknown[];
  raw?: string;
}

const examples: Example[] = [
  {
    name: 'select with alias, AND/OR, ordering and paging',
    // No brackets are added around AND and OR, so the server's precedence applies. The two paging
    // numbers are written into the text and take no placeholder, which leaves two bound values.
    build: (db) =>
      db
        .table('users')
        .select('id')
        .select('name', 'n')
        .where('age', '>', 18)
        .orWhere('city', 'Paris')
        .orderBy('name')
        .limit(10)
        .offset(20)
        .get(),
    sql: 'SELECT `id`, `name` AS `n` FROM `users` WHERE `age` > ? OR `city` = ? ORDER BY `name` ASC LIMIT 10 OFFSET 20',
    binding: [18, 'Paris'],
    raw: "SELECT `id`, `name` AS `n` FROM `users` WHERE `age` > 18 OR `city` = 'Paris' ORDER BY `name` ASC LIMIT 10 OFFSET 20",
  },
  {
    name: 'group and raw condition',
    // The connector before the bracket comes from group itself, and the first condition inside is
    // written without one. A raw condition after the group is joined with AND, and its value 4
    // goes last.
    build: (db) =>
      db
        .table('t')
        .where('a', 1)
        .group((g) => g.where('b', 2).orWhere('c', 'x'))
        .whereRaw('d > ?', [4])
        .get(),
    sql: 'SELECT * FROM `t` WHERE `a` = ? AND ( `b` = ? OR `c` = ?) AND d > ?',
    binding: [1, 2, 'x', 4],
    raw: "SELECT * FROM `t` WHERE `a` = 1 AND ( `b` = 2 OR `c` = 'x') AND d > 4",
  },
  {
    name: 'orGroup led by whereIn',
    // The OR belongs to the bracket; whereIn as the first member must not add a connector of its
    // own after it.
    build: (db) =>
      db
        .table('t')
        .where('a', 1)
        .orGroup((g) => g.whereIn('b', [1, 2]))
        .get(),
    sql: 'SELECT * FROM `t` WHERE `a` = ? OR ( `b` IN (?,?))',
    binding: [1, 1, 2],
  },
  {
    name: 'whereRaw as the first member of a group',
    // A raw condition follows the bracket without the space that a built condition puts there. The
    // comparison is exact, so this difference is part of the expected text.
    build: (db) =>
      db
        .table('t')
        .where('a', 1)
        .group((g) => g.whereRaw('b > ?', [2]).orWhere('c', 3))
        .get(),
    sql: 'SELECT * FROM `t` WHERE `a` = ? AND (b > ? OR `c` = ?)',
    binding: [1, 2, 3],
  },
  {
    name: 'group as the first condition, nested group first in a group',
    // Where no condition stands before the group, WHERE takes the place of the connector, and the
    // nested bracket again starts without one.
    build: (db) =>
      db
        .table('t')
        .group((g) => g.group((h) => h.where('a', 1).orWhere('b', 2)).where('c', 3))
        .get(),
    sql: 'SELECT * FROM `t` WHERE ( ( `a` = ? OR `b` = ?) AND `c` = ?)',
    binding: [1, 2, 3],
  },
  {
    name: 'joins, with join values first whatever the call order',
    // where is called first, yet its value 'paid' is bound last, because the JOIN part stands
    // before WHERE in the statement. The values are kept by clause: [0, 'paid'].
    build: (db) =>
      db
        .table('orders')
        .where('orders.status', 'paid')
        .join('users', 'users.id', '=', 'orders.user_id')
        .leftJoin('items', (j) =>
          j.on('items.order_id', '=', 'orders.id').where('items.qty', '>', 0),
        )
        .get(),
    sql:
      'SELECT * FROM `orders` INNER JOIN `users` ON `users`.`id` = `orders`.`user_id` LEFT JOIN `items` ON ' +
      '`items`.`order_id` = `orders`.`id` AND `items`.`qty` > ? WHERE `orders`.`status` = ?',
    binding: [0, 'paid'],
  },
  {
    name: 'raw condition inside a join callback goes to WHERE',
    // Directly in the callback, whereRaw goes to WHERE while orWhere stays in the ON part. So the
    // value 2, given second, is bound first. Inside a group of the join a raw condition stays in
    // ON, as an example further down shows.
    build: (db) =>
      db
        .table('a')
        .join('b', (j) => j.on('b.a_id', '=', 'a.id').whereRaw('a.x = ?', [1]).orWhere('b.y', 2))
        .get(),
    sql: 'SELECT * FROM `a` INNER JOIN `b` ON `b`.`a_id` = `a`.`id` OR `b`.`y` = ? WHERE a.x = ?',
    binding: [2, 1],
  },
  {
    name: 'raw joined table binds its values before the join conditions',
    // The three values follow the text: 'z' inside the joined subselect, 1 in the ON part, 5 in
    // WHERE.
    build: (db) =>
      db
        .table('u')
        .leftJoin(db.raw('(SELECT * FROM o WHERE k = ?) AS o', ['z']), (j) =>
          j.on('o.u', '=', 'u.id').where('o.n', '>', 1),
        )
        .where('u.id', 5)
        .get(),
    sql: 'SELECT * FROM `u` LEFT JOIN (SELECT * FROM o WHERE k = ?) AS o ON `o`.`u` = `u`.`id` AND `o`.`n` > ? WHERE `u`.`id` = ?',
    binding: ['z', 1, 5],
  },
  {
    name: 'cross join and a raw second column',
    // A raw fragment in the place of a column is written as it is; quoted as a name, a.x + 1 would
    // no longer be an expression.
    build: (db) => db.table('a').crossJoin('b').join('c', 'c.x', '>=', db.raw('a.x + 1')).get(),
    sql: 'SELECT * FROM `a` CROSS JOIN `b` INNER JOIN `c` ON `c`.`x` >= a.x + 1',
    binding: [],
  },
  {
    name: 'whereIn keeps 007 as text',
    // Turned into a number, '007' would become 7 and could no longer match the text with its
    // zeros.
    build: (db) => db.table('t').whereIn('a', [1, 2, '007']).get(),
    sql: 'SELECT * FROM `t` WHERE `a` IN (?,?,?)',
    binding: [1, 2, '007'],
  },
  {
    name: 'whereNotIn, orWhereNotIn and an empty list',
    build: (db) =>
      db.table('t').whereNotIn('a', [1]).orWhereNotIn('b', []).orWhereIn('c', ['x']).get(),
    sql: 'SELECT * FROM `t` WHERE `a` NOT IN (?) OR `b` NOT IN () OR `c` IN (?)',
    binding: [1, 'x'],
  },
  {
    name: 'between with 0 and with an empty bound',
    // 0 counts as a real bound although it is falsy, while the empty text is bound as null.
    build: (db) => db.table('t').whereBetween('a', [0, 10]).orWhereNotBetween('b', ['', 10]).get(),
    sql: 'SELECT * FROM `t` WHERE `a` BETWEEN ? AND ? OR `b` NOT BETWEEN ? AND ?',
    binding: [0, 10, null, 10],
  },
  {
    name: 'whereNotBetween and orWhereBetween',
    // As a range bound false becomes null, whereas where binds it as 0; the example of missing
    // values shows the other case.
    build: (db) =>
      db.table('t').whereNotBetween('a', [1, 2]).orWhereBetween('b', [false, 'x']).get(),
    sql: 'SELECT * FROM `t` WHERE `a` NOT BETWEEN ? AND ? OR `b` BETWEEN ? AND ?',
    binding: [1, 2, null, 'x'],
  },
  {
    name: 'where with 0, and whereNull',
    build: (db) => db.table('t').where('a', 0).whereNull('x').get(),
    sql: 'SELECT * FROM `t` WHERE `a` = ? AND `x` IS NULL',
    binding: [0],
  },
  {
    name: 'null tests in every form',
    build: (db) =>
      db.table('t').whereNull('a').orWhereNull('b').whereNotNull('c').orWhereNotNull('d').get(),
    sql: 'SELECT * FROM `t` WHERE `a` IS NULL OR `b` IS NULL AND `c` IS NOT NULL OR `d` IS NOT NULL',
    binding: [],
  },
  {
    name: 'missing values compare as null tests',
    // With equality operators null, the empty text and NaN turn into IS NULL or IS NOT NULL, since
    // a comparison with NULL is never true. With ">" there is no such form, so the placeholder
    // stays and null is bound. false is a value here and is bound as 0.
    build: (db) =>
      db
        .table('t')
        .where('a', null)
        .where('b', '<>', '')
        .orWhere('c', '!=', Number.NaN)
        .where('d', '>', undefined)
        .where('e', false)
        .get(),
    sql: 'SELECT * FROM `t` WHERE `a` IS NULL AND `b` IS NOT NULL OR `c` IS NOT NULL AND `d` > ? AND `e` = ?',
    binding: [null, 0],
  },
  {
    name: 'operators are found regardless of case and written in upper case',
    // An operator has to be recognised in either case, or it would be taken for the value to
    // compare with.
    build: (db) =>
      db
        .table('t')
        .where('a', 'LIKE', 'x%')
        .where('b', 'not like', '%y')
        .where('c', '<=>', 1)
        .where('d', 'regexp', '^z')
        .get(),
    sql: 'SELECT * FROM `t` WHERE `a` LIKE ? AND `b` NOT LIKE ? AND `c` <=> ? AND `d` REGEXP ?',
    binding: ['x%', '%y', 1, '^z'],
  },
  {
    name: 'a second argument that is no operator is the value; a third is not used',
    // 'b' is not in the operator list, so it becomes the value of an equality and 'c' is dropped
    // without an error. A mistyped operator therefore ends up as a bound value.
    build: (db) => db.table('t').where('a', 'b', 'c').get(),
    sql: 'SELECT * FROM `t` WHERE `a` = ?',
    binding: ['b'],
  },
  {
    name: 'date parts',
    // Ten conditions bind nine values, because CURDATE is written as a call. A null time stays an
    // equality with null bound; the switch to IS NULL that where makes does not happen in this
    // family.
    build: (db) =>
      db
        .table('t')
        .whereDate('at', '2024-05-01')
        .orWhereMonth('at', '>=', 5)
        .whereDay('at', '<', 10)
        .orWhereYear('at', 2024)
        .whereTime('at', '>', '08:00:00')
        .orWhereDate('at', '<', 'f::CURDATE')
        .whereMonth('at', undefined)
        .orWhereDay('at', 1)
        .whereYear('at', '<>', 2020)
        .orWhereTime('at', null)
        .get(),
    sql:
      'SELECT * FROM `t` WHERE DATE(`at`) = ? OR MONTH(`at`) >= ? AND DAY(`at`) < ? OR YEAR(`at`) = ? AND ' +
      'TIME(`at`) > ? OR DATE(`at`) < CURDATE() AND MONTH(`at`) = ? OR DAY(`at`) = ? AND YEAR(`at`) <> ? OR TIME(`at`) = ?',
    binding: ['2024-05-01', 5, 10, 2024, '08:00:00', 'undefined', 1, 2020, null],
  },
  {
    name: 'column comparisons bind nothing',
    // Both sides are names and are quoted part by part, so none of them may turn into a
    // placeholder. The raw NOW() stays a call.
    build: (db) =>
      db
        .table('t')
        .whereColumn('t.a', 't.b')
        .orWhereColumn('t.c', '>', 't.d')
        .whereColumn('t.e', '<', db.raw('NOW()'))
        .get(),
    sql: 'SELECT * FROM `t` WHERE `t`.`a` = `t`.`b` OR `t`.`c` > `t`.`d` AND `t`.`e` < NOW()',
    binding: [],
  },
  {
    name: 'where and orWhere given a raw fragment',
    // Given a fragment as the sole argument, both methods write its text unquoted and add its
    // values in turn.
    build: (db) =>
      db
        .table('t')
        .where(db.raw('a + b > ?', [3]))
        .orWhere(db.raw('c = ?', ['x']))
        .orWhereRaw('d IS NULL')
        .get(),
    sql: 'SELECT * FROM `t` WHERE a + b > ? OR c = ? OR d IS NULL',
    binding: [3, 'x'],
  },
  {
    name: 'select forms',
    // A raw column without an alias gets no AS. selectGroup builds aliases from table and column,
    // such as users_id, so that equal column names of several tables stay apart in one row.
    build: (db) =>
      db
        .table('users')
        .select('users.*')
        .selectRaw('COUNT(o.id)', 'orders')
        .selectRaw('1 + 1')
        .selectGroup('users', 'id', 'name')
        .select(db.raw('NOW()'), 'now')
        .get(),
    sql:
      'SELECT `users`.*, COUNT(o.id) AS `orders`, 1 + 1, `users`.`id` AS `users_id`, `users`.`name` AS `users_name`, ' +
      'NOW() AS `now` FROM `users`',
    binding: [],
  },
  {
    name: 'groupings and random ordering',
    // Repeated calls extend the same clause with a comma and do not write its keyword again.
    build: (db) =>
      db.table('t').groupBy('a').groupBy('b').orderBy('c', 'desc').inRandomOrder().get(),
    sql: 'SELECT * FROM `t` GROUP BY `a`, `b` ORDER BY `c` DESC, RAND()',
    binding: [],
  },
  {
    name: 'random ordering with a seed column, ordering without a column',
    build: (db) => db.table('t').inRandomOrder('seed').orderBy().get(),
    sql: 'SELECT * FROM `t` ORDER BY RAND(`seed`), `` ASC',
    binding: [],
  },
  {
    name: 'first',
    // The earlier offset of 5 is gone from the result: first sets LIMIT 1 and leaves no OFFSET.
    build: (db) => db.table('t').offset(5).where('a', 1).first(),
    sql: 'SELECT * FROM `t` WHERE `a` = ? LIMIT 1',
    binding: [1],
  },
  {
    name: 'paginate page 2',
    // Pages count from 1, so page 2 of 15 skips (2 - 1) * 15 = 15 rows.
    build: (db) => db.table('t').paginate(15, 2),
    sql: 'SELECT * FROM `t` LIMIT 15 OFFSET 15',
    binding: [],
  },
  {
    name: 'paginate page 0',
    // The same sum would give -15 for page 0; the offset stops at 0, so page 0 reads the same rows
    // as page 1.
    build: (db) => db.table('t').paginate(15, 0),
    sql: 'SELECT * FROM `t` LIMIT 15 OFFSET 0',
    binding: [],
  },
  {
    name: 'count leaves the ordering out',
    // The order of rows has no effect on a count. The alias aggregate is the column name under
    // which the result is read back.
    build: (db) => db.table('t').orderBy('b').where('a', 'x').count(),
    sql: 'SELECT COUNT(*) AS aggregate FROM `t` WHERE `a` = ? LIMIT 1',
    binding: ['x'],
  },
  {
    name: 'sum with a join and a grouping',
    // The grouping stays in the statement, but LIMIT 1 leaves the sum of a single group. The value
    // true is bound as 1.
    build: (db) =>
      db
        .table('o')
        .join('i', 'i.o_id', '=', 'o.id')
        .where('o.ok', true)
        .groupBy('o.user')
        .sum('i.qty'),
    sql: 'SELECT SUM(`i`.`qty`) AS aggregate FROM `o` INNER JOIN `i` ON `i`.`o_id` = `o`.`id` WHERE `o`.`ok` = ? GROUP BY `o`.`user` LIMIT 1',
    binding: [1],
  },
  ...(['max', 'min', 'avg'] as const).map((fn): Example => ({
    name: fn,
    // Indexing the builder by name type-checks because "as const" keeps the three names as literal
    // types.
    build: (db) => db.table('t')[fn]('t.n'),
    sql: `SELECT ${fn.toUpperCase()}(\`t\`.\`n\`) AS aggregate FROM \`t\` LIMIT 1`,
    binding: [],
  })),
  {
    name: 'insert of one record with null and a function',
    // Four columns bind three values: the call stands in the text and takes no placeholder, while
    // null does take one.
    build: (db) => db.table('t').insert({ a: 1, b: 'x', c: null, d: 'f::NOW' }),
    sql: 'INSERT INTO `t` (`a`,`b`,`c`,`d`) VALUES (?,?,?,NOW())',
    binding: [1, 'x', null],
    raw: "INSERT INTO `t` (`a`,`b`,`c`,`d`) VALUES (1,'x',null,NOW())",
  },
  {
    name: 'insert of two records',
    build: (db) =>
      db.table('t').insert([
        { a: 1, b: 'x' },
        { a: 2, b: 'y' },
      ]),
    sql: 'INSERT INTO `t` (`a`,`b`) VALUES (?,?),(?,?)',
    binding: [1, 'x', 2, 'y'],
  },
  {
    name: 'insert of records whose keys come in another order',
    // The first record fixes the column order and later ones are read by key. Taken by position,
    // 'y' would land in column a.
    build: (db) =>
      db.table('t').insert([
        { a: 1, b: 'x' },
        { b: 'y', a: 2 },
      ]),
    sql: 'INSERT INTO `t` (`a`,`b`) VALUES (?,?),(?,?)',
    binding: [1, 'x', 2, 'y'],
  },
  {
    name: 'update with an empty text and a function with arguments',
    // The empty text is stored as null. The arguments after "=" are split at the comma and bound
    // one by one, and the WHERE value 5 follows all values of SET.
    build: (db) => db.table('t').where('id', 5).update({ a: 1, b: '', c: 'f::CONCAT=a,b' }),
    sql: 'UPDATE `t` SET `a` = ? ,`b` = ? ,`c` = CONCAT(?,?) WHERE `id` = ?',
    binding: [1, null, 'a', 'b', 5],
  },
  {
    name: 'update with a join puts it before SET and binds it first',
    // In an update the join stands before SET, so its value 'z' comes first, then the new value 1,
    // then the condition value 5.
    build: (db) =>
      db
        .table('o')
        .join('u', (j) => j.on('u.id', '=', 'o.u').where('u.k', 'z'))
        .where('o.id', 5)
        .update({ 'o.n': 1 }),
    sql: 'UPDATE `o` INNER JOIN `u` ON `u`.`id` = `o`.`u` AND `u`.`k` = ? SET `o`.`n` = ? WHERE `o`.`id` = ?',
    binding: ['z', 1, 5],
  },
  {
    name: 'delete',
    build: (db) => db.table('t').where('id', '>', 5).delete(),
    sql: 'DELETE FROM `t` WHERE `id` > ?',
    binding: [5],
  },
  {
    name: 'delete with a join names its table before FROM',
    // With more than one table in a DELETE, the server has to be told which one loses rows; naming
    // `o` leaves `u` untouched.
    build: (db) =>
      db
        .table('o')
        .join('u', (j) => j.on('u.id', '=', 'o.u').where('u.gone', 1))
        .where('o.n', 2)
        .delete(),
    sql: 'DELETE `o` FROM `o` INNER JOIN `u` ON `u`.`id` = `o`.`u` AND `u`.`gone` = ? WHERE `o`.`n` = ?',
    binding: [1, 2],
  },
  {
    name: 'whereRaw keeps its text, but two spaces become one',
    // The shortening also reaches into quoted text, where 'a  b' becomes 'a b'. A text whose
    // spaces count has to be bound as a value; tabs and line breaks are kept.
    build: (db) => db.table('t').whereRaw("name = 'a  b'\tAND\nc = ?", ['x']).get(),
    sql: "SELECT * FROM `t` WHERE name = 'a b'\tAND\nc = ?",
    binding: ['x'],
  },
  {
    name: 'query keeps text and values as given',
    // Nothing is normalised here: both spaces stay, and true is not turned into 1 as it is in a
    // condition.
    build: (db) => db.query('SELECT  ? AS a', ['007', true]),
    sql: 'SELECT  ? AS a',
    binding: ['007', true],
  },
  {
    name: 'query then build takes the values of the categories',
    // build puts the statement together again from the collected clauses, so the value 'x' given
    // to query is lost and the two spaces become one.
    build: (db) => db.query('SELECT  1', ['x']).build(),
    sql: 'SELECT 1',
    binding: [],
  },
  {
    name: 'a table name is quoted whole; backticks in names are doubled',
    // The dot in a table name is part of the name, while in a column it separates table and
    // column: `db.odd``name` against `x``y`.`z`.
    build: (db) =>
      db.table('db.odd`name').select('a`b', 'c`d').where('x`y.z', 1).orderBy('o`', 'DESC').get(),
    sql: 'SELECT `a``b` AS `c``d` FROM `db.odd``name` WHERE `x``y`.`z` = ? ORDER BY `o``` DESC',
    binding: [1],
  },
  {
    name: 'raw text does not take a value into a "?" of a value written before',
    // If the values were filled in by replacing the next "?" each time, the 2 would land inside
    // the text "it's?" already written. The placeholders have to be found in the original
    // statement.
    build: (db) => db.table('t').where('a', "it's?").where('b', 2).get(),
    sql: 'SELECT * FROM `t` WHERE `a` = ? AND `b` = ?',
    binding: ["it's?", 2],
    raw: "SELECT * FROM `t` WHERE `a` = 'it\\'s?' AND `b` = 2",
  },
  {
    name: 'groups that stay empty leave no trace, and the next condition keeps its connector',
    // The inner empty group leaves its bracket in place, so the following orWhere counts as the
    // first member and loses its OR.
    build: (db) =>
      db
        .table('t')
        .group(() => undefined)
        .where('a', 1)
        .orGroup((g) => g.group(() => undefined).orWhere('b', 2))
        .orGroup(() => undefined)
        .orWhere('c', 3)
        .get(),
    sql: 'SELECT * FROM `t` WHERE `a` = ? OR ( `b` = ?) OR `c` = ?',
    binding: [1, 2, 3],
  },
  {
    name: 'a raw condition inside a group of a join goes into that group',
    // The group decides where a raw condition goes: both raw members stay in the ON part, and the
    // value 1 is bound before the 5 of WHERE.
    build: (db) =>
      db
        .table('o')
        .leftJoin('u', (j) =>
          j
            .on('u.id', '=', 'o.u')
            .group((g) => g.whereRaw('u.k > ?', [1]).orWhereRaw('u.k IS NULL')),
        )
        .whereRaw('o.id > ?', [5])
        .get(),
    sql: 'SELECT * FROM `o` LEFT JOIN `u` ON `u`.`id` = `o`.`u` AND ( u.k > ? OR u.k IS NULL) WHERE o.id > ?',
    binding: [1, 5],
  },
  {
    name: 'update with a join qualifies a bare column with the updated table',
    // After a join a bare note could belong to either table, so it is tied to `o`. A name that
    // already carries its table is left alone.
    build: (db) =>
      db
        .table('o')
        .join('u', 'u.id', '=', 'o.u')
        .where('u.k', 'z')
        .update({ note: 'x', 'u.seen': 1 }),
    sql: 'UPDATE `o` INNER JOIN `u` ON `u`.`id` = `o`.`u` SET `o`.`note` = ? ,`u`.`seen` = ? WHERE `u`.`k` = ?',
    binding: ['x', 1, 'z'],
  },
];

describe('statements', () => {
  it.each(examples)('$name', (example) => {
    // toSql empties the builder, so its result is kept and all three parts are read from that one
    // call.
    const result = example.build(sql).toSql();
    expect(result.sql).toBe(example.sql);
    expect(result.binding).toEqual(example.binding);
    if (example.raw !== undefined) expect(result.raw).toBe(example.raw);
  });

  it.each([
    [
      'whereBetween with one bound',
      (b: SqlService) => b.whereBetween('a', [1]),
      /whereBetween .* not 1/,
    ],
    [
      'orWhereNotBetween with three',
      (b: SqlService) => b.orWhereNotBetween('a', [1, 2, 3]),
      /orWhereNotBetween .* not 3/,
    ],
    [
      'whereBetween without a list',
      (b: SqlService) => b.whereBetween('a', null as never),
      /whereBetween .* no list/,
    ],
    ['insert of no records', (b: SqlService) => b.insert([]), /insert needs at least one record/],
    ['update of no columns', (b: SqlService) => b.update({}), /update needs at least one column/],
  ])('fails at build time for %s, naming the operation', (_case, build, message) => {
    // The error has to come from the call that got the bad argument and not from toSql or run, so
    // that the stack points at the caller's mistake.
    expect(() => build(sql.table('t'))).toThrow(message);
  });

  it('fails on records of an insert that hold other columns', () => {
    const builder = sql.table('t');
    // The second pair has the first record's column plus another one; that is refused as well,
    // because the column list is written once for all rows.
    expect(() => builder.insert([{ a: 1 }, { b: 2 }])).toThrow(/same columns/);
    expect(() => builder.insert([{ a: 1 }, { a: 2, b: 3 }])).toThrow(/same columns/);
  });

  it.each([['10; DROP TABLE t'], [-1], [1.5], [Number.NaN], ['']])(
    'refuses the count %j instead of writing it into the statement',
    (count) => {
      // Counts are written into the statement text and not bound, so anything but a whole number
      // from 0 up must be refused. The empty text is in the list because Number('') is 0 and would
      // slip through a plain conversion.
      expect(() => sql.table('t').limit(count as number)).toThrow(RangeError);
      expect(() => sql.table('t').offset(count as number)).toThrow(RangeError);
    },
  );

  it('takes counts given as texts of whole numbers', () => {
    // The texts are used as numbers: (3 - 1) * 5 = 10.
    const result = sql.table('t').paginate('5', '3').toSql();
    expect(result.sql).toBe('SELECT * FROM `t` LIMIT 5 OFFSET 10');
  });

  it.each([['up'], ['asc, (SELECT 1)']])('refuses the sort direction %j', (direction) => {
    // The direction is plain statement text as well, so an unknown word is refused and not passed
    // through.
    expect(() => sql.table('t').orderBy('a', direction)).toThrow(RangeError);
  });

  it('builds on the leftovers of an earlier statement until toSql', () => {
    // get writes its result back into the select clause, so a second get wraps the first one
    // again. Call toSql before building the next statement on the same builder, or work on a
    // clone.
    const builder = sql.table('t').select('a').get();
    expect(builder._select).toBe('SELECT `a` FROM');
    expect(builder.get()._query).toBe('SELECT SELECT `a` FROM FROM `t`');
  });

  it('normalises every bound value once more in toSql, in web mode too', () => {
    const builder = sql.table('t');
    builder._mode = 'web';
    // The empty text is held as the text 'null' in web mode until toSql turns it into a real null.
    // Reading _bindings directly therefore gives other values than toSql.
    builder.whereIn('a', ['12', '', '007']);
    builder.get();
    expect(builder._bindings).toEqual(['12', 'null', '007']);
    expect(builder.toSql().binding).toEqual(['12', null, '007']);
  });
});

describe('builder state', () => {
  it('gives an empty statement from a second toSql', () => {
    // The first call hands the statement out and clears it, so a caller that needs it twice has to
    // keep the result.
    const builder = sql.table('t').where('a', 1).get();
    builder.toSql();
    expect(builder.toSql()).toEqual({ sql: '', binding: [], raw: '' });
  });

  it('resets flags, kind and options in toSql but keeps the mode and the select flag', () => {
    const builder = sql.table('t').config({ database: 'x' }).first();
    builder._mode = 'web';
    // The options fall back to the builder defaults and not to what config set before. The kind
    // becomes null, whereas a new root starts with an empty text.
    builder.toSql();
    expect(builder._singlerows).toBe(false);
    expect(builder._counting).toBe(false);
    expect(builder._typeQuery).toBeNull();
    expect(builder._select_query).toBe(true);
    expect(builder._mode).toBe('web');
    expect(builder._options).toEqual({
      type: 'execute',
      host: 'localhost',
      user: 'root',
      password: '',
      database: 'dagavo',
      loading: true,
    });
  });

  it('starts the root builder empty, native, with 29 operators', () => {
    const root = new SqlService();
    expect(root._typeQuery).toBe('');
    expect(root._select_query).toBeNull();
    expect(root._mode).toBe('native');
    // A fixed count, so adding or removing an operator has to be matched here. The list also
    // decides whether the second argument of where is read as an operator.
    expect(root._operators).toHaveLength(29);
    expect(root._options).toEqual({
      type: 'execute',
      host: '',
      user: '',
      password: '',
      database: '',
      loading: true,
    });
  });

  it('derives separate builders from table', () => {
    const root = new SqlService();
    root._mode = 'web';
    // The root gets a condition of its own to show that table passes the mode on but not the
    // clauses, and that nothing flows back from the derived builders.
    root.where('root', 1);
    const first = root.table('a').where('x', 1);
    const second = root.table(root.raw('(SELECT 1) AS s'));
    expect(first._typeQuery).toBe('table');
    expect(first._mode).toBe('web');
    expect(first._where).toBe('WHERE `x` = ?');
    expect(second._table).toBe('(SELECT 1) AS s');
    expect(second._where).toBe('');
    expect(root._where).toBe('WHERE `root` = ?');
    expect(root._table).toBe('');
  });

  it('takes the select flag from its origin until it builds a statement of its own', () => {
    const root = new SqlService();
    // The flag is copied when the builder is derived; the insert then changes the copy and leaves
    // the root at true.
    root._select_query = true;
    const derived = root.table('t');
    expect(derived._select_query).toBe(true);
    derived.insert({ a: 1 });
    expect(derived._select_query).toBe(false);
    expect(root._select_query).toBe(true);
  });

  it('clones the whole state into a builder of its own', () => {
    const original = sql.table('t').where('a', 1);
    // The copy adds to the clause text and to the bound values. If the list of values were shared,
    // the 2 would turn up in the original too, which is why its binding is checked afterwards.
    const copy = original.clone().where('b', 2);
    expect(copy.get().toSql()).toEqual({
      sql: 'SELECT * FROM `t` WHERE `a` = ? AND `b` = ?',
      binding: [1, 2],
      raw: 'SELECT * FROM `t` WHERE `a` = 1 AND `b` = 2',
    });
    expect(original.get().toSql().binding).toEqual([1]);
  });

  it('marks the statement kind', () => {
    expect(sql.table('t').check('u')._typeQuery).toBe('check');
    expect(sql.table('t').check('u')._table).toBe('`u`');
    expect(new SqlService().query('SELECT 1')._typeQuery).toBe('table');
    expect(new SqlService().count()._typeQuery).toBe('table');
  });

  it('marks select, single-row and aggregate statements', () => {
    // The flags are read before toSql, which resets the last two. An aggregate sets all three,
    // because its result is one row holding one number.
    const flags = (b: SqlService) => [b._select_query, b._singlerows, b._counting];
    expect(flags(sql.table('t').get())).toEqual([true, false, false]);
    expect(flags(sql.table('t').first())).toEqual([true, true, false]);
    expect(flags(sql.table('t').paginate(2))).toEqual([true, false, false]);
    expect(flags(sql.table('t').avg('a'))).toEqual([true, true, true]);
    expect(flags(sql.table('t').update({ a: 1 }))).toEqual([false, false, false]);
    expect(flags(sql.table('t').delete())).toEqual([false, false, false]);
  });

  it('sets options with config', () => {
    const builder = sql.table('t').config({ type: 'transaction', host: 'db', loading: false });
    expect(builder._options).toMatchObject({
      type: 'transaction',
      host: 'db',
      user: 'root',
      loading: false,
    });
    // A second config starts over for what it leaves out: type returns to 'execute' and loading to
    // true. An empty database name gives the default one.
    builder.config({ user: 'app', password: 'pw', database: '' });
    expect(builder._options).toMatchObject({
      type: 'execute',
      user: 'app',
      password: 'pw',
      database: 'dagavo',
      loading: true,
    });
    // An empty type means the default, but an explicit null leaves the type as it was, so null and
    // a missing type behave differently.
    builder.config({ type: '' });
    expect(builder._options.type).toBe('execute');
    builder.config({ type: 'transaction' }).config({ type: null });
    expect(builder._options.type).toBe('transaction');
  });

  it.each([
    [0, true],
    ['x', true],
    [Number.NaN, true],
    ['', false],
    [null, false],
    [false, false],
    [undefined, false],
  ])('runs the when callback for %j: %s', (value, runs) => {
    // The rule is not JavaScript truthiness: 0 and NaN run the callback, while the empty text,
    // null, false and undefined skip it. Either way the same builder comes back, so the chain goes
    // on.
    const builder = sql.table('t');
    const callback = vi.fn();
    expect(builder.when(value, callback)).toBe(builder);
    expect(callback.mock.calls).toEqual(runs ? [[builder, value]] : []);
  });

  it('gives the local clock as a date-time text', () => {
    // Months count from 0 in this constructor, so 0 is January. Both sides use local time, which
    // keeps the test independent of the machine's time zone.
    vi.useFakeTimers({ now: new Date(2024, 0, 5, 7, 8, 9) });
    try {
      expect(sql.timestamp()).toBe('2024-01-05 07:08:09');
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives null for a clock that cannot be read', () => {
    // Kept before the stub replaces the global, because the stub needs the real class to make an
    // invalid date.
    const RealDate = Date;
    // A plain function and not an arrow, since the stub must work with "new"; the object it
    // returns then takes the place of the new instance.
    vi.stubGlobal('Date', function unreadableClock() {
      return new RealDate(Number.NaN);
    });
    try {
      expect(sql.timestamp()).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('ends the join context when the callback fails', () => {
    const builder = sql.table('a');
    expect(() =>
      builder.join('b', () => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    // While a join is open, conditions go to its ON part. If the failed callback left that state
    // behind, this condition would miss WHERE.
    builder.where('x', 1);
    expect(builder._where).toBe('WHERE `x` = ?');
  });
});

/**
 * Stands in for a database: it keeps each job with its options in the order of the calls and
 * answers with one fixed result, whatever the statement says.
 */
class RecordingExecutor implements StatementExecutor {
  calls: { job: SqlJob | SqlJob[]; options: SqlOptions }[] = [];
  constructor(private readonly result: unknown = 'done') {}
  async execute(job: SqlJob | SqlJob[], options: SqlOptions): Promise<unknown> {
    this.calls.push({ job, options });
    return this.result;
  }
}

describe('run', () => {
  // Matches a random UUID of version 4: the third group starts with 4, and the fourth with 8, 9, a
  // or b.
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('fails clearly without an executor', async () => {
    await expect(new SqlService().run('SELECT 1')).rejects.toThrow(/no statement executor/);
  });

  it('hands a statement and its values over as one job record', async () => {
    const executor = new RecordingExecutor([{ a: 1 }]);
    const root = new SqlService().useExecutor(executor);
    await expect(root.run('SELECT ?', [1])).resolves.toEqual([{ a: 1 }]);
    await root.run('SELECT 2');
    const [first, second] = executor.calls.map((call) => call.job as SqlJob);
    // Without values the job still carries an empty list, so an executor can rely on binding being
    // there. Each run gets a new identifier.
    expect(first.run).toEqual({ sql: 'SELECT ?', binding: [1] });
    expect(second.run).toEqual({ sql: 'SELECT 2', binding: [] });
    expect(first.uuid).toMatch(uuid);
    expect(second.uuid).not.toBe(first.uuid);
  });

  it('hands a list of records over as a batch with one identifier', async () => {
    const executor = new RecordingExecutor();
    const root = new SqlService().useExecutor(executor);
    await root.run([{ sql: 'A', binding: [1] }, { sql: 'B' }]);
    const batch = executor.calls[0].job as SqlJob[];
    expect(batch.map((job) => job.run)).toEqual([
      { sql: 'A', binding: [1] },
      { sql: 'B', binding: [] },
    ]);
    expect(batch[0].uuid).toMatch(uuid);
    // One shared identifier marks the records as belonging to the same batch; separate runs get
    // different ones.
    expect(batch[1].uuid).toBe(batch[0].uuid);
  });

  it('runs the statement the builder holds, with its options, and keeps its flags', async () => {
    const executor = new RecordingExecutor([{ aggregate: '3' }]);
    // The builder is run without toSql before it, because toSql would clear both the statement and
    // the flags that resultData needs to turn the text '3' into the number 3.
    const builder = new SqlService().useExecutor(executor).table('t').where('a', '5').count();
    const rows = await builder.run();
    expect(executor.calls[0].job).toMatchObject({ run: { sql: builder._query, binding: ['5'] } });
    expect(executor.calls[0].options).toMatchObject({ database: 'dagavo', type: 'execute' });
    expect(builder.resultData(rows)).toBe(3);
  });

  it('refuses to run an empty statement', async () => {
    // table alone names a table but builds no statement; a call such as get has to come before
    // run.
    const builder = new SqlService().useExecutor(new RecordingExecutor()).table('t');
    await expect(builder.run()).rejects.toThrow(/no statement to run/);
  });

  it('raises the GROUP_CONCAT limit through run', async () => {
    const executor = new RecordingExecutor();
    const root = new SqlService().useExecutor(executor);
    await expect(root.setGlobalGroupConcat()).resolves.toBe(true);
    expect((executor.calls[0].job as SqlJob).run).toEqual({
      sql: 'SET GLOBAL group_concat_max_len = 100000000*5',
      binding: [],
    });
  });

  it('passes a failure of the limit statement on', async () => {
    // The promise has to reject with the executor's own error and not resolve to false, so that a
    // caller without the needed rights learns the reason.
    const failing: StatementExecutor = { execute: () => Promise.reject(new Error('denied')) };
    await expect(new SqlService().useExecutor(failing).setGlobalGroupConcat()).rejects.toThrow(
      'denied',
    );
  });
});
