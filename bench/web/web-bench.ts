import type { Browser } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser';
import { startStandIn } from './bench-server';
import { measureColdRun, RunFigures } from './cold-run';
import { buildApp, buildFloor } from './production-builds';
import { CPU_SLOWDOWN, RUNS, SLOW_4G } from './throttle-profile';
import { compareRuns, formatReport } from './web-report';
import type { WebTarget } from './web-target';
import { appTarget, floorTarget } from './web-targets';

async function measureBoth(browser: Browser, targets: WebTarget[]): Promise<RunFigures[][]> {
  // One run of each first, not counted: Chromium starts its helper processes on the first page.
  for (const target of targets) await measureColdRun(browser, target);
  const figures: RunFigures[][] = targets.map(() => []);
  // Taking turns spreads any slow spell of the machine over both apps alike.
  for (let run = 0; run < RUNS; run++) {
    for (const [index, target] of targets.entries()) {
      figures[index].push(await measureColdRun(browser, target));
    }
  }
  return figures;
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
    const { latency, downloadThroughput } = SLOW_4G;
    console.log(
      `\nPhone viewport, ${CPU_SLOWDOWN}x CPU slowdown, ${latency} ms round trip, ` +
        `${(downloadThroughput * 8) / 1e6} Mbit/s down; compressed bytes`,
    );
    for (const line of formatReport(rows, RUNS)) console.log(line);
    return rows.every((row) => row.met);
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
}
