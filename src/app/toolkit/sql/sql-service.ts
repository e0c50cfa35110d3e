import { Injectable } from '@angular/core';
import { DateService } from '../../services/dates/date-service';
import { HelperService } from '../../services/helpers/helper-service';
import { resultData } from './relation-decoder';
import { distinctRelation, relationText, splitTable } from './relation-text';
import { countText, directionText, OPERATORS, operatorAndValue } from './sql-clause-checks';
import { commaTop, merge } from './sql-names';
import {
  aggregateText,
  aliasedText,
  assignmentText,
  BINDING_ORDER,
  deleteText,
  emptyBindings,
  insertedValues,
  insertText,
  jobsFor,
  normalisedSql,
  orderedBindings,
  SelectClauses,
  selectText,
  UPDATE_BINDING_ORDER,
  updateText,
} from './sql-statement';
import {
  BindingCategory,
  Connector,
  isRawFragment,
  RawFragment,
  SqlBindings,
  SqlMode,
  SqlName,
  SqlOptions,
  SqlStatement,
  ToSqlResult,
} from './sql-types';
import { SqlLiteral } from './sql-literal';
import {
  bindForm,
  boundValue,
  firstForm,
  functionCall,
  functionForm,
  isBlankBound,
  isMissingValue,
  ValueText,
  writeRaw,
} from './sql-values';
import { StatementExecutor } from './statement-executor';

const SET_GROUP_CONCAT_LIMIT = 'SET GLOBAL group_concat_max_len = 100000000*5';
const NO_EXECUTOR =
  'SqlService has no statement executor: give it one with useExecutor() before calling run()';

export type DatePart = 'DATE' | 'MONTH' | 'DAY' | 'YEAR' | 'TIME';
export type JoinKind = 'INNER' | 'LEFT';
export type AggregateFunction = 'COUNT' | 'MAX' | 'MIN' | 'AVG' | 'SUM';
export type BuilderCallback = (builder: SqlService) => unknown;

export interface SqlConfig {
  type?: string | null;
  host?: string | null;
  user?: string | null;
  password?: string | null;
  database?: string | null;
  loading?: boolean;
}

function isGiven(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}

/**
 * Composes MySQL statements from chained calls, with every value bound to a "?" placeholder.
 * The root instance is a builder too; `table` starts a separate builder for one statement.
 */
@Injectable({ providedIn: 'root' })
export class SqlService {
  _table = '';
  _select = '';
  _join = '';
  _where = '';
  _groupBy = '';
  _order = '';
  _limit = '';
  _offset = '';
  _binding: SqlBindings = emptyBindings();
  _bindings: unknown[] = [];
  _query = '';
  /** A group has just been opened and has no member yet. */
  _groupopen = false;
  /** A join's callback is running: conditions go to that join. */
  _join_active = false;
  _singlerows = false;
  _counting = false;
  _typeQuery: string | null = '';
  _select_query: boolean | null = null;
  _options: SqlOptions = {
    type: 'execute',
    host: '',
    user: '',
    password: '',
    database: '',
    loading: true,
  };
  _operators: string[] = [...OPERATORS];
  _mode: SqlMode = 'native';
  /** Where `run` hands its jobs; the app has none, scripts and tests give one. */
  executor: StatementExecutor | null = null;
  /** How many groups opened inside a join's callback are open now. */
  private joinGroups = 0;
  /** The table was given as a name (not a raw fragment), so columns can be qualified with it. */
  private tableIsName = false;
  /** The result members of the relations in the select list, each used once. */
  private relationMembers = new Set<string>();

  // Builders and settings

  /** A new builder for one statement on `name`; this builder is left as it is. */
  table(name: SqlName): SqlService {
    const builder = new SqlService();
    builder.cleaningQuery();
    builder._mode = this._mode;
    builder._select_query = this._select_query;
    builder.executor = this.executor;
    builder._typeQuery = 'table';
    builder._table = commaTop(name);
    builder.tableIsName = !isRawFragment(name);
    return builder;
  }

  check(name: SqlName): this {
    this._typeQuery = 'check';
    this._table = commaTop(name);
    this.tableIsName = !isRawFragment(name);
    return this;
  }

