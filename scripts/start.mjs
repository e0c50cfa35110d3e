// npm start: builds the app for the stand-in (configuration "production", into dist/sentawi) when
// that build is missing, older than its sources or not a stand-in build, then runs the stand-in
// services (which serve it) until Ctrl-C. Arguments go to the server: --reset.
// Phone and release builds go to dist/sentawi-phone and are never served here.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const CONFIGURATION = 'production';
const BUILD_DIR = 'dist/sentawi/browser';
const BUILT_PAGE = join(BUILD_DIR, 'index.html');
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

/** Phone and release builds carry their own policy in the page; the stand-in sends its own. */
function isPhoneBuild(page) {
  return /http-equiv="Content-Security-Policy"/i.test(readFileSync(page, 'utf8'));
}

/** Why the build in BUILD_DIR cannot be served as it is, or null when it can. */
function reasonToBuild() {
  if (!existsSync(BUILT_PAGE)) return `${BUILD_DIR} holds no build`;
  if (isPhoneBuild(BUILT_PAGE)) return `${BUILD_DIR} holds a phone or release build`;
  const built = statSync(BUILT_PAGE).mtimeMs;
  if (SOURCES.some((source) => newestChange(source) > built))
    return `${BUILD_DIR} is older than its sources`;
  return null;
}

// APP_DIR names another build to serve (docs/stand-in.md): served as it is, never a phone one.
const otherDir = process.env.APP_DIR;
if (otherDir) {
  const page = join(otherDir, 'index.html');
  if (existsSync(page) && isPhoneBuild(page)) {
    console.error(
      `APP_DIR (${otherDir}) holds a phone or release build; the stand-in serves none.`,
    );
    process.exit(1);
  }
  console.log(`Serving the build in APP_DIR (${otherDir}) as it is.`);
}

const reason = otherDir ? null : reasonToBuild();
if (reason) {
  console.log(`${reason}: building it (npx ng build --configuration ${CONFIGURATION})...`);
  const build = spawnSync(npx, ['ng', 'build', '--configuration', CONFIGURATION], {
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error('The build failed; the stand-in was not started.');
    process.exit(build.status ?? 1);
  }
}
if (!otherDir)
  console.log(`Serving the stand-in build (configuration "${CONFIGURATION}") from ${BUILD_DIR}.`);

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
