// package.json is the one place of the app's version: changed there in a copy of the workspace,
// every build-time `environment`, both phone projects and the built app follow it.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyWorkspace } from './cap-workspace-copy.mjs';

const NEW_VERSION = '5.4.0';
const RELEASE_SETTINGS = {
  SENTAWI_HOST: 'https://exam.example.test/api',
  SENTAWI_SSO_HOST: 'https://sso.example.test/auth',
  SENTAWI_SSO_KEY: 'exampleKey0123456789abcdefghijkl',
  SENTAWI_LOGO_URL: 'https://exam.example.test/logo.png',
  SENTAWI_FORM_URL: 'https://forms.example.test/f/formResponse',
};

let workspace: { root: string; remove(): void };
let oldVersion = '';

function run(args: string[], env: NodeJS.ProcessEnv = {}): string {
  return execFileSync(args[0], args.slice(1), {
    cwd: workspace.root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    stdio: 'pipe',
  });
}

/** The `version` of a build-time environment file of the copy, as the app reads it. */
function environmentVersion(file: string): string {
  const script =
    `import('./src/environments/${file}')` +
    // A module of a package without "type": "module" comes back as its default export.
    `.then((m) => console.log((m.environment ?? m.default.environment).version))`;
  return run(['npx', 'tsx', '--eval', script]).trim();
}

function read(file: string): string {
  return readFileSync(join(workspace.root, file), 'utf8');
}

beforeAll(() => {
  workspace = copyWorkspace('sentawi-version-');
  const manifest = JSON.parse(read('package.json'));
  oldVersion = manifest.version;
  writeFileSync(
    join(workspace.root, 'package.json'),
    JSON.stringify({ ...manifest, version: NEW_VERSION }, null, 2),
  );
  run(['node', 'scripts/configure-release.mjs'], RELEASE_SETTINGS);
  run(['npx', 'tsx', 'scripts/cap-dev-settings.ts', 'http://192.168.1.20:8100']);
  run(['node', 'scripts/cap-identity.mjs']);
}, 120_000);

afterAll(() => workspace?.remove());

describe('the version, changed in package.json only', () => {
  it('is the version of every build-time environment', () => {
    expect(oldVersion).not.toBe(NEW_VERSION);
    for (const file of ['environment.ts', 'environment.release.ts', 'environment.phone-dev.ts']) {
      expect(environmentVersion(file), file).toBe(NEW_VERSION);
    }
  });

  it('is the version and build number of both phone projects', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`versionName "${NEW_VERSION}"`);
    expect(gradle).toContain('versionCode 50400');
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(pbxproj).toContain(`MARKETING_VERSION = ${NEW_VERSION};`);
    expect(pbxproj).toContain('CURRENT_PROJECT_VERSION = 50400;');
    expect(pbxproj).not.toContain(`MARKETING_VERSION = ${oldVersion};`);
  });

  it('is what the built release app shows, and nothing else of package.json is bundled', () => {
    run(['npx', 'ng', 'build', '--configuration', 'release']);
    const built = join(workspace.root, 'dist/sentawi-phone/browser');
    const scripts = readdirSync(built)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(built, name), 'utf8'))
      .join('\n');
    expect(scripts).toMatch(new RegExp(`version:[\`"']${NEW_VERSION.replace(/\./g, '\\.')}[\`"']`));
    expect(scripts).not.toMatch(new RegExp(`[\`"']${oldVersion.replace(/\./g, '\\.')}[\`"']`));
    // The manifest's other members (its scripts and dependency lists) stay out of the app.
    expect(scripts).not.toContain('allowScripts');
    expect(scripts).not.toContain('build:release');
  }, 300_000);
});
