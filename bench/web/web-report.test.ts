/*
 * Checks the report's arithmetic on invented figures, without a browser or a server. `run`
 * supplies a complete set of figures, a case overrides the ones it is about, and `row` picks one
 * comparison by its label. The goals and physical floors come from the real modules, so changing a
 * goal's ratio or the way a floor is computed moves the boundaries these cases sit on.
 */
import { describe, expect, it } from 'vitest';
import type { RunFigures } from './cold-run';
import { median, spreadOf } from './run-statistics';
import { compareRuns, compareScores, formatReport } from './web-report';

/**
 * The override is shallow: a case that passes `network` replaces the whole object and must give
 * both `signIn` and `submit`.
 */
function run(figures: Partial<RunFigures>): RunFigures {
  return {
    signInMs: 1000,
    scriptBytes: 100_000,
    styleBytes: 5_000,
    rowAfterTapMs: 1000,
    rowAfterAnswerMs: 100,
    sheetAfterTapMs: 300,
    toastAfterYesMs: 400,
    reloadMs: 1000,
    reloadFetchedFiles: 0,
    network: { signIn: [200, 200, 200, 200], submit: 0 },
    ...figures,
  };
}

/** The blank app: its one request takes 150 ms of its 250 ms from tap to row. */
const blank = run({
  rowAfterTapMs: 250,
  rowAfterAnswerMs: 60,
  reloadMs: 500,
  toastAfterYesMs: 90,
  network: { signIn: [150], submit: 0 },
});

/**
 * The label must match a report line exactly; otherwise `find` gives undefined and the caller
 * fails on reading it.
 */
function row(label: string, app: RunFigures[], floor: RunFigures[]) {
  return compareRuns(app, floor).find((r) => r.label === label)!;
}

describe('median', () => {
  // The inputs are unsorted on purpose. An even count averages the middle two, so 1, 2, 3, 4 gives
  // 2.5. Sorted as text, the last case would put 2000 in the middle instead of 3.
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[2000, 1, 2, 3, 4], 3],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses no values', () => {
    expect(() => median([])).toThrow();
  });

  it('comes with the least and greatest value as the spread', () => {
    expect(spreadOf([700, 300, 500, 9000])).toEqual({ min: 300, median: 600, max: 9000 });
  });
});

describe('compareRuns', () => {
  it('judges medians, so that one slow or fast run neither fails nor passes a goal', () => {
    const floor = [1000, 1000, 1000].map((signInMs) => run({ signInMs }));
    const slowOnce = row(
      '"Sign in" usable',
      [1000, 1040, 9000].map((signInMs) => run({ signInMs })),
      floor,
    );
    // 1040 / 1000 is 1.04, within the limit of 1.05; the mean, 3680, would have failed.
    expect(slowOnce).toMatchObject({
      app: { min: 1000, median: 1040, max: 9000 },
      floorApp: { min: 1000, median: 1000, max: 1000 },
      physical: { median: 1000 },
      ratio: 1.04,
      met: true,
    });
    const fastOnce = row(
      '"Sign in" usable',
      [500, 1100, 1200].map((signInMs) => run({ signInMs })),
      floor,
    );
    // The median 1100 is 1.1 times the floor and misses, although the mean, about 933, would pass.
    expect(fastOnce.met).toBe(false);
  });

  it('refuses runs that do not come in pairs', () => {
    expect(() => compareRuns([run({})], [])).toThrow();
  });

  // Neighbouring cases bracket a limit: 1035 / 900 is exactly 1.15 and passes, 1036 / 900 is just
  // over. The toast's floor of 440 is the submission's 350 ms plus the blank app's own 90 ms, and
  // 507 / 440 is about 1.152.
  it.each([
    // The app's sequential requests plus the blank app's own 100 ms of input and rendering.
    ['tap "Sign in" to first row', { rowAfterTapMs: 1035 }, 900, true],
    ['tap "Sign in" to first row', { rowAfterTapMs: 1036 }, 900, false],
    // The blank app's reload to its kept rows, 500 ms: no request of the app's counts.
    ['reload signed in to first row', { reloadMs: 575 }, 500, true],
    ['reload signed in to first row', { reloadMs: 576 }, 500, false],
    [
      '"Ya" to success toast',
      { toastAfterYesMs: 507, network: { signIn: [], submit: 350 } },
      440,
      false,
    ],
    ['tap row to sheet visible', { sheetAfterTapMs: 360 }, 300, true],
    ['JavaScript before usable', { scriptBytes: 111_000 }, 100_000, false],
  ])('holds %s of %j against its physical floor %d: met %s', (label, figures, floor, met) => {
    const result = row(label, [run(figures as Partial<RunFigures>)], [blank]);
    expect(result.physical.median).toBeCloseTo(floor);
    expect(result.met).toBe(met);
  });

  it('fails the reload when any run fetched a file before its first row', () => {
    const label = 'files fetched before it';
    const cached = [0, 0, 0].map((reloadFetchedFiles) => run({ reloadFetchedFiles }));
    // The median here is still 0; the goal fails because it is held against the greatest value.
    const onceFetched = [0, 1, 0].map((reloadFetchedFiles) => run({ reloadFetchedFiles }));
    expect(row(label, cached, [blank, blank, blank]).met).toBe(true);
    expect(row(label, onceFetched, [blank, blank, blank]).met).toBe(false);
  });

  it('sets no goal on the CSS and the rendering after the answer', () => {
    const slow = [run({ styleBytes: 50_000, rowAfterAnswerMs: 9000 })];
    // Other goals do miss with these figures, such as the reload at 1000 / 500, so the test looks
    // for two labels instead of expecting an empty list.
    const missed = compareRuns(slow, [blank])
      .filter((r) => !r.met)
      .map((r) => r.label);
    expect(missed).not.toContain('CSS before usable');
    expect(missed).not.toContain('first row after its answer');
  });
});

describe('compareScores', () => {
  // 89 against 91 - 2 just meets the goal; 88 misses it, and the single 99 does not help.
  it.each([
    [[88, 90, 89], [91, 90, 92], true],
    [[87, 88, 99], [91, 90, 92], false],
  ])('holds the median Lighthouse score of %j against %j minus 2: met %s', (app, floor, met) => {
    expect(compareScores(app, floor).met).toBe(met);
  });
});

describe('formatReport', () => {
  it('marks a missed goal on its line and shows each figure’s spread', () => {
    const app = [1900, 2000, 2300].map((signInMs) => run({ signInMs }));
    const lines = formatReport(compareRuns(app, [run({}), run({}), run({})]), 3);
    // The blank app's and the floor's runs all agree, so their columns show one value without a
    // range.
    expect(lines.find((line) => line.startsWith('"Sign in" usable'))).toMatch(
      /2000 ms \(1900-2300\) +1000 ms +1000 ms +2\.00x +at most 1\.05x \(MISSED\)/,
    );
    expect(lines.find((line) => line.startsWith('JavaScript'))).toMatch(/100\.0 kB.*\(met\)/);
    // A row counted in files leaves its ratio column blank, so only spaces separate the floor from
    // the goal.
    expect(lines.find((line) => line.startsWith('files fetched'))).toMatch(/0 files +none \(met\)/);
  });
});
