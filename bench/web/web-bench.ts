import type { Browser } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser';
import { startStandIn } from './bench-server';
import { measureColdRun, RunFigures } from './cold-run';
import { performanceScore } from './lighthouse-score';
import { buildApp, buildFloor } from './production-builds';
import { CPU_SLOWDOWN, LIGHTHOUSE_RUNS, RUNS, SLOW_4G } from './throttle-profile';
import { compareRuns, compareScores, formatReport } from './web-report';
import type { WebTarget } from './web-target';
import { appTarget, floorTarget } from './web-targets';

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

async function measureBoth(browser: Browser, targets: WebTarget[]): Promise<RunFigures[][]> {
  // One run of each first, not counted: Chromium starts its helper processes on the first page.
  for (const target of targets) await measureColdRun(browser, target);
  return inTurns(RUNS, targets.length, (i) => measureColdRun(browser, targets[i]));
}

/** Builds both apps, measures them on the throttled phone profile and prints the comparison. */
export async function runWebBench(): Promise<boolean> {
  const appDir = buildApp();
  const floorDir = buildFloor();
  const servers = [await startStandIn(appDir), await startStandIn(floorDir)];
  const browser = await launchBrowser();
  try {
    const [app, floor] = await measureBoth(browser, [
      appTarget(servers[0].url, servers[0].demoPassword),
      floorTarget(servers[1].url),
    ]);
    const rows = compareRuns(app, floor);
    const [appScores, floorScores] = await inTurns(LIGHTHOUSE_RUNS, 2, (i) =>
      performanceScore(servers[i].url),
    );
    rows.push(compareScores(appScores, floorScores));
    const { latency, downloadThroughput } = SLOW_4G;
    // The throughput is multiplied by 8 / 1e6 to turn bytes into megabits: 200,000 bytes per
    // second would print as 1.6.
    console.log(
      `\nPhone viewport, ${CPU_SLOWDOWN}x CPU slowdown, ${latency} ms round trip, ` +
        `${(downloadThroughput * 8) / 1e6} Mbit/s down; compressed bytes; ` +
        `Lighthouse: median of ${LIGHTHOUSE_RUNS} (app ${appScores.join(' ')}, ` +
        `blank ${floorScores.join(' ')})`,
    );
    for (const line of formatReport(rows, RUNS)) console.log(line);
    return rows.every((row) => row.met);
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
}
