// The committed Android and iOS projects, checked after a release sync into a temporary copy of
// them: what a maintainer gets from a fresh clone before the native build.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAppIdentity } from './cap-identity.mjs';

const REPO = resolve(__dirname, '..');
const ANDROID_MAIN = 'android/app/src/main';
const IOS_APP = 'ios/App/App';
/**
 * Pixels per density-independent unit, with mdpi as 1: a 48-unit icon is 36 pixels wide in ldpi
 * and 192 in xxxhdpi.
 */
const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const repoConfig = JSON.parse(readFileSync(join(REPO, 'capacitor.config.json'), 'utf8'));
/**
 * Empty until beforeAll creates the folder. The tests after the sync share this one copy, so they
 * must only read it.
 */
let copy = '';

// What a sync or a native build writes, as the projects' own .gitignore files list it.
const GENERATED = [
  /^android\/app\/src\/main\/assets\/(public\/|capacitor\.(config|plugins)\.json$)/,
  /^android\/app\/src\/main\/res\/xml\/config\.xml$/,
  /^(android\/capacitor-cordova-android-plugins|ios\/capacitor-cordova-ios-plugins)\//,
  /^ios\/App\/App\/(public\/|capacitor\.config\.json$|config\.xml$)/,
  /(^|\/)(build|\.gradle|Pods|DerivedData|xcuserdata)\//,
  /(^|\/)local\.properties$/,
];

/** Files of the native projects that a commit holds (tracked, or new and not ignored). */
function committedNativeFiles(): string[] {
  // spawnSync reports a failing git through its status instead of throwing, which lets the
  // fallback below take over; a missing git gives a null status and ends there too.
  const git = spawnSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', 'android', 'ios'],
    { cwd: REPO, encoding: 'utf8' },
  );
  // Outside a git checkout (an unpacked archive), everything but the generated files.
  const files =
    git.status === 0
      ? git.stdout.split('\n')
      : ['android', 'ios'].flatMap((dir) =>
          readdirSync(join(REPO, dir), { recursive: true, withFileTypes: true })
            .filter((entry) => entry.isFile())
            .map((entry) => relative(REPO, join(entry.parentPath, entry.name)))
            .filter((file) => !GENERATED.some((pattern) => pattern.test(file))),
        );
  // Drops the empty string after git's last newline, and tracked files deleted from the working
  // tree, which git still lists and cpSync could not copy.
  return files.filter((file) => file && existsSync(join(REPO, file)));
}

function read(root: string, file: string): string {
  return readFileSync(join(root, file), 'utf8');
}

/** Width, height and whether the PNG has an alpha channel, from its header. */
function pngInfo(file: string): { width: number; height: number; alpha: boolean } {
  // The PNG header has fixed offsets: width at byte 16, height at 20, colour type at 25. Types 4
  // and 6 are the ones with an alpha channel.
  const bytes = readFileSync(file);
  // An expectation inside the helper makes a file of another format fail the calling test with its
  // path, instead of giving meaningless sizes.
  expect(bytes.subarray(1, 4).toString('latin1'), file).toBe('PNG');
  const colourType = bytes[25];
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType >= 4 };
}

/** Packages that carry a Capacitor plugin, as package.json lists them. */
function capacitorPlugins(): string[] {
  const { dependencies } = JSON.parse(read(REPO, 'package.json')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(dependencies).filter((name) => {
    // The core and the two platform packages are not plugins to register. Of the rest, a
    // `capacitor` field in the installed package's own package.json marks a plugin, so
    // node_modules must be filled.
    if (['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name)) return false;
    const manifest = JSON.parse(read(REPO, `node_modules/${name}/package.json`));
    return manifest.capacitor !== undefined;
  });
}

beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'sentawi-phone-'));
  // Copying only committed files gives the sync the same start as a fresh clone: generated
  // leftovers in the working folder cannot hide something a commit lacks.
  for (const file of [...committedNativeFiles(), 'capacitor.config.json', 'package.json']) {
    cpSync(join(REPO, file), join(copy, file), { recursive: true });
  }
  symlinkSync(join(REPO, 'node_modules'), join(copy, 'node_modules'), 'dir');
  // The tests read index.html from webDir itself, while the builder adds the last folder below its
  // output path, so it is given the parent.
  const webDir = dirname(repoConfig.webDir);
  // The build runs in the repository but writes into the copy, and must finish before the sync,
  // which is told not to build. A non-zero exit of either command throws and fails the setup. The
  // five-minute limit covers both.
  execFileSync('npx', ['ng', 'build', '--output-path', join(copy, webDir)], {
    cwd: REPO,
    stdio: 'pipe',
  });
  execFileSync('node', [join(REPO, 'scripts/cap-sync.mjs'), '--no-build'], {
    cwd: copy,
    stdio: 'pipe',
  });
}, 300_000);

