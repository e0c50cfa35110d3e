import { createPool, ExecuteValues, Pool, PoolConnection, PoolOptions } from 'mysql2/promise';
import { SqlJob, SqlOptions } from '../sql-types';
import { StatementExecutor } from '../statement-executor';

type ConnectionSetting = 'host' | 'user' | 'password' | 'database';
const CONNECTION_SETTINGS: readonly ConnectionSetting[] = ['host', 'user', 'password', 'database'];

/**
 * Runs job records on MySQL or MariaDB through mysql2, for scripts and tests (Node only).
 * The connection given here wins; a builder's `host`, `user`, `password` and `database` options
 * fill in what it leaves out. Option `type` "execute" runs a batch statement by statement on one
 * connection, "transaction" runs it in one transaction. `loading` is for screens and not read.
 */
export class MysqlExecutor implements StatementExecutor {
  private readonly pools = new Map<string, Pool>();

  constructor(private readonly connection: PoolOptions = {}) {}

  async execute(job: SqlJob | SqlJob[], options: Readonly<SqlOptions>): Promise<unknown> {
    const transaction = MysqlExecutor.isTransaction(options.type);
    const jobs = Array.isArray(job) ? job : [job];
    const connection = await this.poolFor(options).getConnection();
    try {
      const results = transaction
        ? await MysqlExecutor.inTransaction(connection, jobs)
        : await MysqlExecutor.runAll(connection, jobs);
      return Array.isArray(job) ? results : results[0];
    } finally {
      connection.release();
    }
  }

  /** Closes every connection; the executor opens new ones if it is used again. */
  async end(): Promise<void> {
    const pools = [...this.pools.values()];
    this.pools.clear();
    await Promise.all(pools.map((pool) => pool.end()));
  }

  private static isTransaction(type: string): boolean {
    if (type === 'execute') return false;
    if (type === 'transaction') return true;
    throw new Error(`Unknown execution type "${type}": use "execute" or "transaction"`);
  }

  private static async runAll(connection: PoolConnection, jobs: readonly SqlJob[]) {
    const results: unknown[] = [];
    for (const job of jobs) {
      const [result] = await connection.execute(job.run.sql, job.run.binding as ExecuteValues[]);
      results.push(result);
    }
    return results;
  }

  private static async inTransaction(connection: PoolConnection, jobs: readonly SqlJob[]) {
    await connection.beginTransaction();
    try {
      const results = await MysqlExecutor.runAll(connection, jobs);
      await connection.commit();
      return results;
    } catch (failure) {
      await connection.rollback();
      throw failure;
    }
  }

  private poolFor(options: Readonly<SqlOptions>): Pool {
    const settings: PoolOptions = { ...this.connection };
    for (const setting of CONNECTION_SETTINGS) {
      if (settings[setting] === undefined && options[setting] !== '') {
        settings[setting] = options[setting];
      }
    }
    const key = JSON.stringify(settings);
    let pool = this.pools.get(key);
    if (!pool) {
      pool = createPool(settings);
      this.pools.set(key, pool);
    }
    return pool;
  }
}
