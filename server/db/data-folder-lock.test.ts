/*
 * Runs the real service and reset script as child processes on one temporary data folder, to see
 * who may hold it and what survives a kill. The helpers share the folder, the environment and the
 * handle of the running service. Tests start the service, write over HTTP, then end it and look at
 * the lock file and the stored responses.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '../..');
const OWNER_KEY = 'owner-key-for-the-lock-test';
let dataDir: string;
let env: NodeJS.ProcessEnv;
let server: ChildProcess | undefined;

beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'sentawi-lock-'));
  // Port 0 lets the system pick a free port, so the address has to be read from the service's
  // output.
  env = { ...process.env, DATA_DIR: dataDir, PORT: '0', FORM_OWNER_KEY: OWNER_KEY };
});

afterAll(() => {
  server?.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

function run(script: string) {
  // Blocks this process until the script ends; the service keeps running meanwhile because it is a
  // process of its own.
  return spawnSync(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
}

/** Starts the service as `npm start` does and resolves with its address once it listens. */
function startService(): Promise<string> {
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: ROOT, env });
  return new Promise((done, fail) => {
    let out = '';
    server?.stdout?.on('data', (chunk) => {
      // Output may arrive split anywhere, so the pattern is tried on all text so far.
      out += chunk.toString();
      const found = /running at (http:\/\/[\d.:]+)\//.exec(out);
      if (found) done(found[1]);
    });
    // Rejects only if the service ends before it listens; once the address has resolved the
    // promise, a later exit changes nothing.
    server?.on('exit', (code) => fail(new Error(`the stand-in ended with ${code}`)));
  });
}

async function responseCount(url: string): Promise<number> {
  const answer = await fetch(`${url}/forms/berita-acara-demo/responses`, {
    headers: { Authorization: `Bearer ${OWNER_KEY}` },
  });
  return ((await answer.json()) as { data: unknown[] }).data.length;
}

describe('the data folder lock', () => {
  it('refuses a reset and a second service while one runs, and changes nothing', async () => {
    const url = await startService();
    const stored = await fetch(`${url}/forms/berita-acara-demo/formResponse`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'entry.705709151=a%40b.example',
    });
    expect(stored.status).toBe(200);

    const reset = run('server/reset.ts');
    expect(reset.status).toBe(1);
    expect(reset.stderr).toMatch(/in use by process \d+: stop that stand-in first/);
    const second = run('server/main.ts');
    expect(second.status).toBe(1);
    expect(second.stderr).toMatch(/in use by process/);

    // Still the one response stored above: neither refused process touched the data.
    expect(await responseCount(url)).toBe(1);
    server?.kill('SIGTERM');
    await new Promise((done) => server?.once('exit', done));
    // Cleared so that afterAll does not signal a process that has already ended.
    server = undefined;

    expect(existsSync(join(dataDir, 'sentawi.sqlite.lock'))).toBe(false);
    const afterStop = run('server/reset.ts');
    expect(afterStop.status).toBe(0);
  }, 60_000);

  // The exact count at the end needs a folder without responses at the start, which the reset
  // closing the previous test leaves.
  it('after kill -9, the next start takes the lock over and holds every acknowledged write', async () => {
    const url = await startService();
    // Waves of 40 at once: one address holds no more connections than its cap.
    const sent: Response[] = [];
    for (let wave = 0; wave < 5; wave++) {
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          fetch(`${url}/forms/berita-acara-demo/formResponse`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: `entry.705709151=dosen${wave * 40 + i}%40b.example`,
          }),
        ),
      );
      sent.push(...answers);
    }
    const acknowledged = sent.filter((answer) => answer.status === 200).length;
    server?.kill('SIGKILL');
    await new Promise((done) => server?.once('exit', done));
    // SIGKILL gives the process no chance to clean up, so the lock file stays behind for the next
    // start to deal with.
    expect(existsSync(join(dataDir, 'sentawi.sqlite.lock'))).toBe(true);

    const again = await startService();
    // All 5 * 40 writes must have been accepted; otherwise the comparison below could pass with
    // few or none.
    expect(acknowledged).toBe(200);
    expect(await responseCount(again)).toBe(acknowledged);
  }, 60_000);
});
