/*
 * Turns the figures of paired runs into report rows and the rows into aligned text. `LINES` drives
 * the comparison: each entry names a figure, which serves as the key both into a run and into
 * `PHYSICAL_FLOORS`, and the goal it is held to. `compareScores` makes a row of the same shape
 * from Lighthouse scores, where higher is better, so `formatReport` can print both kinds alike.
 */
import type { RunFigures } from './cold-run';
import { PathFigure, PHYSICAL_FLOORS } from './physical-floor';
import { median } from './run-statistics';
import { GOALS } from './throttle-profile';

interface Line {
  label: string;
  figure: PathFigure;
  unit: 'ms' | 'kB';
  /** The most the app may take, as a multiple of the path's physical floor. */
  ratio?: number;
}

/**
 * The order here is the order of the printed lines. An entry without `ratio` is shown for
 * information: its goal is empty and it counts as met, so it cannot fail the bench.
 */
const LINES: readonly Line[] = [
  { label: '"Sign in" usable', figure: 'signInMs', unit: 'ms', ratio: GOALS.signInRatio },
  {
    label: 'JavaScript before usable',
    figure: 'scriptBytes',
    unit: 'kB',
    ratio: GOALS.scriptRatio,
  },
  { label: 'CSS before usable', figure: 'styleBytes', unit: 'kB' },
  {
    label: 'tap "Sign in" to first row',
    figure: 'rowAfterTapMs',
    unit: 'ms',
    ratio: GOALS.tapToRow,
  },
  { label: 'reload signed in to first row', figure: 'reloadMs', unit: 'ms', ratio: GOALS.reload },
  {
    label: '"Ya" to success toast',
    figure: 'toastAfterYesMs',
    unit: 'ms',
    ratio: GOALS.yesToToast,
  },
  {
    label: 'tap row to sheet visible',
    figure: 'sheetAfterTapMs',
    unit: 'ms',
    ratio: GOALS.rowToSheet,
  },
  { label: 'first row after its answer', figure: 'rowAfterAnswerMs', unit: 'ms' },
];

export interface ReportRow {
  label: string;
  unit: 'ms' | 'kB' | 'points';
  app: number;
  /** The blank app's own figure on the same path. */
  floorApp: number;
  /**
   * For a time or size this is the computed floor; for the Lighthouse row it holds the lowest
   * score that still meets the goal.
   */
  physical: number;
  ratio: number;
  /**
   * Empty when the line has no goal, which also suppresses the verdict in the printed report.
   */
  goal: string;
  met: boolean;
}

/**
 * Medians of each path for the app, the blank app and the path's physical floor (computed for
 * each pair of runs taken in turn), the app's ratio to that floor and the goal's verdict.
 */
export function compareRuns(app: readonly RunFigures[], floor: readonly RunFigures[]): ReportRow[] {
  // Floors are computed from app run i and blank run i together, so a missing partner would leave
  // a floor without its input.
  if (app.length !== floor.length) throw new Error('runs of both apps come in pairs');
  return LINES.map((line) => {
    const appValue = median(app.map((run) => run[line.figure]));
    // The floor is worked out per pair and the median taken afterwards, so network times and
    // blank-app times from the same turn are combined. It need not equal a floor computed from the
    // medians.
    const physical = median(app.map((run, i) => PHYSICAL_FLOORS[line.figure](run, floor[i])));
    const ratio = appValue / physical;
    return {
      label: line.label,
      unit: line.unit,
      app: appValue,
      floorApp: median(floor.map((run) => run[line.figure])),
      physical,
      ratio,
      goal: line.ratio === undefined ? '' : `at most ${line.ratio}x`,
      met: line.ratio === undefined || ratio <= line.ratio,
    };
  });
}

/** Lighthouse's mobile performance score of both sign-in screens, medians of their runs. */
export function compareScores(app: readonly number[], floor: readonly number[]): ReportRow {
  const appScore = median(app);
  const floorScore = median(floor);
  // With a blank median of 91 and a margin of 2, the app needs at least 89.
  const least = floorScore - GOALS.lighthouseMargin;
  return {
    label: 'Lighthouse mobile performance',
    unit: 'points',
    app: appScore,
    floorApp: floorScore,
    physical: least,
    ratio: appScore / floorScore,
    goal: `at least the blank app's - ${GOALS.lighthouseMargin}`,
    met: appScore >= least,
  };
}

function amount(value: number, unit: ReportRow['unit']): string {
  // Sizes use decimal kilobytes: 111,000 bytes print as 111.0 kB.
  if (unit === 'kB') return `${(value / 1000).toFixed(1)} kB`;
  if (unit === 'points') return `${Math.round(value)}`;
  return `${Math.round(value)} ms`;
}

export function formatReport(rows: readonly ReportRow[], runs: number): string[] {
  // The widths 32, 10, 10, 10 and 8 must match those of the rows below, or the columns drift
  // apart.
  const header = `median of ${runs} runs`.padEnd(32);
  const lines = [
    `${header}${'Sentawi'.padStart(10)}${'blank'.padStart(10)}${'floor'.padStart(10)}` +
      `${'ratio'.padStart(8)}  goal`,
  ];
  for (const row of rows) {
    const verdict = row.goal ? `${row.goal} ${row.met ? '(met)' : '(MISSED)'}` : '';
    lines.push(
      row.label.padEnd(32) +
        amount(row.app, row.unit).padStart(10) +
        amount(row.floorApp, row.unit).padStart(10) +
        amount(row.physical, row.unit).padStart(10) +
        `${row.ratio.toFixed(2)}x`.padStart(8) +
        `  ${verdict}`,
    );
  }
  return lines;
}
