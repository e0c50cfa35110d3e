/*
 * Checks the report's arithmetic on hand-made run figures, without a browser or server. `run`
 * supplies a complete set of figures in which a test overrides only what it is about, `blank`
 * plays the blank app, and `row` picks one line out of `compareRuns`. The expected floors are
 * worked out by hand, so a change to a goal or to a floor formula shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { RunFigures } from './cold-run';
import { median } from './run-statistics';
import { compareRuns, compareScores, formatReport } from './web-report';

/**
 * The spread is shallow: a test that passes `network` replaces the whole object and has to give
 * all four of its members.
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
    network: { signIn: [200, 200, 200, 200], reloadParallel: [], reloadSequential: [], submit: 0 },
    ...figures,
  };
}

/** The blank app: its one request takes 150 ms of its 250 ms from tap to row. */
const blank = run({
  rowAfterTapMs: 250,
  rowAfterAnswerMs: 60,
  reloadMs: 500,
  toastAfterYesMs: 90,
  network: { signIn: [150], reloadParallel: [], reloadSequential: [], submit: 0 },
});

/**
 * An unknown label yields undefined despite the `!`, so a renamed report line fails the tests that
 * look it up.
 */
function row(label: string, app: RunFigures[], floor: RunFigures[]) {
  return compareRuns(app, floor).find((r) => r.label === label)!;
}

describe('median', () => {
  // An even count averages the two middle values: 1, 2, 3, 4 gives 2.5. The 2000 stands first to
  // show that values are sorted before the middle is taken.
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
});

describe('compareRuns', () => {
  it('compares medians, so that one slow run does not move a figure', () => {
    // The mean of these three would be 4300; the median stays at 2000.
    const app = [1900, 2000, 9000].map((signInMs) => run({ signInMs }));
    const floor = [1000, 1000, 1000].map((signInMs) => run({ signInMs }));
    expect(row('"Sign in" usable', app, floor)).toMatchObject({
      app: 2000,
      floorApp: 1000,
      physical: 1000,
      ratio: 2,
    });
  });

  it('refuses runs that do not come in pairs', () => {
    expect(() => compareRuns([run({})], [])).toThrow();
  });

  // The first two cases sit on either side of the limit: 4 x 200 + 100 = 900, 1035 / 900 is 1.15
  // and is met, 1036 is just over. The toast case has the floor 350 + 90 = 440, and 507 / 440 is
  // about 1.152, a miss.
  it.each([
    // The app's sequential requests plus the blank app's own 100 ms of input and rendering.
    ['tap "Sign in" to first row', { rowAfterTapMs: 1035 }, 900, true],
    ['tap "Sign in" to first row', { rowAfterTapMs: 1036 }, 900, false],
    // Blank start 500, the slower of two parallel requests 300, then 200, then rendering 60.
    [
      'reload signed in to first row',
      {
        reloadMs: 1272,
        network: { signIn: [], reloadParallel: [300, 250], reloadSequential: [200], submit: 0 },
      },
      1060,
      true,
    ],
    [
      '"Ya" to success toast',
      {
        toastAfterYesMs: 507,
        network: { signIn: [], reloadParallel: [], reloadSequential: [], submit: 350 },
      },
      440,
      false,
    ],
    ['tap row to sheet visible', { sheetAfterTapMs: 360 }, 300, true],
    ['JavaScript before usable', { scriptBytes: 111_000 }, 100_000, false],
  ])('holds %s of %j against its physical floor %d: met %s', (label, figures, floor, met) => {
    const result = row(label, [run(figures as Partial<RunFigures>)], [blank]);
    expect(result.physical).toBeCloseTo(floor);
    expect(result.met).toBe(met);
  });

  it('sets no goal on the CSS and the rendering after the answer', () => {
    // Both figures are far above the blank app's 5,000 bytes and 60 ms, so only the absence of a
    // goal keeps them from being missed.
    const slow = [run({ styleBytes: 50_000, rowAfterAnswerMs: 9000 })];
    const missed = compareRuns(slow, [blank])
      .filter((r) => !r.met)
      .map((r) => r.label);
    expect(missed).not.toContain('CSS before usable');
    expect(missed).not.toContain('first row after its answer');
  });
});

describe('compareScores', () => {
  // The medians are 89 against 91 - 2 = 89, where equality is enough, and then 88 against 89. The
  // 99 does not rescue the second case.
  it.each([
    [[88, 90, 89], [91, 90, 92], true],
    [[87, 88, 99], [91, 90, 92], false],
  ])('holds the median Lighthouse score of %j against %j minus 2: met %s', (app, floor, met) => {
    expect(compareScores(app, floor).met).toBe(met);
  });
});

describe('formatReport', () => {
  it('marks a missed goal on its line', () => {
    const lines = formatReport(compareRuns([run({ signInMs: 2000 })], [run({})]), 1);
    expect(lines.find((line) => line.startsWith('"Sign in" usable'))).toMatch(
      /2000 ms +1000 ms +1000 ms +2\.00x +at most 1\.05x \(MISSED\)/,
    );
    expect(lines.find((line) => line.startsWith('JavaScript'))).toMatch(/100\.0 kB.*\(met\)/);
  });
});
