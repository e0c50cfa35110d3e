import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage } from '../e2e/support/browser';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_SSO_API_KEY } from '../server/stand-in-settings';
import { startStandInProcess } from './stand-in-process';

// The time a browser takes to load the app and sign in as a lecturer, idle and while a flood of
// wrong passwords comes from another address (16, then 50 connections), all in one run. The
// stand-in runs in its own process with its default limits; the flood in a thread of its own.
// Goal: under each flood within 1.5x of the idle time, and the flood answered with 429.

const FLOODS = [16, 50];
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const GOAL = 1.5;
const ROOT = resolve(__dirname, '..');
const APP_DIR = join(ROOT, 'dist/sentawi/browser');
const FLOOD_ADDRESS = '127.0.0.2';

// Keeps `connections` requests of wrong passwords in flight until told to stop; counts answers.
const FLOOD_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, connections, localAddress, apiKey } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections, localAddress });
const statuses = {};
let stopped = false;
let n = 0;
function one() {
  if (stopped) return;
  const name = n % 2 === 0 ? 'budi' : 'tamu' + (n % 97);
  const body = 'username=' + name + '&password=salah' + n++ + '&logout=1';
  const request = http.request(url + '/sso/login', {
    method: 'POST', agent,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Auth-api-key': apiKey,
      'Content-Length': Buffer.byteLength(body) },
  }, (answer) => {
    answer.resume();
    answer.on('end', () => { statuses[answer.statusCode] = (statuses[answer.statusCode] || 0) + 1; one(); });
  });
  request.on('error', () => { statuses.error = (statuses.error || 0) + 1; setTimeout(one, 10); });
  request.end(body);
}
for (let i = 0; i < connections; i++) one();
parentPort.on('message', () => { stopped = true; agent.destroy(); parentPort.postMessage(statuses); });
`;

/** Milliseconds from opening the app in a fresh phone context to the first row of the schedule. */
async function loadAndSignIn(browser: Browser, url: string): Promise<number> {
  const page = await phonePage(browser);
  try {
    const start = Date.now();
    await page.goto(`${url}/home`);
    await page.getByLabel('Username').fill('ratna');
    await page.getByLabel('Password').fill(DEFAULT_DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.locator('app-jadwal button.exam').first().waitFor({ timeout: 300_000 });
    return Date.now() - start;
  } finally {
    await page.context().close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(browser: Browser, url: string): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) times.push(await loadAndSignIn(browser, url));
  return median(times);
}

async function underFlood(
  browser: Browser,
  url: string,
  connections: number,
): Promise<{ ms: number; statuses: Record<string, number> }> {
  const flood = new Worker(FLOOD_SOURCE, {
    eval: true,
    workerData: { url, connections, localAddress: FLOOD_ADDRESS, apiKey: DEFAULT_SSO_API_KEY },
  });
  await new Promise((wait) => setTimeout(wait, 1000)); // the flood under way
  try {
    const ms = await measure(browser, url);
    const statuses = await new Promise<Record<string, number>>((done) => {
      flood.once('message', done);
      flood.postMessage('stop');
    });
    return { ms, statuses };
  } finally {
    await flood.terminate();
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error('run npx ng build first');
  const standIn = await startStandInProcess('sentawi-flood-');
  const url = standIn.url;
  const browser = await launchBrowser();
  try {
    await loadAndSignIn(browser, url); // not counted: Chromium starts its helpers on the first page
    const idle = await measure(browser, url);
    console.log(`load and sign in, median of ${RUNS}: idle ${idle} ms`);
    let met = true;
    for (const connections of FLOODS) {
      const { ms, statuses } = await underFlood(browser, url, connections);
      const ratio = ms / idle;
      const refused = statuses['429'] ?? 0;
      const ok = ratio <= GOAL && refused > 0;
      met &&= ok;
      console.log(
        `${String(connections).padStart(3)} connections of wrong passwords: ${ms} ms, ` +
          `${ratio.toFixed(2)}x idle (goal <= ${GOAL}); flood answers ${JSON.stringify(statuses)}: ` +
          (ok ? 'met' : 'NOT MET'),
      );
    }
    process.exitCode = met ? 0 : 1;
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
