// Developer tool, not part of the bench: traces the sheet and toast paths and a reload while
// signed in of a build that the web bench left in bench/out, on the bench's phone profile, and
// prints where the main thread's time went; the traces go to bench/out/traces for the
// Performance panel.
//   npx tsx bench/web/trace-paths.ts app|floor [sheet|reload]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser';
import { startStandIn } from './bench-server';
import { networkConditions, PHONE, SLOW_4G } from './throttle-profile';
import { appTarget, floorTarget } from './web-targets';

/**
 * `ts` and `dur` are microseconds, hence the divisions by 1000 wherever a time is printed. `ph` is
 * the event's phase; `X` is a complete event that carries its own duration.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/**
 * Nodes of the call tree name their children by id and not their parent, so `summarize` builds the
 * reverse map to walk outwards from a sampled frame.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * `samples[i]` is the id of the node that was running, and `timeDeltas[i]` the microseconds since
 * the sample before it, or since `startTime` for the first.
 */
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * Source text run in the page before its own scripts. Its performance marks land in the trace as
 * user timing events, which is how `summarize` places taps and overlay events on the trace's
 * clock. Listeners capture, so they run on the way down to the target. The toast is looked at on
 * every frame, but marked only when its first animation's play state changes; class changes are
 * marked once per distinct name.
 */
const MARKS = `
  (() => {
    const m = (n) => performance.mark(n);
    for (const e of ['ionModalWillPresent','ionModalDidPresent','ionToastWillPresent','ionToastDidPresent','ionAlertDidDismiss','ionModalWillDismiss','ionModalDidDismiss'])
      document.addEventListener(e, () => m(e), true);
    window.addEventListener('pointerdown', () => m('pointerdown'), true);
    window.addEventListener('click', () => m('click'), true);
    document.addEventListener('ionToastWillPresent', (e) => {
      const toast = e.target;
      let seen = '';
      const look = () => {
        const all = toast.shadowRoot ? toast.shadowRoot.getAnimations ? toast.shadowRoot.getAnimations() : [] : [];
        const state = all.map((a) => a.playState + ':' + Math.round(a.currentTime || 0)).join(',');
        const kind = all.length ? all[0].playState : 'none';
        if (kind !== seen) { seen = kind; m('toast animation ' + kind + ' ' + state); }
        if (kind !== 'finished') requestAnimationFrame(look);
      };
      look();
    }, true);
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n.localName === 'app-detail') m('app-detail added');
    }).observe(document, { childList: true, subtree: true });
    // When the schedule's page and its content become visible: hydrated, no longer hidden.
    const seen = new Set();
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target;
        if (!el.closest || !el.closest('app-jadwal')) continue;
        const name = el.localName + (el.classList.contains('hydrated') ? ' hydrated' : '') +
          (el.localName === 'app-jadwal' && !el.classList.contains('ion-page-invisible') ? ' visible' : '');
        if (!seen.has(name)) { seen.add(name); m(name); }
      }
    }).observe(document, { attributes: true, attributeFilter: ['class'], subtree: true });
  })();
`;

/**
 * Both listeners must be in place before `Tracing.end`, because the events arrive in batches after
 * it and the completion event follows the last batch.
 */