  /** A separate builder that starts from this one's whole state. */
  clone(): SqlService {
    const copy = Object.assign(new SqlService(), this);
    copy._binding = {
      where: [...this._binding.where],
      whereJoin: [...this._binding.whereJoin],
      insert: [...this._binding.insert],
      update: [...this._binding.update],
    };
    copy._bindings = [...this._bindings];
    copy._options = { ...this._options };
    copy._operators = [...this._operators];
    copy.relationMembers = new Set(this.relationMembers);
    return copy;
  }

  cleaningQuery(): void {
    this._table = '';
    this._select = '';
    this._join = '';
    this._where = '';
    this._groupBy = '';
    this._order = '';
    this._limit = '';
    this._offset = '';
    this._binding = emptyBindings();
    this._bindings = [];
    this._query = '';
    this._groupopen = false;
    this._join_active = false;
    this._singlerows = false;
    this._counting = false;
    this._typeQuery = null;
    this._options = {
      type: 'execute',
      host: 'localhost',
      user: 'root',
      password: '',
      database: 'dagavo',
      loading: true,
    };
    this._operators = [...OPERATORS];
    this.relationMembers = new Set();
    this.joinGroups = 0;
    this.tableIsName = false;
  }

  config({
    type = 'execute',
    host = '',
    user = '',
    password = '',
    database = '',
    loading = true,
  }: SqlConfig = {}): this {
    this._options.loading = loading;
    if (isGiven(type)) this._options.type = type;
    if (isGiven(host)) this._options.host = host;
    if (isGiven(user)) this._options.user = user;
    if (isGiven(password)) this._options.password = password;
    if (isGiven(database)) this._options.database = database;
    return this;
  }

  /** Hands `run`'s jobs to this executor, also from the builders that `table` makes later. */
  useExecutor(executor: StatementExecutor | null): this {
    this.executor = executor;
    return this;
  }

  /** Calls `callback` unless `value` is "", null, false or absent (0 counts). */
  when<T>(value: T, callback: (builder: SqlService, value: T) => unknown): this {
    if (value !== '' && value !== null && value !== false && value !== undefined) {
      callback(this, value);
    }
    return this;
  }

  raw(sql: string, values: unknown[] = []): RawFragment {
    return { origin: sql, data: values };
  }

  /**
   * A value that conditions, inserts and updates never read as a function call: a text "f::..."
   * is bound as that text (the other rules, such as "" binding null, still apply). Wrap every
   * value that came from outside (typed by a user, read from a file or a request) in it.
   */
  literal(value: unknown): SqlLiteral {
    return new SqlLiteral(value);
  }

  /** The local clock as "YYYY-MM-DD HH:mm:ss", or null when it cannot be read. */
  timestamp(): string | null {
    try {
      return DateService.timeStamp2DateTime(Date.now()) || null;
    } catch {
      return null;
    }
  }

  logQuery(): this {
    return this;
  }

  // Conditions

  /**
   * `column = value` (or another operator). A value "f::NAME=a,b" becomes the call NAME(?,?):
   * outside input must never reach a value in this form, so bind such input with `literal`.
   */
  where(column: SqlName, operatorOrValue?: unknown, value?: unknown): this {
    return this.basicCondition('AND', column, operatorOrValue, value);
  }

  orWhere(column: SqlName, operatorOrValue?: unknown, value?: unknown): this {
    return this.basicCondition('OR', column, operatorOrValue, value);
  }

  whereNull(column: SqlName): this {
    return this.aWhere('AND', column, 'IS NULL');
  }

  orWhereNull(column: SqlName): this {
    return this.aWhere('OR', column, 'IS NULL');
  }

  whereNotNull(column: SqlName): this {
    return this.aWhere('AND', column, 'IS NOT NULL');
  }

  orWhereNotNull(column: SqlName): this {
    return this.aWhere('OR', column, 'IS NOT NULL');
  }

  whereDate(column: SqlName, operatorOrValue?: unknown, value?: unknown): this {
    return this.datePartCondition('AND', 'DATE', column, operatorOrValue, value);
  }

  orWhereDate(column: SqlName, operatorOrValue?: unknown, value?: unknown): this {
    return this.datePartCondition('OR', 'DATE', column, operatorOrValue, value);
  }