afterAll(() => {
  // Recursive removal deletes the node_modules link itself and does not follow it, so the
  // repository's packages stay.
  if (copy) rmSync(copy, { recursive: true, force: true });
});

describe('phone projects after a release sync', () => {
  it('hold the built web app and the Capacitor configuration with native HTTP on', () => {
    const builtIndex = read(copy, join(repoConfig.webDir, 'index.html'));
    // The script name carries a content hash. Finding the same index and this very script in both
    // projects shows that they hold this build and not an older one.
    const mainScript = /src="(main-[A-Z0-9]+\.js)"/.exec(builtIndex)?.[1];
    expect(mainScript).toBeTruthy();
    for (const web of [`${ANDROID_MAIN}/assets/public`, `${IOS_APP}/public`]) {
      expect(read(copy, `${web}/index.html`)).toBe(builtIndex);
      expect(existsSync(join(copy, web, mainScript!)), `${web}/${mainScript}`).toBe(true);
    }
    for (const file of [
      `${ANDROID_MAIN}/assets/capacitor.config.json`,
      `${IOS_APP}/capacitor.config.json`,
    ]) {
      const synced = JSON.parse(read(copy, file));
      // The sync may add keys of its own, but each value of the repository's configuration must
      // come through unchanged.
      expect(synced).toMatchObject(repoConfig);
      expect(synced.plugins.CapacitorHttp.enabled).toBe(true);
    }
  });

  it('register every Capacitor plugin of package.json in both projects', () => {
    const plugins = capacitorPlugins();
    // A floor on the count, so that a filter that finds nothing cannot let the loop below pass
    // without checking.
    expect(plugins.length).toBeGreaterThanOrEqual(9);
    const androidRegistry = JSON.parse(read(copy, `${ANDROID_MAIN}/assets/capacitor.plugins.json`));
    const settingsGradle = read(copy, 'android/capacitor.settings.gradle');
    const buildGradle = read(copy, 'android/app/capacitor.build.gradle');
    const swiftPackage = read(copy, 'ios/App/CapApp-SPM/Package.swift');
    for (const plugin of plugins) {
      expect(androidRegistry.map((entry: { pkg: string }) => entry.pkg)).toContain(plugin);
      const gradleName = plugin.replace('@', '').replace('/', '-');
      expect(settingsGradle).toContain(`include ':${gradleName}'`);
      expect(buildGradle).toContain(`implementation project(':${gradleName}')`);
      // The closing quote belongs to the match, so a package whose name merely starts the same
      // does not count.
      expect(swiftPackage).toContain(`/node_modules/${plugin}")`);
    }
  });

  it('leave every committed file of the projects as it is (the projects are synced)', () => {
    // The copy reaches node_modules through a link, which the CLI resolves to the real folder.
    const samePaths = (bytes: Buffer) =>
      bytes.toString('latin1').replace(/['"][^'"]*?node_modules\//g, '"node_modules/');
    // Paths are evened out only when the bytes differ: a quoted path is cut down to start at
    // node_modules/, whatever folders led there. Reading as latin1 maps each byte to one
    // character, so images compare exactly too. A committed file that the sync removed makes the
    // read throw.
    const changed = committedNativeFiles().filter((file) => {
      const synced = readFileSync(join(copy, file));
      const committed = readFileSync(join(REPO, file));
      return !synced.equals(committed) && samePaths(synced) !== samePaths(committed);
    });
    expect(changed).toEqual([]);
  });

  it('allow no cleartext traffic in a release build', () => {
    for (const file of [
      `${ANDROID_MAIN}/assets/capacitor.config.json`,
      `${IOS_APP}/capacitor.config.json`,
    ]) {
      const synced = JSON.parse(read(copy, file));
      // Cleartext may be absent or false, but a server address must be absent altogether, since it
      // would make the app load its pages from there instead of the bundled files.
      expect(synced.server?.cleartext, file).toBeFalsy();
      expect(synced.server?.url, file).toBeUndefined();
    }
    const manifest = read(copy, `${ANDROID_MAIN}/AndroidManifest.xml`);
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const networkSecurity = read(copy, `${ANDROID_MAIN}/res/xml/network_security_config.xml`);
    expect(networkSecurity).toContain('<base-config cleartextTrafficPermitted="false">');
    // The base rule alone is not enough, because a domain entry could still switch cleartext on
    // for one host.
    expect(networkSecurity).not.toMatch(/cleartextTrafficPermitted="true"/);
    // Only the debug build type may replace it, for a test phone against the stand-in.
    const otherConfigs = committedNativeFiles().filter(
      (file) => file.endsWith('network_security_config.xml') && !file.startsWith(ANDROID_MAIN),
    );
    // Resources of a build type override those in main, so an exact list is needed: a second
    // override, for release say, fails here.
    expect(otherConfigs).toEqual(['android/app/src/debug/res/xml/network_security_config.xml']);
    for (const file of [
      `${ANDROID_MAIN}/AndroidManifest.xml`,
      'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml',
    ]) {
      expect(read(copy, file), file).not.toContain('usesCleartextTraffic="true"');
    }
    // The mere presence of one of these keys fails, whatever its value.
    expect(read(copy, `${IOS_APP}/Info.plist`)).not.toMatch(
      /NSAllowsArbitraryLoads|NSAllowsLocalNetworking|NSExceptionAllowsInsecureHTTPLoads/,
    );
  });

  it('give the app one id, name and version everywhere', () => {
    const app = readAppIdentity(REPO);
    // Ties the identity to the Capacitor configuration first; the native files below are then
    // compared with that same identity.
    expect(app).toMatchObject({ appId: repoConfig.appId, appName: repoConfig.appName });
    const gradle = read(copy, 'android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${app.appId}"`);
    expect(gradle).toContain(`versionName "${app.version}"`);
    expect(gradle).toContain(`versionCode ${app.buildNumber}`);
    const strings = read(copy, `${ANDROID_MAIN}/res/values/strings.xml`);
    for (const [name, value] of [
      ['app_name', app.appName],
      ['title_activity_main', app.appName],
      ['package_name', app.appId],
      ['custom_url_scheme', app.appId],
    ]) {
      expect(strings).toContain(`<string name="${name}">${value}</string>`);
    }
    const pbxproj = read(copy, 'ios/App/App.xcodeproj/project.pbxproj');
    // Collects the value from every build configuration in the project. As sets, they pass only if
    // all agree with the expected value, and a setting that is not found gives an empty set and
    // fails.
    const settings = (key: string) =>
      [...pbxproj.matchAll(new RegExp(`${key} = ([^;]*);`, 'g'))].map((match) => match[1]);
    expect(new Set(settings('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set([app.appId]));
    expect(new Set(settings('MARKETING_VERSION'))).toEqual(new Set([app.version]));
    expect(new Set(settings('CURRENT_PROJECT_VERSION'))).toEqual(
      new Set([String(app.buildNumber)]),
    );
    expect(read(copy, `${IOS_APP}/Info.plist`)).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${app.appName}</string>`),
    );
  });
});

describe('phone icons and splash screens', () => {
  it('exist on Android in every density, with an adaptive icon', () => {
    const res = join(REPO, ANDROID_MAIN, 'res');
    for (const [density, scale] of Object.entries(DENSITIES)) {
      // Sizes are in density-independent units: the 108-unit layers of the adaptive icon must be
      // 81 pixels in ldpi and 432 in xxxhdpi.
      for (const [name, size] of [
        ['ic_launcher', 48],
        ['ic_launcher_round', 48],
        ['ic_launcher_foreground', 108],
        ['ic_launcher_background', 108],
      ] as const) {
        const icon = pngInfo(join(res, `mipmap-${density}`, `${name}.png`));
        expect(icon, `${density} ${name}`).toMatchObject({
          width: size * scale,
          height: size * scale,
        });
      }
      for (const orientation of ['port', 'land', 'port-night', 'land-night']) {
        expect(existsSync(join(res, `drawable-${orientation}-${density}`, 'splash.png'))).toBe(
          true,
        );
      }
    }
    // Android 8 (API level 26) and later take the icon from this folder, so both shapes need the
    // two layers checked above.
    for (const adaptive of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(res, `mipmap-anydpi-v26/${adaptive}.xml`);
      expect(xml).toContain('<adaptive-icon');
      expect(xml).toContain('@mipmap/ic_launcher_foreground');
      expect(xml).toContain('@mipmap/ic_launcher_background');
    }
  });

  it('keep each Android splash folder in its orientation, day and night alike', () => {
    const res = join(REPO, ANDROID_MAIN, 'res');
    const isPortrait = (folder: string) => {
      const { width, height } = pngInfo(join(res, folder, 'splash.png'));
      return height > width;
    };
    // Four sets in six densities make 24 folders, and the two fallbacks below bring the check to
    // 26.
    const folders = Object.keys(DENSITIES).flatMap((density) =>
      ['port', 'land', 'port-night', 'land-night'].map((set) => `drawable-${set}-${density}`),
    );
    // Devices that match no orientation folder fall back to these two.
    for (const folder of [...folders, 'drawable', 'drawable-night']) {
      // The fallback folders have no "-land" in their names, so they must hold portrait images.
      expect(isPortrait(folder), folder).toBe(!folder.includes('-land'));
    }
    const fallbackSize = (folder: string) => pngInfo(join(res, folder, 'splash.png'));
    // Compares the whole header result, so day and night must agree on alpha as well as on size.
    expect(fallbackSize('drawable-night')).toEqual(fallbackSize('drawable'));
  });

  it('exist on iOS as an opaque 1024-pixel app icon and light and dark splash images', () => {
    const assets = join(REPO, IOS_APP, 'Assets.xcassets');
    const iconSet = JSON.parse(read(assets, 'AppIcon.appiconset/Contents.json'));
    expect(iconSet.images.length).toBeGreaterThan(0);
    for (const image of iconSet.images) {
      const icon = pngInfo(join(assets, 'AppIcon.appiconset', image.filename));
      // An exact match, so an alpha channel fails the icon even when its size is right.
      expect(icon).toEqual({ width: 1024, height: 1024, alpha: false });
    }
    const splash = JSON.parse(read(assets, 'Splash.imageset/Contents.json'));
    // Entries with `appearances` are the dark variants. The length comparison below then requires
    // at least one entry without it, the light image.
    const dark = splash.images.filter((image: { appearances?: unknown[] }) => image.appearances);
    expect(dark.length).toBeGreaterThan(0);
    expect(splash.images.length).toBeGreaterThan(dark.length);
    for (const image of splash.images) {
      expect(existsSync(join(assets, 'Splash.imageset', image.filename)), image.filename).toBe(
        true,
      );
    }
  });
});

describe('files shared with other apps', () => {
  it('come from the app cache only', () => {
    // Comments go first, so that a path element inside one is not counted as shared.
    const paths = read(REPO, `${ANDROID_MAIN}/res/xml/file_paths.xml`).replace(
      /<!--[\s\S]*?-->/g,
      '',
    );
    // Each element becomes its name and path, so the only accepted result is the cache folder as a
    // whole. Any additional root, or a different path, changes the list and fails.
    const roots = [...paths.matchAll(/<([a-z-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map(
      ([, root, path]) => `${root} ${path}`,
    );
    expect(roots).toEqual(['cache-path .']);
  });
});

describe('plugins that need native settings', () => {
  it('have their permissions, keys and resources', () => {
    const manifest = read(REPO, `${ANDROID_MAIN}/AndroidManifest.xml`);
    // The text must match to the space before the closing slash, so reformatting the manifest can
    // fail this too.
    for (const permission of ['INTERNET', 'ACCESS_NETWORK_STATE', 'POST_NOTIFICATIONS']) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${permission}" />`,
      );
    }
    // The grading sheet's focused field stays above the keyboard.
    expect(manifest).toContain('android:windowSoftInputMode="adjustResize"');
    expect(repoConfig.plugins.Keyboard).toMatchObject({
      resize: 'native',
      resizeOnFullScreen: true,
    });
    // The configuration names the icon without folder or extension, so a renamed drawable would go
    // unnoticed until a notification is shown.
    const smallIcon = repoConfig.plugins.LocalNotifications.smallIcon;
    expect(existsSync(join(REPO, ANDROID_MAIN, 'res/drawable', `${smallIcon}.xml`))).toBe(true);
    const plist = read(REPO, `${IOS_APP}/Info.plist`);
    expect(plist).toMatch(/<key>UIViewControllerBasedStatusBarAppearance<\/key>\s*<true\/>/);
    // iOS answers whether another app can be opened only for schemes listed here. The pattern
    // expects whatsapp as the first entry.
    expect(plist).toMatch(
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>whatsapp<\/string>/,
    );
  });
});
