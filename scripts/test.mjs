// Runs every test suite in turn: app unit tests (also in two more time zones for the date
// rules), Node tests (stand-in services, data toolkit, build tools), the production build with its
// size budgets and the bundle check, then the browser journeys against that build. Stops at the
// first failing suite.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function hasTests(dir) {
  if (!existsSync(dir)) return false;
  return readdirSync(dir, { recursive: true }).some((f) => String(f).endsWith('.test.ts'));
}

const suites = [
  { name: 'unit', args: ['ng', 'test', '--watch=false'] },
  ...['Asia/Jakarta', 'America/New_York'].map((tz) => ({
    name: `dates in ${tz}`,
    args: ['ng', 'test', '--watch=false', '--include', 'src/app/services/date*.test.ts'],
    env: { TZ: tz },
    when: () => readdirSync('src/app/services').some((f) => /^date.*\.test\.ts$/.test(f)),
  })),
  {
    name: 'node',
    args: ['vitest', 'run', '--config', 'vitest.node.config.ts'],
    when: () => ['server', 'src/app/toolkit', 'scripts', 'bench'].some(hasTests),
  },
  // The production build also enforces the size budgets in angular.json.
  { name: 'build', args: ['ng', 'build', '--stats-json'] },
  { name: 'bundle check', args: ['tsx', 'scripts/check-bundles.ts'] },
  {
    name: 'browser journeys',
    args: ['vitest', 'run', '--config', 'vitest.e2e.config.ts'],
    when: () => hasTests('e2e'),
  },
];

for (const suite of suites) {
  if (suite.when && !suite.when()) continue;
  console.log(`\n=== ${suite.name}`);
  const run = spawnSync(npx, suite.args, {
    stdio: 'inherit',
    env: { ...process.env, ...suite.env },
  });
  if (run.status !== 0) {
    console.error(`\n${suite.name} failed`);
    process.exit(run.status ?? 1);
  }
}
