// Makes the phone app's icons (adaptive on Android) and splash screens from the one source image,
// resources/logo.svg, into the Android and iOS projects. The generated files are committed; run
// this again after changing the image or the colours below.
import { spawnSync } from 'node:child_process';

const ASSETS_TOOL = '@capacitor/assets@4.0.0';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const colours = {
  iconBackgroundColor: '#ffffff',
  iconBackgroundColorDark: '#121212',
  splashBackgroundColor: '#ffffff',
  splashBackgroundColorDark: '#121212',
};

const args = ['-y', ASSETS_TOOL, 'generate', '--assetPath', 'resources', '--android', '--ios'];
for (const [option, value] of Object.entries(colours)) args.push(`--${option}`, value);

const run = spawnSync(npx, args, { stdio: 'inherit' });
process.exit(run.status ?? 1);
