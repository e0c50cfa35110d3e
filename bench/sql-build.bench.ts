// SqlService building a select with a join, three conditions, a group, an ordering and paging,
// taken out with toSql, against knex building and taking out the same statement.
import '@angular/compiler';
import knexFactory from 'knex';
import { performance } from 'node:perf_hooks';
import { SqlService } from '../src/app/toolkit/sql/sql-service';

const BUILDS_PER_ROUND = 20_000;
const ROUNDS = 9;
/**
 * A ratio of rates, not of times, so here higher is better and the goal is a lower bound.
 */
const GOAL = 1.0;

const sql = new SqlService();
/**
 * No connection is configured: the client name picks the MySQL dialect, and the bench only builds
 * statements without running them.
 */
const knex = knexFactory({ client: 'mysql2' });

function ours(): { sql: string; bindings: readonly unknown[] } {
  // The chain starts from table() on each call, so a round times the whole build and not only
  // toSql. Any change here needs its counterpart in theirs, or the two rates stop measuring equal
  // work.
  const { sql: text, binding } = sql
    .table('orders')
    .select('users.city')
    .selectRaw('SUM(orders.total)', 'total')
    .join('users', 'users.id', '=', 'orders.user_id')
    .where('orders.status', 'paid')
    .where('orders.total', '>', 10)
    .whereIn('users.city', ['Bandung', 'Jakarta'])
    .groupBy('users.city')
    .orderBy('total', 'desc')
    .paginate(15, 2)
    .toSql();
  return { sql: text, bindings: binding };
}

function theirs(): { sql: string; bindings: readonly unknown[] } {
  // limit(15) with offset(15) is the counterpart of paginate(15, 2): the second page of 15 skips
  // (2 - 1) * 15 = 15 rows. The sum goes in as raw text, so its alias is quoted by hand.
  return knex('orders')
    .select('users.city', knex.raw('SUM(orders.total) AS `total`'))
    .join('users', 'users.id', '=', 'orders.user_id')
    .where('orders.status', 'paid')
    .where('orders.total', '>', 10)
    .whereIn('users.city', ['Bandung', 'Jakarta'])
    .groupBy('users.city')
    .orderBy('total', 'desc')
    .limit(15)
    .offset(15)
    .toSQL();
}

/** Statements per second of one round. */
function roundRate(build: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < BUILDS_PER_ROUND; i++) build();
  // Elapsed milliseconds become seconds first: 20,000 builds in 500 ms are 20,000 / 0.5 = 40,000
  // per second.
  return BUILDS_PER_ROUND / ((performance.now() - start) / 1000);
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median statements per second of each, rounds taken in turns so that load hits both alike. */
function rates(first: () => unknown, second: () => unknown): [number, number] {
  // One discarded round of each lets the engine compile the code before the counted rounds.
  roundRate(first);
  roundRate(second);
  const firstRates: number[] = [];
  const secondRates: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    firstRates.push(roundRate(first));
    secondRates.push(roundRate(second));
  }
  return [median(firstRates), median(secondRates)];
}

async function main(): Promise<void> {
  // Shows both texts, so that a reader can see what is being compared before the figures.
  console.log(`SqlService: ${ours().sql}`);
  console.log(`knex:       ${theirs().sql}`);
  const [oursRate, knexRate] = rates(ours, theirs);
  // Comes after the last build, as theirs needs the knex instance until then.
  await knex.destroy();
  const ratio = oursRate / knexRate;
  console.log(`${ROUNDS} rounds of ${BUILDS_PER_ROUND} statements, medians`);
  console.log(`SqlService ${Math.round(oursRate).toLocaleString('en').padStart(10)} statements/s`);
  console.log(`knex       ${Math.round(knexRate).toLocaleString('en').padStart(10)} statements/s`);
  console.log(`SqlService / knex: ${ratio.toFixed(2)}x (goal: at least ${GOAL.toFixed(1)}x)`);
  // 60,000 against 50,000 statements per second is 1.20 and passes; equal rates pass too, since
  // only a ratio below 1.0 fails.
  if (ratio < GOAL) {
    console.error('SqlService builds statements more slowly than the goal');
    process.exit(1);
  }
}

void main();
