import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');
const OUT = resolve(ROOT, 'bench/out');

function ngBuild(cwd: string, args: string[]): void {
  const run = spawnSync('npx', ['ng', 'build', ...args], { cwd, stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`production build in ${cwd} failed`);
}

/** Builds the app for production (budgets included) apart from dist/, which tests may be using. */
export function buildApp(): string {
  const out = resolve(OUT, 'app');
  ngBuild(ROOT, ['--configuration', 'production', '--output-path', out]);
  return resolve(out, 'browser');
}

/** Builds the blank app of the same stack, kept as the floor of every figure. */
export function buildFloor(): string {
  const out = resolve(OUT, 'floor');
  ngBuild(resolve(ROOT, 'bench/web/floor'), [
    '--configuration',
    'production',
    '--output-path',
    out,
  ]);
  return resolve(out, 'browser');
}