  whereMonth(column: SqlName, operatorOrValue?: unknown, value?: unknown): this {
    return this.datePartCondition('AND', 'MONTH', column, operatorOrValue, value);
  }

  orWhereMonth(column: SqlName, operatorOrValue?: unknown, value?: unknown): this {
    return this.datePartCondition('OR', 'MONTH', column, operatorOrValue, value);
  }

  whereDay(column: SqlName, operatorOrValue?: unknown, value?: unknown): this {
    return this.datePartCondition('AND', 'DAY', column, operatorOrValue, value);
  }

  orWhereDay(column: SqlName, operatorOrValue?: unknown, value?: unknown): this {
    return this.datePartCondition('OR', 'DAY', column, operatorOrValue, value);
  }

  whereYear(column: SqlName, operatorOrValue?: unknown, value?: unknown): this {
    return this.datePartCondition('AND', 'YEAR', column, operatorOrValue, value);
  }

  orWhereYear(column: SqlName, operatorOrValue?: unknown, value?: unknown): this {
    return this.datePartCondition('OR', 'YEAR', column, operatorOrValue, value);
  }

  whereTime(column: SqlName, operatorOrValue?: unknown, value?: unknown): this {
    return this.datePartCondition('AND', 'TIME', column, operatorOrValue, value);
  }

  orWhereTime(column: SqlName, operatorOrValue?: unknown, value?: unknown): this {
    return this.datePartCondition('OR', 'TIME', column, operatorOrValue, value);
  }

  whereColumn(first: SqlName, operatorOrSecond?: unknown, second?: SqlName): this {
    const [operator, other] = this.operatorAndValue(operatorOrSecond, second);
    return this.aWhereColumn('AND', first, operator, other as SqlName);
  }

  orWhereColumn(first: SqlName, operatorOrSecond?: unknown, second?: SqlName): this {
    const [operator, other] = this.operatorAndValue(operatorOrSecond, second);
    return this.aWhereColumn('OR', first, operator, other as SqlName);
  }

  whereBetween(column: SqlName, bounds: readonly unknown[]): this {
    return this.aWhereBetween('AND', column, bounds, false);
  }

  orWhereBetween(column: SqlName, bounds: readonly unknown[]): this {
    return this.aWhereBetween('OR', column, bounds, false);
  }

  whereNotBetween(column: SqlName, bounds: readonly unknown[]): this {
    return this.aWhereBetween('AND', column, bounds, true);
  }

  orWhereNotBetween(column: SqlName, bounds: readonly unknown[]): this {
    return this.aWhereBetween('OR', column, bounds, true);
  }

  whereIn(column: SqlName, values: readonly unknown[]): this {
    return this.aWhereIn('AND', column, values, false);
  }

  orWhereIn(column: SqlName, values: readonly unknown[]): this {
    return this.aWhereIn('OR', column, values, false);
  }

  whereNotIn(column: SqlName, values: readonly unknown[]): this {
    return this.aWhereIn('AND', column, values, true);
  }

  orWhereNotIn(column: SqlName, values: readonly unknown[]): this {
    return this.aWhereIn('OR', column, values, true);
  }

  whereRaw(sql: string, values: readonly unknown[] = []): this {
    return this.rawCondition('AND', sql, values);
  }

  orWhereRaw(sql: string, values: readonly unknown[] = []): this {
    return this.rawCondition('OR', sql, values);
  }

  group(callback: BuilderCallback): this {
    return this.xGroup('AND', callback);
  }

  orGroup(callback: BuilderCallback): this {
    return this.xGroup('OR', callback);
  }

  // Joins

  join(
    table: SqlName,
    first: SqlName | BuilderCallback,
    operator?: string,
    second?: SqlName,
  ): this {
    return this.aJoin('INNER', table, first, operator, second);
  }

  leftJoin(
    table: SqlName,
    first: SqlName | BuilderCallback,
    operator?: string,
    second?: SqlName,
  ): this {
    return this.aJoin('LEFT', table, first, operator, second);
  }

  crossJoin(table: SqlName): this {
    this._join += ' CROSS JOIN ' + this.joinedTable(table);
    return this;
  }

