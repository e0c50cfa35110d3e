import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/** A stand-in of the bench's own: its address, and how to end it with its data folder. */
export interface StandInProcess {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts the stand-in in a process of its own on a free 127.0.0.1 port with a fresh data
 * folder, so that the bench's own work does not share its thread; resolves once it answers.
 */
export async function startStandInProcess(folderPrefix: string): Promise<StandInProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), folderPrefix));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = async () => {
    server.kill('SIGTERM');
    await new Promise((done) =>
      server.exitCode !== null ? done(null) : server.once('exit', done),
    );
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(url, server);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}

/** A port on 127.0.0.1 that was free a moment ago, for a stand-in of the bench's own. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Waits until the stand-in process answers its health check, for at most 20 s. */
async function waitUntilUp(url: string, server: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (server.exitCode !== null) throw new Error('the stand-in ended before it answered');
    try {
      if ((await fetch(`${url}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 100));
  }
  throw new Error('the stand-in did not answer within 20 s');
}
