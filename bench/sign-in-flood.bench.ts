import { existsSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import { launchBrowser } from '../e2e/support/browser';
import { DEFAULT_SSO_API_KEY } from '../server/stand-in-settings';
import { IDLE_SOCKETS_SOURCE, SIGN_IN_FLOOD_SOURCE } from './flood/flood-sources';
import { LecturerBrowser, type SignInRun } from './flood/lecturer-browser';
import { queueDrained } from './flood/queue-drained';
import { startStandInProcess } from './stand-in-process';
import { median } from './web/run-statistics';

// The time the lecturer's own browser (signed in there before, so it holds its device mark)
// takes to load the app and sign in: idle, while one address holds 1,000 idle sockets, while
// wrong passwords come from one address, spread over 240 addresses, and aimed at her own
// account. The stand-in runs in its own process with its default limits, each load in a thread
// of its own. Each load is measured against idle runs taken just before it, so that a machine
// shared with other work compares like with like. Goal: each within 1.5x of its idle median,
// no sign-in of hers refused, and the floods from one address and at her account answered with
// 429 (a spread flood of unknown names meets the address limits only after a while). A few
// sign-ins from a new device (no mark) under each load are reported beside, without a goal.

const RUNS = Math.max(9, Number(process.env['BENCH_RUNS'] ?? 11));
const GOAL = 1.5;
const WARM_UP_MS = 2000;
/** Sign-ins without a mark under each load: what a lecturer on a new phone meets, no goal. */
const NEW_DEVICE_RUNS = 3;
const ROOT = resolve(__dirname, '..');
const APP_DIR = join(ROOT, 'dist/sentawi/browser');
/** 127.0.0.10 to 127.0.0.249: the spread flood, apart from the browser's 127.0.0.1. */
const SPREAD = Array.from({ length: 240 }, (_, i) => `127.0.0.${10 + i}`);

interface RunningLoad {
  /** Ends the load; a summary of what it did and whether the server pushed back. */
  stop(): Promise<{ summary: string; pushedBack: boolean }>;
}

interface Scenario {
  readonly name: string;
  /** The server must answer some of the load with 429 (or drop its sockets). */
  readonly mustPushBack: boolean;
  start(url: string): RunningLoad;
}

function stopWorker<T>(worker: Worker): Promise<T> {
  return new Promise<T>((done) => {
    worker.once('message', done);
    worker.postMessage('stop');
  }).finally(() => worker.terminate());
}

function flood(
  name: string,
  connections: number,
  addresses: readonly string[],
  target: string,
  mustPushBack = true,
): Scenario {
  return {
    name,
    mustPushBack,
    start: (url) => {
      const worker = new Worker(SIGN_IN_FLOOD_SOURCE, {
        eval: true,
        workerData: { url, connections, addresses, apiKey: DEFAULT_SSO_API_KEY, target },
      });
      return {
        stop: async () => {
          const statuses = await stopWorker<Record<string, number>>(worker);
          return {
            summary: `flood answers ${JSON.stringify(statuses)}`,
            pushedBack: (statuses['429'] ?? 0) > 0,
          };
        },
      };
    },
  };
}

const IDLE_SOCKETS: Scenario = {
  name: '1,000 idle sockets from 127.0.0.3',
  mustPushBack: true,
  start: (url) => {
    const worker = new Worker(IDLE_SOCKETS_SOURCE, {
      eval: true,
      // Each dropped socket opened again 8 s later: about 115 connections a second.
      workerData: {
        port: Number(new URL(url).port),
        sockets: 1000,
        localAddress: '127.0.0.3',
        reopenMs: 8000,
      },
    });
    return {
      stop: async () => {
        const { held, opened } = await stopWorker<{ held: number; opened: number }>(worker);
        return {
          // Connected as the client sees it: some the server has yet to take or close.
          summary: `${held} of 1000 connected at the end, ${opened} opened in all`,
          pushedBack: held < 1000,
        };
      },
    };
  },
};

const SCENARIOS: readonly Scenario[] = [
  IDLE_SOCKETS,
  flood('16 connections of wrong passwords from 127.0.0.2', 16, ['127.0.0.2'], 'mixed'),
  flood('50 connections of wrong passwords from 127.0.0.2', 50, ['127.0.0.2'], 'mixed'),
  flood('50 connections, unknown names, over 240 addresses', 50, SPREAD, 'unknown', false),
  flood('200 connections, unknown names, over 240 addresses', 200, SPREAD, 'unknown', false),
  flood('targeted lock-out: 50 connections at ratna over 240 addresses', 50, SPREAD, 'ratna'),
];

async function runs(lecturer: LecturerBrowser, count = RUNS): Promise<SignInRun[]> {
  const all: SignInRun[] = [];
  for (let run = 0; run < count; run++) all.push(await lecturer.signIn());
  return all;
}

function describeRuns(all: readonly SignInRun[]): string {
  const ms = all.map((run) => run.ms);
  const refused = all.filter((run) => run.refused).length;
  const marked = all.filter((run) => run.markSent).length;
  return (
    `median ${median(ms)} ms (${Math.min(...ms)}-${Math.max(...ms)}), ` +
    `sign-on answer median ${median(all.map((run) => run.signOnMs))} ms, ` +
    `${refused} of ${all.length} refused, mark sent ${marked}/${all.length}`
  );
}

async function main(): Promise<void> {
  if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error('run npx ng build first');
  const standIn = await startStandInProcess('sentawi-flood-');
  const browser = await launchBrowser();
  try {
    const known = await LecturerBrowser.signedInBefore(browser, standIn.url);
    const newDevice = LecturerBrowser.newDevice(browser, standIn.url);
    const [one, five] = loadavg();
    console.log(
      `${cpus().length} cores, load average ${one.toFixed(1)} / ${five.toFixed(1)} ` +
        `(1 / 5 min) at the start; ${RUNS} runs each`,
    );
    await known.signIn(); // not counted: Chromium starts its helpers on the first pages
    let met = true;
    const only = process.env['BENCH_ONLY'];
    for (const scenario of SCENARIOS.filter((one) => !only || one.name.includes(only))) {
      const idleRuns = await runs(known);
      const idle = median(idleRuns.map((run) => run.ms));
      const load = scenario.start(standIn.url);
      await new Promise((wait) => setTimeout(wait, WARM_UP_MS));
      const all = await runs(known);
      const unmarked = await runs(newDevice, NEW_DEVICE_RUNS);
      const { summary, pushedBack } = await load.stop();
      const ratio = median(all.map((run) => run.ms)) / idle;
      const refused = [...idleRuns, ...all].some((run) => run.refused);
      const ok = ratio <= GOAL && !refused && (pushedBack || !scenario.mustPushBack);
      met &&= ok;
      console.log(
        `${scenario.name}\n  idle before: ${describeRuns(idleRuns)}\n  under load:  ` +
          `${describeRuns(all)}, ${ratio.toFixed(2)}x idle (goal <= ${GOAL})\n  ` +
          `a new device, no goal: ${describeRuns(unmarked)}\n  ${summary}: ` +
          (ok ? 'met' : 'NOT MET'),
      );
      await queueDrained(standIn.url);
    }
    console.log(`load average at the end ${loadavg()[0].toFixed(1)} (1 min)`);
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