  on(first: SqlName, operator: string, second: SqlName): this {
    this._join += ' ON ' + merge(first) + ' ' + operator + ' ' + merge(second);
    return this;
  }

  // Select list and modifiers

  select(column: SqlName, alias?: string): this {
    return this.appendSelect(merge(column), alias);
  }

  /** Appends an expression; a relation whose member is taken already gets a distinct one. */
  selectRaw(expression: string, alias?: string): this {
    const entry =
      alias === undefined || alias === ''
        ? distinctRelation(expression, this.relationMembers)
        : expression;
    return this.appendSelect(entry, alias);
  }

  /** Each column of `table` under the alias table_column. */
  selectGroup(table: string, ...columns: string[]): this {
    for (const column of columns) this.select(table + '.' + column, table + '_' + column);
    return this;
  }

  orderBy(column: SqlName = '', direction = 'asc'): this {
    return this.appendOrdering(merge(column) + ' ' + directionText(direction));
  }

  inRandomOrder(column?: SqlName): this {
    const seed = column === undefined || column === '' ? '' : merge(column);
    return this.appendOrdering('RAND(' + seed + ')');
  }

  groupBy(column: SqlName): this {
    const grouping = merge(column);
    this._groupBy = this._groupBy === '' ? 'GROUP BY ' + grouping : this._groupBy + ', ' + grouping;
    return this;
  }

  limit(count: number | string): this {
    this._limit = ' LIMIT ' + countText(count, 'A limit');
    return this;
  }

  offset(count: number | string): this {
    this._offset = ' OFFSET ' + countText(count, 'An offset');
    return this;
  }

  // Statements

  get(): this {
    this._query = selectText(this.clauses());
    this._select = this._select === '' ? 'SELECT * FROM' : 'SELECT ' + this._select + ' FROM';
    this._select_query = true;
    return this.finish(BINDING_ORDER);
  }

  first(): this {
    this._singlerows = true;
    this._limit = ' LIMIT 1';
    this._offset = '';
    return this.get();
  }

  paginate(perPage: number | string, page: number | string = 1): this {
    const rows = Number(perPage);
    const pageNumber = Number(page) < 1 ? 1 : Number(page);
    this.limit(rows);
    this.offset(rows * (pageNumber - 1));
    return this.get();
  }

  count(column: SqlName = '*'): this {
    return this.arithmatic('COUNT', column);
  }

  max(column: SqlName): this {
    return this.arithmatic('MAX', column);
  }

  min(column: SqlName): this {
    return this.arithmatic('MIN', column);
  }

  avg(column: SqlName): this {
    return this.arithmatic('AVG', column);
  }

  sum(column: SqlName): this {
    return this.arithmatic('SUM', column);
  }

  /**
   * Inserts one record or several. A value "f::NAME=a,b" becomes the call NAME(?,?): outside
   * input must never reach a value in this form, so bind such input with `literal`.
   */
  insert(data: Record<string, unknown> | readonly Record<string, unknown>[]): this {
    if (Array.isArray(data) && data.length === 0) {
      throw new Error('insert needs at least one record');
    }
    this._select_query = false;
    this.takeColumnInsert(data);
    return this.finish(BINDING_ORDER);
  }

  /**
   * Sets the columns of the rows that the conditions select. A value "f::NAME=a,b" becomes the
   * call NAME(?,?): outside input must never reach a value in this form; use `literal` for it.
   */
  update(values: Record<string, unknown>): this {
    if (Object.keys(values ?? {}).length === 0) {
      throw new Error('update needs at least one column to set');
    }
    this._select_query = false;
    this.takeColumnUpdate(values);
    return this.finish(UPDATE_BINDING_ORDER);
  }

  delete(): this {
    this._select_query = false;
    this._query = deleteText(this._table, this._join, this._where);
    return this.finish(BINDING_ORDER);
  }

  query(sql: string, values: readonly unknown[] = []): this {
    this._query = sql;
    this._bindings = [...values];
    this._typeQuery = 'table';
    return this;
  }

  build(): this {
    return this.finish(BINDING_ORDER);
  }

  // Output and execution

