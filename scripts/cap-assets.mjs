// Makes the phone app's icons (adaptive on Android) and splash screens from the one source image,
// resources/logo.svg, into the Android and iOS projects. The generated files are committed; run
// this again after changing the image or the colours below.
import { spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';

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
if (run.status !== 0) process.exit(run.status ?? 1);

// The splash images for devices that match no orientation folder: the tool writes the day one in
// portrait and the night one in landscape; both become the portrait mdpi image of their set.
const RES = 'android/app/src/main/res';
copyFileSync(`${RES}/drawable-port-mdpi/splash.png`, `${RES}/drawable/splash.png`);
copyFileSync(`${RES}/drawable-port-night-mdpi/splash.png`, `${RES}/drawable-night/splash.png`);
