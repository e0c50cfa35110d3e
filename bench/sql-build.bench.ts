// SqlService building a select with a join, three conditions, a group, an ordering and paging,
// taken out with toSql, against knex building and taking out the same statement.
import '@angular/compiler';
import knexFactory from 'knex';
import { performance } from 'node:perf_hooks';
import { SqlService } from '../src/app/toolkit/sql/sql-service';

const BUILDS_PER_ROUND = 20_000;
const ROUNDS = 9;
const GOAL = 1.0;

const sql = new SqlService();
const knex = knexFactory({ client: 'mysql2' });

function ours(): { sql: string; bindings: readonly unknown[] } {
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

/** Statements per second, the median of the rounds. */
function rate(build: () => unknown): number {
  for (let i = 0; i < BUILDS_PER_ROUND; i++) build();
  const rates: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (let i = 0; i < BUILDS_PER_ROUND; i++) build();
    rates.push(BUILDS_PER_ROUND / ((performance.now() - start) / 1000));
  }
  rates.sort((x, y) => x - y);
  return rates[Math.floor(rates.length / 2)];
}

async function main(): Promise<void> {
  console.log(`SqlService: ${ours().sql}`);
  console.log(`knex:       ${theirs().sql}`);
  const oursRate = rate(ours);
  const knexRate = rate(theirs);
  await knex.destroy();
  const ratio = oursRate / knexRate;
  console.log(`${ROUNDS} rounds of ${BUILDS_PER_ROUND} statements, medians`);
  console.log(`SqlService ${Math.round(oursRate).toLocaleString('en').padStart(10)} statements/s`);
  console.log(`knex       ${Math.round(knexRate).toLocaleString('en').padStart(10)} statements/s`);
  console.log(`SqlService / knex: ${ratio.toFixed(2)}x (goal: at least ${GOAL.toFixed(1)}x)`);
  if (ratio < GOAL) {
    console.error('SqlService builds statements more slowly than the goal');
    process.exit(1);
  }
}

void main();