  /** The statement, its values and a readable text with the values in; then a reset. */
  toSql(): ToSqlResult {
    const binding = this._bindings.map(bindForm);
    const result = { sql: this._query, binding, raw: writeRaw(this._query, binding) };
    this.cleaningQuery();
    return result;
  }

  /**
   * Hands a statement and its values, a list of statements, or (without arguments) the statement
   * this builder holds to the executor. The builder is not reset, so `resultData` can still read
   * its flags. Completes with the executor's result.
   */
  async run(
    statement?: string | readonly Partial<SqlStatement>[],
    values?: readonly unknown[],
  ): Promise<unknown> {
    const executor = this.executor;
    if (!executor) throw new Error(NO_EXECUTOR);
    const uuid = HelperService.uuid();
    const held = { sql: this._query, binding: this._bindings };
    return executor.execute(jobsFor(uuid, statement, values, held), { ...this._options });
  }

  // Relations and results

  /**
   * A select expression whose value is the first related row of `table` as JSON. `table` may
   * name the relation: "users AS manager" gives the member `manager`, and the condition calls
   * the related table `manager` (so a table can relate to itself). Unnamed, the member is the
   * table's name. A select list, or a relation's entries, that hold a member already give each
   * further one a distinct member: users_2, users_3.
   */
  relation(table: string, condition: string, ...columns: string[]): string {
    return relationText(splitTable(table), condition, columns, 'ONE');
  }

  /** A select expression whose value is every related row of `table` as JSON (see `relation`). */
  relations(table: string, condition: string, ...columns: string[]): string {
    return relationText(splitTable(table), condition, columns, 'MANY');
  }

  /** The rows in this statement's shape (one row, an aggregate or all), relations decoded. */
  resultData(rows?: unknown): unknown {
    return resultData(rows, this._singlerows, this._counting);
  }

  /** Raises the server's GROUP_CONCAT limit, for connections opened afterwards. */
  async setGlobalGroupConcat(): Promise<true> {
    this.query(SET_GROUP_CONCAT_LIMIT);
    await this.run();
    return true;
  }

  // Shared steps

  aWhere(connector: Connector, column: SqlName, operator: string, ...value: [] | [unknown]): this {
    const columnText = merge(column);
    const condition =
      value.length === 0
        ? columnText + ' ' + operator
        : this.comparison(columnText, operator, value[0]);
    return this.appendCondition(connector, condition);
  }

  aWhereDate(
    connector: Connector,
    part: DatePart,
    column: SqlName,
    operator: string,
    value: unknown,
  ): this {
    const placeholder = this.placeholder(value, this.conditionCategory());
    return this.appendCondition(
      connector,
      part + '(' + merge(column) + ') ' + operator + ' ' + placeholder,
    );
  }

  aWhereColumn(connector: Connector, first: SqlName, operator: string, second: SqlName): this {
    return this.appendCondition(connector, merge(first) + ' ' + operator + ' ' + merge(second));
  }

  aWhereBetween(
    connector: Connector,
    column: SqlName,
    bounds: readonly unknown[],
    negate: boolean,
  ): this {
    if (!Array.isArray(bounds) || bounds.length !== 2) {
      const operation =
        (connector === 'OR' ? 'orWhere' : 'where') + (negate ? 'NotBetween' : 'Between');
      const given = Array.isArray(bounds) ? String(bounds.length) : 'no list';
      throw new RangeError(`${operation} needs a list of exactly two bounds, not ${given}`);
    }
    const category = this.conditionCategory();
    const placeholders = bounds.map((bound) =>
      this.placeholder(isBlankBound(bound) ? null : bound, category),
    );
    const text =
      merge(column) +
      (negate ? ' NOT' : '') +
      ' BETWEEN ' +
      placeholders[0] +
      ' AND ' +
      placeholders[1];
    return this.appendCondition(connector, text);
  }

  aWhereIn(
    connector: Connector,
    column: SqlName,
    values: readonly unknown[],
    negate: boolean,
  ): this {
    const category = this.conditionCategory();
    const placeholders = values.map((value) => this.placeholder(value, category)).join(',');
    const text = merge(column) + (negate ? ' NOT' : '') + ' IN (' + placeholders + ')';
    return this.appendCondition(connector, text);
  }