async function collect(cdp: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** Where a traced path starts: the last tap, or the navigation of a reload. */
type Origin = 'pointerdown' | 'navigationStart';

/**
 * The first of these after the origin closes the window that `summarize` reports on. The last one
 * is noted by the page watcher when a row shows.
 */
const END_MARKS = ['ionModalDidPresent', 'ionToastDidPresent', 'webBench:rowAt'];

/**
 * Joins the trace and the CPU profile by time: both use the same microsecond clock, so samples can
 * be assigned to main thread tasks by comparing timestamps. Everything printed is measured from
 * the last `origin` event.
 */
function summarize(
  label: string,
  events: TraceEvent[],
  profile: Profile,
  out: string,
  origin: Origin = 'pointerdown',
): void {
  // Written before anything is evaluated, so both files exist even when the summary stops early
  // for lack of an origin or main thread.
  writeFileSync(out, JSON.stringify({ traceEvents: events }));
  writeFileSync(out.replace(/\.json$/, '.cpuprofile'), JSON.stringify(profile));
  // The sort matters below: `at(-1)` must give the latest origin and `find` the earliest end mark
  // after it.
  const marks = events
    .filter(
      (e) =>
        e.cat.includes('blink.user_timing') &&
        (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b'),
    )
    .sort((a, b) => a.ts - b.ts);
  const tap = marks.filter((e) => e.name === origin).at(-1);
  // Metadata events name the threads; this one supplies the process and thread ids that `onMain`
  // filters on.
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.['name'] === 'CrRendererMain',
  );
  if (!tap || !main) {
    console.log(label, 'no tap or main thread');
    return;
  }
  const end = marks.find((e) => e.ts > tap.ts && END_MARKS.includes(e.name));
  // The window runs 50 ms past the end mark, or past a default of 5 s without one. An end mark 300
  // ms after the tap gives 350 ms.
  const endTs = (end?.ts ?? tap.ts + 5e6) + 50_000;
  console.log(`\n=== ${label}: marks (ms after ${origin})`);
  // Marks are listed for one more second than the window, which shows what follows the end mark,
  // such as later toast animation states.
  for (const m of marks.filter((e) => e.ts >= tap.ts && e.ts <= endTs + 1e6))
    console.log(`  ${((m.ts - tap.ts) / 1000).toFixed(0).padStart(6)}  ${m.name}`);
  // Events are chosen by their start: one that began before the origin is left out, and one that
  // starts just inside the window counts with its whole duration.
  const onMain = events.filter(
    (e) =>
      e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.ts >= tap.ts && e.ts < endTs,
  );
  const tasks = onMain.filter(
    (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask',
  );
  const busy = tasks.reduce((s, e) => s + (e.dur ?? 0), 0);
  console.log(
    `  main thread busy ${(busy / 1000).toFixed(0)} ms in ${tasks.length} tasks over ${((endTs - tap.ts) / 1000).toFixed(0)} ms`,
  );
  // Durations include nested events, so the figures overlap: a 10 ms event holding a 4 ms one of
  // another name adds 10 to its own name and 4 to the other.
  const byName = new Map<string, number>();
  for (const e of onMain) {
    if (['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name)) continue;
    byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0));
  }
  console.log('  by event (inclusive, ms):');
  for (const [n, d] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 14))
    console.log(`    ${(d / 1000).toFixed(0).padStart(6)}  ${n}`);
  const byIdT = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const stamps: number[] = [];
  let acc = profile.startTime;
  // Turns the gaps into absolute times: a start of 1000 with gaps of 200 and 210 gives stamps 1200
  // and 1410.
  for (const d of profile.timeDeltas) stamps.push((acc += d));
  console.log('  tasks (>8ms): start dur  top JS (self ms) | app frames');
  for (const t of tasks.filter(
    (t) => t.name === 'ThreadControllerImpl::RunTask' && (t.dur ?? 0) > 8_000,
  )) {
    const self = new Map<string, number>();
    const appFrames = new Map<string, number>();
    for (let i = 0; i < stamps.length; i++) {
      if (stamps[i] < t.ts || stamps[i] > t.ts + (t.dur ?? 0)) continue;
      // A sample is charged the time until the next one; the last sample has no successor and gets
      // 0.
      const dt = (stamps[i + 1] ?? stamps[i]) - stamps[i];
      const node = byIdT.get(profile.samples[i]);
      if (!node) continue;
      const f = node.callFrame;
      const key = f.functionName || '(anon)';
      self.set(key, (self.get(key) ?? 0) + dt);
      // The innermost frame of named app code (chunk or main), for attribution.
      for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) {
        // Walks from the sampled frame towards the root and stops at the first match, so a
        // sample's time goes to one app function at most. A match needs `chunk-` in its address
        // and a name of at least four letters or underscores, which passes over short minified
        // names.
        const cf = byIdT.get(id)!.callFrame;
        if (cf.url.includes('chunk-') && /^[a-zA-Z_]{4,}$/.test(cf.functionName)) {
          appFrames.set(cf.functionName, (appFrames.get(cf.functionName) ?? 0) + dt);
          break;
        }
      }
    }
    const top = [...self]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`)
      .join(', ');
    const apps = [...appFrames]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`)
      .join(', ');
    console.log(
      `    ${((t.ts - tap.ts) / 1000).toFixed(0).padStart(6)} ${(t.dur! / 1000).toFixed(0).padStart(5)}  ${top} | ${apps}`,
    );
  }
  network(events, tap.ts, endTs);
  // JS self time by function in the window.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Unlike the per-task figures, this covers the whole window, and the key includes file, line and
  // column, so functions that share a name stay apart.
  const self = new Map<string, number>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    // Added before the range check, since skipped samples must still move the clock forward.
    t += profile.timeDeltas[i];
    if (t < tap.ts || t > endTs) continue;
    const node = byId.get(profile.samples[i]);
    if (!node) continue;
    const f = node.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    const dt = profile.timeDeltas[i + 1] ?? 0;
    self.set(key, (self.get(key) ?? 0) + dt);
  }
  console.log('  JS self time (ms):');
  for (const [n, d] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`    ${(d / 1000).toFixed(1).padStart(6)}  ${n}`);
}

/**
 * Lists the requests sent within the window, with start and finish in milliseconds after `from`.
 */
function network(events: TraceEvent[], from: number, to: number): void {
  const sends = events.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= from && e.ts < to);
  // Taken from the whole trace and not just the window, so a request that ends after `to` still
  // shows its finish; one with no finish event prints a question mark.
  const finishes = new Map(
    events
      .filter((e) => e.name === 'ResourceFinish')
      .map((e) => [(e.args?.['data'] as { requestId: string }).requestId, e.ts]),
  );
  console.log('  requests:');
  for (const s of sends) {
    const d = s.args?.['data'] as { requestId: string; url: string };
    const f = finishes.get(d.requestId);
    console.log(
      `    ${((s.ts - from) / 1000).toFixed(0).padStart(6)} -> ${f ? ((f - from) / 1000).toFixed(0).padStart(6) : '     ?'}  ${d.url.replace(/^https?:\/\/[^/]+/, '')}`,
    );
  }
}

