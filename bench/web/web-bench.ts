import type { Browser } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser';
import { BenchServer, startStandIn } from './bench-server';
import { measureColdRun, RunFigures } from './cold-run';
import { performanceScore } from './lighthouse-score';
import { buildApp, buildFloor } from './production-builds';
import {
  describeProfile,
  LIGHTHOUSE_RUNS,
  NetworkProfile,
  PROFILES,
  RUNS,
} from './throttle-profile';
import { compareRuns, compareScores, formatReport, ReportRow } from './web-report';
import type { WebTarget } from './web-target';
import { appTarget, floorTarget } from './web-targets';

/** Fewer runs than this would let a noisy spell decide a median. */
const LEAST_RUNS = 9;

/** Runs `measure` on each target in turn, `runs` times, so a slow spell hits both alike. */
async function inTurns<T>(runs: number, count: number, measure: (i: number) => Promise<T>) {
  // `Array.from` makes a separate array per target; `fill([])` would have them all push into one.
  const figures: T[][] = Array.from({ length: count }, () => []);
  for (let run = 0; run < runs; run++) {
    // With 3 runs of 2 targets the calls go 0, 1, 0, 1, 0, 1, so entries with the same run index
    // were taken back to back. `compareRuns` pairs them by that index.
    for (let i = 0; i < count; i++) figures[i].push(await measure(i));
  }
  return figures;
}

async function measureBoth(
  browser: Browser,
  targets: WebTarget[],
  profile: NetworkProfile,
): Promise<RunFigures[][]> {
  // One run of each first, not counted: Chromium starts its helper processes on the first page.
  for (const target of targets) await measureColdRun(browser, target, profile);
  return inTurns(RUNS, targets.length, (i) => measureColdRun(browser, targets[i], profile));
}

async function measureProfile(
  browser: Browser,
  servers: BenchServer[],
  profile: NetworkProfile,
): Promise<ReportRow[]> {
  const [app, floor] = await measureBoth(
    browser,
    [appTarget(servers[0].url, servers[0].demoPassword), floorTarget(servers[1].url)],
    profile,
  );
  const rows = compareRuns(app, floor);
  const [appScores, floorScores] = await inTurns(LIGHTHOUSE_RUNS, 2, (i) =>
    performanceScore(servers[i].url, profile),
  );
  rows.push(compareScores(appScores, floorScores));
  console.log(
    `\nPhone viewport, ${describeProfile(profile)}; compressed bytes; service workers blocked; ` +
      `Lighthouse: median of ${LIGHTHOUSE_RUNS} (app ${appScores.join(' ')}, ` +
      `blank ${floorScores.join(' ')})`,
  );
  for (const line of formatReport(rows, RUNS)) console.log(line);
  return rows;
}

/** Builds both apps, measures them on each network profile and prints the comparisons. */
export async function runWebBench(): Promise<boolean> {
  if (RUNS < LEAST_RUNS) throw new Error(`the web bench takes at least ${LEAST_RUNS} runs`);
  const appDir = buildApp();
  const floorDir = buildFloor();
  const servers = [await startStandIn(appDir), await startStandIn(floorDir)];
  const browser = await launchBrowser();
  try {
    let met = true;
    for (const profile of PROFILES) {
      const rows = await measureProfile(browser, servers, profile);
      met = rows.every((row) => row.met) && met;
    }
    return met;
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
}
