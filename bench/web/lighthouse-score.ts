import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { findChromium } from '../../e2e/support/browser';
import { lighthouseThrottling, NetworkProfile } from './throttle-profile';

const CLI = resolve(import.meta.dirname, '../../node_modules/lighthouse/cli/index.js');
const CHROME_FLAGS = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-sync'];

function runsAsRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

function output(args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [CLI, ...args], {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) done(Buffer.concat(out).toString('utf8'));
      else fail(new Error(`Lighthouse ended with ${code}: ${Buffer.concat(err).toString('utf8')}`));
    });
  });
}

/**
 * Lighthouse's mobile performance score (0-100) of the page at `url`, in a Chromium of its own
 * with an empty cache, its simulated throttling set to `profile`. It runs in a plain Node
 * process: the code it sends into the page must not pass through this runner's TypeScript
 * transform.
 */
export async function performanceScore(url: string, profile: NetworkProfile): Promise<number> {
  const flags = [...CHROME_FLAGS, ...(runsAsRoot() ? ['--no-sandbox'] : [])];
  const report = await output(
    [
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      ...lighthouseThrottling(profile),
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { ...process.env, CHROME_PATH: findChromium() },
  );
  const score = (JSON.parse(report) as { categories?: { performance?: { score?: unknown } } })
    .categories?.performance?.score;
  if (typeof score !== 'number') throw new Error(`Lighthouse gave no performance score for ${url}`);
  return Math.round(score * 100);
}
