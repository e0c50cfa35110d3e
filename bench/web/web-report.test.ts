import { describe, expect, it } from 'vitest';
import type { RunFigures } from './cold-run';
import { median } from './run-statistics';
import { compareRuns, formatReport } from './web-report';

function run(figures: Partial<RunFigures>): RunFigures {
  return {
    signInMs: 1000,
    scriptBytes: 100_000,
    styleBytes: 5_000,
    rowAfterTapMs: 500,
    rowAfterAnswerMs: 100,
    ...figures,
  };
}

function row(label: string, app: RunFigures[], floor: RunFigures[]) {
  return compareRuns(app, floor).find((r) => r.label === label)!;
}

describe('median', () => {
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
    const app = [1900, 2000, 9000].map((signInMs) => run({ signInMs }));
    const floor = [1000, 1000, 1000].map((signInMs) => run({ signInMs }));
    expect(row('"Sign in" usable', app, floor)).toMatchObject({ app: 2000, floor: 1000, ratio: 2 });
  });

  it.each([
    ['"Sign in" usable', { signInMs: 1300 }, true],
    ['"Sign in" usable', { signInMs: 1301 }, false],
    ['JavaScript before usable', { scriptBytes: 130_000 }, true],
    ['JavaScript before usable', { scriptBytes: 131_000 }, false],
  ])('holds %s of %j against 1.3x the blank app: met %s', (label, figures, met) => {
    expect(row(label, [run(figures)], [run({})]).met).toBe(met);
  });

  it.each([
    [300, true],
    [301, false],
  ])(
    'holds the first row %d ms after its answer against 300 ms, whatever the blank app does',
    (ms, met) => {
      const floor = [run({ rowAfterAnswerMs: 10 })];
      expect(row('first row after its answer', [run({ rowAfterAnswerMs: ms })], floor).met).toBe(
        met,
      );
    },
  );

  it('sets no goal on the CSS and the whole tap-to-row time', () => {
    const slow = [run({ styleBytes: 50_000, rowAfterTapMs: 9000 })];
    expect(compareRuns(slow, [run({})]).filter((r) => !r.met)).toEqual([]);
  });
});

describe('formatReport', () => {
  it('marks a missed goal on its line', () => {
    const lines = formatReport(compareRuns([run({ signInMs: 2000 })], [run({})]), 1);
    expect(lines.find((line) => line.startsWith('"Sign in" usable'))).toMatch(
      /2000 ms +1000 ms +2\.00x +at most 1\.3x \(MISSED\)/,
    );
    expect(lines.find((line) => line.startsWith('JavaScript'))).toMatch(/100\.0 kB.*\(met\)/);
  });
});
