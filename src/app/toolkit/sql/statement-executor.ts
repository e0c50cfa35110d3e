import { SqlJob, SqlOptions } from './sql-types';

/**
 * Runs the job records that `SqlService.run` hands over. A single job completes with that
 * statement's result (rows for a select), a batch with one result per job, in order.
 */
export interface StatementExecutor {
  execute(job: SqlJob | SqlJob[], options: Readonly<SqlOptions>): Promise<unknown>;
}
