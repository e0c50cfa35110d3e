// Builds the web app and syncs it into the Android and iOS projects.
//
//   npm run cap:sync                                   release build (docs/settings.md), then sync
//   npm run cap:sync -- --dev http://192.168.1.20:8100 test-phone build against the stand-in
//   npm run cap:sync -- --no-build                     sync the web build already in place
//
// The Capacitor 8 command-line tool needs Node 22; when this Node is older, Node 22 comes from the
// npm registry's node package for the sync alone.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { applyAppIdentity } from './cap-identity.mjs';

// Pinned so that every machine runs the same CLI runtime; fetched once into npm's cache.
const NODE_FOR_CLI = 'node@22.24.0';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// stdin: 'ignore' keeps the Capacitor CLI non-interactive: it asks nothing and sends no usage data.
function run(command, args) {
  console.log(`> ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The command that runs the project's own Capacitor CLI under Node 22 or newer. */
export function capCommand(capArgs, nodeVersion = process.versions.node) {
  const cli = ['node_modules/@capacitor/cli/bin/capacitor', ...capArgs];
  if (Number(nodeVersion.split('.')[0]) >= 22) return [process.execPath, cli];
  return [npx, ['-y', '-p', NODE_FOR_CLI, '--', 'node', ...cli]];
}

function buildWebApp(args) {
  const dev = args.indexOf('--dev');
  if (dev >= 0) {
    run(npx, ['tsx', 'scripts/cap-dev-settings.ts', args[dev + 1] ?? '']);
    run(npx, ['ng', 'build', '--configuration', 'production,phone-dev']);
  } else {
    run(npm, ['run', 'build:release']);
  }
}

function main(args) {
  if (!args.includes('--no-build')) buildWebApp(args);
  const app = applyAppIdentity();
  console.log(`${app.appName} (${app.appId}) ${app.version}, build ${app.buildNumber}`);
  const [command, commandArgs] = capCommand(['sync']);
  run(command, commandArgs);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) main(process.argv.slice(2));
