/** A piece of SQL written into a statement as it stands, with values for its "?" placeholders. */
export interface RawFragment {
  origin: string;
  data: unknown[];
}

/** A table or column name, or a raw fragment standing for one. */
export type SqlName = string | RawFragment;

/** The lists that bound values are kept in until a statement is built. */
export type BindingCategory = 'insert' | 'update' | 'whereJoin' | 'where';

export type SqlBindings = Record<BindingCategory, unknown[]>;

export type Connector = 'AND' | 'OR';

/** How the builder writes values into bindings: "web" keeps them as given. */
export type SqlMode = 'web' | 'native';

/** Execution options, read by the statement executor only. */
export interface SqlOptions {
  type: string;
  host: string;
  user: string;
  password: string;
  database: string;
  loading: boolean;
}

export interface SqlStatement {
  sql: string;
  binding: unknown[];
}

/** One statement handed to an executor; the jobs of one `run` share their `uuid`. */
export interface SqlJob {
  uuid: string;
  run: SqlStatement;
}

export interface ToSqlResult extends SqlStatement {
  /** The statement with its values written in, for reading only. */
  raw: string;
}

/** A related row list as a result row carries it: JSON text, or already parsed. */
export type ResultRow = Record<string, unknown>;

export function isRawFragment(value: unknown): value is RawFragment {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as RawFragment).origin === 'string' &&
    Array.isArray((value as RawFragment).data)
  );
}
