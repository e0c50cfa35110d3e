// npm start: builds the app when its build is missing or older than its sources, then runs the
// stand-in services (which serve the build) until Ctrl-C. Arguments go to the server: --reset.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const BUILT_PAGE = 'dist/sentawi/browser/index.html';
const SOURCES = [
  'src',
  'public',
  'angular.json',
  'ngsw-config.json',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
];
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

function buildIsCurrent() {
  if (!existsSync(BUILT_PAGE)) return false;
  const built = statSync(BUILT_PAGE).mtimeMs;
  return SOURCES.every((source) => newestChange(source) <= built);
}

if (!buildIsCurrent()) {
  console.log('Building the app (npx ng build)...');
  const build = spawnSync(npx, ['ng', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The build failed; the stand-in was not started.');
    process.exit(build.status ?? 1);
  }
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
// Ctrl-C reaches both processes; a signal sent to this one alone is passed on.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