  /**
   * The conditions that `callback` adds, in parentheses. A callback that adds none leaves no
   * trace: "()" is no valid condition, and the next condition keeps its AND or OR.
   */
  xGroup(connector: Connector, callback: BuilderCallback): this {
    const inJoin = this._join_active;
    const wasJustOpened = this._groupopen;
    const before = inJoin ? this._join : this._where;
    const opening = ' ' + this.connectorFor(connector) + ' (';
    this._groupopen = true;
    if (inJoin) this._join += opening;
    else if (this._where === '') this._where = 'WHERE (';
    else this._where += opening;
    if (inJoin) this.joinGroups++;
    try {
      callback(this);
    } finally {
      if (inJoin) this.joinGroups--;
    }
    if (this._groupopen) {
      if (inJoin) this._join = before;
      else this._where = before;
      this._groupopen = wasJustOpened;
      return this;
    }
    if (inJoin) this._join += ')';
    else this._where += ')';
    return this;
  }

  aJoin(
    kind: JoinKind,
    table: SqlName,
    first: SqlName | BuilderCallback,
    operator?: string,
    second?: SqlName,
  ): this {
    const joined = ' ' + kind + ' JOIN ' + this.joinedTable(table);
    if (typeof first !== 'function') {
      this._join += joined + ' ON ' + merge(first) + ' ' + operator + ' ' + merge(second);
      return this;
    }
    this._join += joined;
    this._join_active = true;
    try {
      first(this);
    } finally {
      this._join_active = false;
    }
    return this;
  }

  /** An aggregate over the rows: one row, one number, under the alias aggregate. */
  arithmatic(fn: AggregateFunction, column: SqlName): this {
    this._singlerows = true;
    this._counting = true;
    this._typeQuery = 'table';
    this._limit = ' LIMIT 1';
    const target = column === '*' ? '*' : merge(column);
    this._select = 'SELECT ' + fn + '(' + target + ') AS aggregate FROM';
    this._query = aggregateText(fn, target, this.clauses());
    this._select_query = true;
    return this.finish(BINDING_ORDER);
  }

  takeColumnInsert(data: Record<string, unknown> | readonly Record<string, unknown>[]): void {
    const records: readonly Record<string, unknown>[] = Array.isArray(data) ? data : [data];
    const columns = Object.keys(records[0] ?? {});
    const rows = records.map((record) =>
      insertedValues(record, columns).map((value) => this.placeholder(value, 'insert')),
    );
    this._query = insertText(this._table, columns.map(commaTop), rows);
  }

  takeColumnUpdate(values: Record<string, unknown>): void {
    const assignments = Object.keys(values).map((column) =>
      assignmentText(this.updatedColumn(column), this.placeholder(values[column], 'update')),
    );
    this._query = updateText(this._table, this._join, assignments, this._where);
  }

  filter_function(value: unknown): ValueText {
    return functionForm(value);
  }

  ignore(value: unknown): unknown {
    return firstForm(value);
  }

  reignore(value: unknown): unknown {
    return this._mode === 'web' ? value : bindForm(value);
  }

  binding(category: BindingCategory, values: readonly unknown[]): void {
    const list = this._binding[category];
    for (const value of values) list.push(this.reignore(value));
  }

  commaTop(name: unknown): string {
    return commaTop(name);
  }

  merge(name: unknown): string {
    return merge(name);
  }

  normalBinding(order: readonly BindingCategory[] = BINDING_ORDER): unknown[] {
    return orderedBindings(this._binding, order);
  }

  /** Runs of spaces become one space (inside quoted literals too); the ends are trimmed. */
  normaliQuery(sql: string): string {
    return normalisedSql(sql);
  }

  // Helpers

  private finish(order: readonly BindingCategory[]): this {
    this._query = this.normaliQuery(this._query);
    this._bindings = this.normalBinding(order);
    return this;
  }

  private conditionCategory(): BindingCategory {
    return this._join_active ? 'whereJoin' : 'where';
  }

