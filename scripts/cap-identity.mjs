// Writes the app's id and name (capacitor.config.json) and its version (package.json) into the
// Android and iOS projects, so that those two files are the only place to change them.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The id, name, version text and store build number of the app in `root`. */
export function readAppIdentity(root = process.cwd()) {
  const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8'));
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`version ${version}: minor and patch must be < 100`);
  return {
    appId: config.appId,
    appName: config.appName,
    version,
    // Both stores want a build number that grows with every release: 5.3.1 -> 50301.
    buildNumber: major * 10000 + minor * 100 + patch,
  };
}

function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function rewrite(file, replacements) {
  let text = readFileSync(file, 'utf8');
  for (const [pattern, replacement] of replacements) {
    if (!pattern.test(text)) throw new Error(`${file}: found no ${pattern}`);
    text = text.replace(pattern, replacement);
  }
  writeFileSync(file, text);
}

export function applyAppIdentity(root = process.cwd()) {
  const app = readAppIdentity(root);
  const name = escapeXml(app.appName);
  rewrite(join(root, 'android/app/build.gradle'), [
    [/applicationId "[^"]*"/, `applicationId "${app.appId}"`],
    [/versionCode \d+/, `versionCode ${app.buildNumber}`],
    [/versionName "[^"]*"/, `versionName "${app.version}"`],
  ]);
  rewrite(join(root, 'android/app/src/main/res/values/strings.xml'), [
    [/(<string name="app_name">)[^<]*/, `$1${name}`],
    [/(<string name="title_activity_main">)[^<]*/, `$1${name}`],
    [/(<string name="package_name">)[^<]*/, `$1${app.appId}`],
    [/(<string name="custom_url_scheme">)[^<]*/, `$1${app.appId}`],
  ]);
  rewrite(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), [
    [/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${app.appId};`],
    [/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${app.version};`],
    [/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${app.buildNumber};`],
  ]);
  rewrite(join(root, 'ios/App/App/Info.plist'), [
    [/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/, `$1${name}`],
  ]);
  return app;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const app = applyAppIdentity();
  console.log(`${app.appName} (${app.appId}) ${app.version}, build ${app.buildNumber}`);
}
