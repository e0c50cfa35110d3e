// Runs every test suite in turn: lint, app unit tests (also in two more time zones for the date
// rules), Node tests (stand-in services, data toolkit, build tools), the unit and Node tests once
// more with the system clock a year ahead (a test that reads today's date fails now, not months
// later), the production build with its size budgets and the bundle check, then the browser
// journeys against that build. Every suite runs even when one fails; a summary of each suite's
// outcome, tests and time closes the run, and the exit code is non-zero if any suite failed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { stripVTControlCharacters } from 'node:util';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
// Far enough ahead that every dated fixture lies in the past and the weekdays fall differently.
const CLOCK_AHEAD = '+400d';

function hasTests(dir) {
  if (!existsSync(dir)) return false;
  return readdirSync(dir, { recursive: true }).some((f) => String(f).endsWith('.test.ts'));
}

function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

const hasNodeTests = () => ['server', 'src/app/toolkit', 'scripts', 'bench'].some(hasTests);
const unitArgs = ['ng', 'test', '--watch=false'];
const nodeArgs = ['vitest', 'run', '--config', 'vitest.node.config.ts'];

const suites = [
  { name: 'lint', command: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'unit', args: unitArgs },
  ...['Asia/Jakarta', 'America/New_York'].map((tz) => ({
    name: `dates in ${tz}`,
    args: [...unitArgs, '--include', 'src/app/services/dates/date*.test.ts'],
    env: { TZ: tz },
    when: () => readdirSync('src/app/services/dates').some((f) => /^date.*\.test\.ts$/.test(f)),
  })),
  { name: 'node', args: nodeArgs, when: hasNodeTests },
  { name: `unit, clock ${CLOCK_AHEAD}`, args: unitArgs, clockAhead: true },
  { name: `node, clock ${CLOCK_AHEAD}`, args: nodeArgs, clockAhead: true, when: hasNodeTests },
  // The production build also enforces the size budgets in angular.json.
  { name: 'build', args: ['ng', 'build', '--stats-json'] },
  { name: 'bundle check', args: ['tsx', 'scripts/check-bundles.ts'] },
  {
    name: 'browser journeys',
    args: ['vitest', 'run', '--config', 'vitest.e2e.config.ts'],
    when: () => hasTests('e2e'),
  },
];

/** Vitest's closing "Tests  1 failed | 41 passed (42)" line, as counts. */
export function testCounts(output) {
  const plain = stripVTControlCharacters(output);
  const lines = plain.split('\n').filter((line) => /^\s*Tests\s+.*\(\d+\)\s*$/.test(line));
  if (lines.length === 0) return undefined;
  const line = lines[lines.length - 1];
  const count = (word) => Number(new RegExp(`(\\d+) ${word}`).exec(line)?.[1] ?? 0);
  return { passed: count('passed'), failed: count('failed'), skipped: count('skipped') };
}

/** Runs a command, passing its output through and keeping the tail for the test counts. */
function runShowingOutput(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
    let tail = '';
    const keep = (chunk) => {
      tail = (tail + chunk.toString()).slice(-64_000);
    };
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      keep(chunk);
    });
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    child.on('error', (error) => {
      console.error(error.message);
      resolve({ status: 1, tail });
    });
    child.on('close', (status) => resolve({ status: status ?? 1, tail }));
  });
}

function commandFor(suite) {
  const command = suite.command ?? npx;
  if (!suite.clockAhead) return { command, args: suite.args, env: {} };
  return {
    command: 'faketime',
    args: ['-f', CLOCK_AHEAD, command, ...suite.args],
    // Timers and performance.now keep real time; only the calendar moves.
    env: { FAKETIME_DONT_FAKE_MONOTONIC: '1' },
  };
}

async function runSuite(suite) {
  if (suite.clockAhead && !hasCommand('faketime')) {
    const why = 'faketime not found (Debian: apt-get install faketime)';
    if (process.env.CI) return { outcome: 'failed', note: why, seconds: 0 };
    console.log(`${why}: skipped`);
    return { outcome: 'skipped', note: why, seconds: 0 };
  }
  const { command, args, env } = commandFor(suite);
  const started = Date.now();
  const run = await runShowingOutput(command, args, { ...process.env, ...suite.env, ...env });
  const seconds = (Date.now() - started) / 1000;
  return { outcome: run.status === 0 ? 'passed' : 'failed', counts: testCounts(run.tail), seconds };
}

function countsText(counts) {
  if (!counts) return '-';
  const parts = [`${counts.passed} passed`];
  if (counts.failed) parts.push(`${counts.failed} failed`);
  if (counts.skipped) parts.push(`${counts.skipped} skipped`);
  return parts.join(', ');
}

function printSummary(results) {
  console.log('\n=== summary');
  const width = Math.max(...results.map((r) => r.name.length));
  for (const r of results) {
    const time = `${r.seconds.toFixed(1)} s`.padStart(8);
    const note = r.note ? `  (${r.note})` : '';
    console.log(
      `${r.name.padEnd(width)}  ${r.outcome.padEnd(7)} ${time}  ${countsText(r.counts)}${note}`,
    );
  }
  const sum = (key) => results.reduce((n, r) => n + (r.counts?.[key] ?? 0), 0);
  const failedSuites = results.filter((r) => r.outcome === 'failed').length;
  console.log(`suites: ${results.length - failedSuites} passed, ${failedSuites} failed`);
  console.log(`tests: ${sum('passed')} passed, ${sum('failed')} failed`);
  return failedSuites;
}

async function main() {
  const results = [];
  for (const suite of suites) {
    if (suite.when && !suite.when()) continue;
    console.log(`\n=== ${suite.name}`);
    const result = await runSuite(suite);
    if (result.outcome === 'failed') console.error(`\n${suite.name} failed`);
    results.push({ name: suite.name, ...result });
  }
  process.exit(printSummary(results) > 0 ? 1 : 0);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
