// The stand-in build and the phone builds live in folders of their own: whatever was synced to a
// phone, `npm start` serves a build made for the stand-in. Run in a copy of the workspace.
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { cpSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { copyWorkspace } from './cap-workspace-copy.mjs';

/**
 * Doubles as the marker of a phone build: the sync writes it into the build, and the tests then
 * search files and served scripts for it.
 */
const PHONE_ADDRESS = 'http://192.168.1.20:8100';
const POLICY_META = /<meta http-equiv="Content-Security-Policy"/;

let workspace: { root: string; remove(): void };
let phoneConfig: { webDir: string };
/**
 * Set by npmStart and cleared by stopStarted, so the hooks can end the server even when a test
 * fails halfway.
 */
let started: ChildProcess | undefined;

/** Every file of a build folder that holds the text. */
function filesHolding(dir: string, text: string): string[] {
  // Reading as latin1 turns each byte into one character, so images and fonts can be searched too
  // and plain ASCII text still matches.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => readFileSync(file, 'latin1').includes(text));
}

/**
 * Keeps an APP_DIR set in the shell that runs the tests from reaching the start script;
 * process.env itself is not changed.
 */
function withoutAppDir(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const { APP_DIR: _other, ...rest } = env;
  return rest;
}

/** Runs `npm start` in the copy; resolves with its address and what it said once it serves. */
function npmStart(): Promise<{ url: string; said: string }> {
  // Node runs the script directly, without npm in between, so the SIGTERM in stopStarted goes to
  // this process. Port 0 lets the system pick a free port, which is then read from the output.
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: workspace.root,
    env: { ...withoutAppDir(process.env), HOST: '127.0.0.1', PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started = child;
  let said = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      said += chunk.toString();
      const running = /running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(said);
      if (running) resolve({ url: running[1], said });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Once the address has resolved the promise, this rejection has no effect, so a normal stop
    // later raises no error.
    child.on('exit', (code) =>
      reject(new Error(`npm start ended (${code}) before serving:\n${said}`)),
    );
  });
}

async function stopStarted(): Promise<void> {
  const child = started;
  started = undefined;
  if (!child || child.exitCode !== null) return;
  // Listening starts before the kill, so the exit cannot be missed.
  const ended = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await ended;
}

/** The served page and the text of every script it loads. */
async function served(url: string): Promise<{ page: string; scripts: string }> {
  const page = await (await fetch(`${url}/`)).text();
  const sources = [...page.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  // Without a main script the checks that some text is absent from the scripts could pass on an
  // empty string.
  const main = /<script src="(main-[^"]+\.js)"/.exec(page)?.[1];
  expect(main, 'the page loads its main script').toBeTruthy();
  const texts = await Promise.all(
    sources.map(async (source) => (await fetch(`${url}/${source}`)).text()),
  );
  return { page, scripts: texts.join('\n') };
}

beforeAll(() => {
  workspace = copyWorkspace('sentawi-folders-');
  phoneConfig = JSON.parse(readFileSync(join(workspace.root, 'capacitor.config.json'), 'utf8'));
  execFileSync(process.execPath, ['scripts/cap-sync.mjs', '--dev', PHONE_ADDRESS], {
    cwd: workspace.root,
    stdio: 'pipe',
  });
}, 300_000);

afterEach(stopStarted);

// The server runs inside the copy, so it is stopped before the folder is removed. The workspace is
// undefined if copying failed.
afterAll(async () => {
  await stopStarted();
  workspace?.remove();
});

describe('the build folders', () => {
  it('keep the synced test-phone build apart from the stand-in build', () => {
    expect(phoneConfig.webDir).not.toBe('dist/sentawi/browser');
    const phoneBuild = join(workspace.root, phoneConfig.webDir);
    expect(filesHolding(phoneBuild, PHONE_ADDRESS).length).toBeGreaterThan(0);
    const synced = readFileSync(
      join(workspace.root, 'android/app/src/main/assets/public/index.html'),
      'utf8',
    );
    expect(synced).toMatch(POLICY_META);
    expect(synced).toContain(`connect-src 'self' ${PHONE_ADDRESS};`);
  });

  it('npm start after a --dev sync builds and serves the stand-in build, with no phone address', async () => {
    const { url, said } = await npmStart();
    expect(said).toContain('Serving the stand-in build (configuration "production")');
    const { page, scripts } = await served(url);
    expect(page).not.toMatch(POLICY_META);
    expect(scripts).not.toContain(PHONE_ADDRESS);
    // The sign-in path stands as a whole string literal, without a host before it; any quote style
    // the bundler picks is accepted.
    expect(scripts).toMatch(/[`"']\/sso\/login[`"']/);
    expect(filesHolding(join(workspace.root, 'dist/sentawi/browser'), PHONE_ADDRESS)).toEqual([]);
  }, 300_000);

  it('npm start builds afresh when its folder holds a phone build put there by hand', async () => {
    const standInBuild = join(workspace.root, 'dist/sentawi/browser');
    // Copying merges into an existing folder, so the old build goes first; force allows for there
    // being none.
    rmSync(standInBuild, { recursive: true, force: true });
    cpSync(join(workspace.root, phoneConfig.webDir), standInBuild, { recursive: true });
    const { url, said } = await npmStart();
    expect(said).toContain('dist/sentawi/browser holds a phone or release build: building it');
    const { page, scripts } = await served(url);
    expect(page).not.toMatch(POLICY_META);
    expect(scripts).not.toContain(PHONE_ADDRESS);
  }, 300_000);
});