  /** The placeholder text of a value (or the function call it stands for), its values bound. */
  private placeholder(value: unknown, category: BindingCategory): string {
    const literal = value instanceof SqlLiteral;
    const given = literal ? value.value : value;
    const call = literal ? null : functionCall(given);
    if (call) {
      this.binding(category, call.values);
      return call.text;
    }
    this._binding[category].push(this._mode === 'web' ? firstForm(given) : boundValue(given));
    return '?';
  }

  private operatorAndValue(second: unknown, third: unknown): [string, unknown] {
    return operatorAndValue(this._operators, second, third);
  }

  /** The clauses collected so far, for the statement text. */
  private clauses(): SelectClauses {
    return {
      select: this._select,
      table: this._table,
      join: this._join,
      where: this._where,
      groupBy: this._groupBy,
      order: this._order,
      limit: this._limit,
      offset: this._offset,
    };
  }

  private basicCondition(
    connector: Connector,
    column: SqlName,
    operatorOrValue: unknown,
    value: unknown,
  ): this {
    if (isRawFragment(column)) return this.rawCondition(connector, column.origin, column.data);
    const [operator, compared] = this.operatorAndValue(operatorOrValue, value);
    return this.aWhere(connector, column, operator, compared);
  }

  /**
   * "column operator ?" for a value; a missing one (null, absent, NaN or "", which all bind null)
   * is tested with IS NULL or IS NOT NULL, since "= NULL" is never true.
   */
  private comparison(column: string, operator: string, value: unknown): string {
    const missing = isMissingValue(value);
    if (missing && operator === '=') return column + ' IS NULL';
    if (missing && (operator === '<>' || operator === '!=')) return column + ' IS NOT NULL';
    const placeholder = this.placeholder(missing ? null : value, this.conditionCategory());
    return column + ' ' + operator + ' ' + placeholder;
  }

  private datePartCondition(
    connector: Connector,
    part: DatePart,
    column: SqlName,
    operatorOrValue: unknown,
    value: unknown,
  ): this {
    const [operator, compared] = this.operatorAndValue(operatorOrValue, value);
    return this.aWhereDate(connector, part, column, operator, compared);
  }

  /** The connector, or none for the first member of a group just opened. */
  private connectorFor(connector: Connector): string {
    if (!this._groupopen) return connector;
    this._groupopen = false;
    return '';
  }

  private appendCondition(connector: Connector, condition: string): this {
    const piece = ' ' + this.connectorFor(connector) + ' ' + condition;
    if (this._join_active) this._join += piece;
    else if (this._where === '') this._where = 'WHERE ' + condition;
    else this._where += piece;
    return this;
  }

  /**
   * A column an update sets: a dotted name by its parts (orders.note); with joins, a bare name
   * is taken as the updated table's, since a column of the same name in a joined table would
   * make it ambiguous.
   */
  private updatedColumn(column: string): string {
    if (column.includes('.')) return merge(column);
    if (this._join !== '' && this.tableIsName) return this._table + '.' + commaTop(column);
    return commaTop(column);
  }

  /**
   * Raw conditions go to WHERE, also inside a join's callback; but inside a group that was
   * opened in a join's callback they belong to that group, so they go into the join with it.
   */
  private rawCondition(connector: Connector, sql: string, values: readonly unknown[]): this {
    if (this._join_active && this.joinGroups > 0) {
      this.binding('whereJoin', values);
      this._join += ' ' + this.connectorFor(connector) + ' ' + sql;
      return this;
    }
    this.binding('where', values);
    if (this._where === '') {
      this._where = 'WHERE ' + sql;
    } else if (this._groupopen) {
      this._groupopen = false;
      this._where += sql;
    } else {
      this._where += ' ' + connector + ' ' + sql;
    }
    return this;
  }

  /** The joined table's text; a raw fragment's values are bound at once. */
  private joinedTable(table: SqlName): string {
    if (isRawFragment(table)) this.binding('whereJoin', table.data);
    return commaTop(table);
  }

  private appendSelect(entry: string, alias?: string): this {
    const aliased = aliasedText(entry, alias);
    this._select = this._select === '' ? aliased : this._select + ', ' + aliased;
    return this;
  }

  private appendOrdering(entry: string): this {
    this._order = this._order === '' ? 'ORDER BY ' + entry : this._order + ', ' + entry;
    return this;
  }
}
