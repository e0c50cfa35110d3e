// Developer tool: the web bench's cold runs on the builds it left in bench/out, without building
// again or Lighthouse, for a quicker look at a change of the app (rebuild it into
// bench/out/app first). WEB_BENCH_RUNS sets the number of pairs, WEB_BENCH_PROFILE picks one
// profile by its name ("slow 4G", "crowded campus"); the full bench stays the judge.
//   WEB_BENCH_RUNS=3 WEB_BENCH_PROFILE="crowded campus" npx tsx bench/web/quick-paths.ts
import { resolve } from 'node:path';
import { launchBrowser } from '../../e2e/support/browser';
import { startStandIn } from './bench-server';
import { measureColdRun, RunFigures } from './cold-run';
import { compareRuns, formatReport } from './web-report';
import { describeProfile, PROFILES, RUNS } from './throttle-profile';
import { appTarget, floorTarget } from './web-targets';

async function main(): Promise<void> {
  const out = resolve(import.meta.dirname, '../out');
  const app = await startStandIn(resolve(out, 'app/browser'));
  const floor = await startStandIn(resolve(out, 'floor/browser'));
  const browser = await launchBrowser();
  const targets = [appTarget(app.url, app.demoPassword), floorTarget(floor.url)];
  const only = process.env['WEB_BENCH_PROFILE'];
  try {
    for (const profile of PROFILES.filter((p) => !only || p.name === only)) {
      const figures: RunFigures[][] = [[], []];
      for (const t of targets) await measureColdRun(browser, t, profile);
      for (let run = 0; run < RUNS; run++)
        for (let i = 0; i < 2; i++) {
          const f = await measureColdRun(browser, targets[i], profile);
          figures[i].push(f);
          console.log(
            `${targets[i].name}: reload ${Math.round(f.reloadMs)} ms ` +
              `(${f.reloadFetchedFiles} files fetched), sheet ${Math.round(f.sheetAfterTapMs)} ms, ` +
              `toast ${Math.round(f.toastAfterYesMs)} ms`,
          );
        }
      console.log(`\n${describeProfile(profile)}`);
      for (const line of formatReport(compareRuns(figures[0], figures[1]), RUNS)) console.log(line);
    }
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }
}

void main();