/**
 * `summarize` depends on several of these: user timing for the marks, metadata for the thread
 * names, and the timeline and top-level categories for requests and tasks.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'blink',
  'loading',
  'toplevel',
  'IndexedDB',
  '__metadata',
];

/**
 * Records `act` under both tracing and the CPU profiler, then prints the summary and passes on the
 * value of `act`. The profiler starts after tracing and stops before it, so the samples lie within
 * the traced time.
 */
async function traced<T>(
  page: Page,
  cdp: CDPSession,
  label: string,
  out: string,
  act: () => Promise<T>,
  origin?: Origin,
) {
  await cdp.send('Profiler.enable');
  // One sample every 200 microseconds; the interval has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start', {
    categories: CATEGORIES.join(','),
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.start');
  const value = await act();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  summarize(label, await collect(cdp), profile, out, origin);
  return value;
}

/**
 * Read as text because it is injected as page source, with a call of `watchPage` appended to it.
 */
const WATCH_SOURCE = readFileSync(new URL('./page-watch.js', import.meta.url), 'utf8');

async function main(): Promise<void> {
  const which = process.argv[2] ?? 'app';
  const path = process.argv[3] ?? 'sheet';
  const dir = resolve(import.meta.dirname, `../out/${which}/browser`);
  const traces = resolve(import.meta.dirname, '../out/traces');
  mkdirSync(traces, { recursive: true });
  const server = await startStandIn(dir);
  const browser = await launchBrowser();
  try {
    const target =
      which === 'app' ? appTarget(server.url, server.demoPassword) : floorTarget(server.url);
    // As in the bench: a reload starts from the HTTP cache alone.
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Network and CPU limits are set before the first navigation, so the initial load is throttled
    // as well.
    await cdp.send('Network.emulateNetworkConditions', networkConditions(SLOW_4G));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_4G.cpuSlowdown });
    await page.addInitScript({ content: MARKS });
    const options = { buttonText: 'Sign in', rowSelector: target.rowSelector };
    // Init scripts run again on every navigation. Session storage survives a reload, so an option
    // stored there reaches the watcher of the next document; on the first load nothing is stored
    // and `{}` stands in.
    await page.addInitScript({
      content:
        `${WATCH_SOURCE}\nwatchPage(Object.assign(${JSON.stringify(options)}, ` +
        `JSON.parse(sessionStorage.getItem('webBench') || '{}')));`,
    });
    await page.goto(target.url);
    await page.locator('ion-button, button').filter({ hasText: 'Sign in' }).first().waitFor();
    await target.fillSignIn(page);
    await page.locator('ion-button, button').filter({ hasText: 'Sign in' }).first().tap();
    await page.locator(target.rowSelector).first().waitFor();
    // Gives work that follows the first row 2.5 s to finish outside the trace.
    await page.waitForTimeout(2500);
    if (path === 'reload') {
      // As in the bench: the reload comes after a row's sheet and its submission.
      await target.row(page).tap();
      await page.locator(target.sheetSelector).waitFor();
      await target.askToSubmit(page);
      await target.yes(page).tap();
      await target.submitted(page);
      // Has to be stored before the reload: the watcher reads it as the new document starts, and
      // only then looks for `rowAt` without a tap.
      await page.evaluate(() => sessionStorage.setItem('webBench', '{"rowsFromStart":true}'));
      const out = resolve(traces, `${which}-reload.json`);
      await traced(
        page,
        cdp,
        `${which} reload`,
        out,
        async () => {
          // Returning at the commit lets the next call run in the new document while it still
          // loads. A `rowAt` already noted by then is not missed, since `__webBenchMoment` looks
          // for an existing mark first.
          await page.reload({ waitUntil: 'commit' });
          await page.evaluate(() =>
            (
              window as unknown as { __webBenchMoment(m: string, t: number): Promise<number> }
            ).__webBenchMoment('rowAt', 60_000),
          );
          // Keeps recording beyond the 50 ms that the summary adds after its end mark.
          await page.waitForTimeout(300);
        },
        'navigationStart',
      );
      await context.close();
      return;
    }
    // Runs before the toast step, which carries on from the sheet opened here.
    await traced(page, cdp, `${which} sheet`, resolve(traces, `${which}-sheet.json`), async () => {
      await target.row(page).tap();
      await page.locator(target.sheetSelector).waitFor();
    });
    // As the bench does it: the question read for half a second after typing the scores.
    await traced(page, cdp, `${which} toast`, resolve(traces, `${which}-toast.json`), async () => {
      await target.askToSubmit(page);
      await page.waitForTimeout(500);
      // As the last tap of the step this becomes the origin, so the typing and the half second of
      // reading stay out of the reported times.
      await target.yes(page).tap();
      await page.locator('ion-toast').waitFor();
      // Leaves time for the toast's later animation marks to be recorded.
      await page.waitForTimeout(1500);
    });
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
