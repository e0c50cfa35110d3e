// Runs the project's Capacitor CLI under Node 22 (from the npm registry when this Node is older):
//   npm run cap -- open android
//   npm run cap -- build android --androidreleasetype AAB ...
import { spawnSync } from 'node:child_process';
import { capCommand } from './cap-sync.mjs';

const [command, args] = capCommand(process.argv.slice(2));
const result = spawnSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
process.exit(result.status ?? 1);
