import type { RunFigures } from './cold-run';
import { PathFigure, PHYSICAL_FLOORS } from './physical-floor';
import { Spread, spreadOf } from './run-statistics';
import { GOALS } from './throttle-profile';

type Unit = 'ms' | 'kB' | 'files' | 'points';

interface Line {
  label: string;
  figure: PathFigure;
  unit: Unit;
  /** The most the app's median may take, as a multiple of the path's physical floor. */
  ratio?: number;
  /** The most the app may reach in any run. */
  most?: number;
}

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
  { label: 'files fetched before it', figure: 'reloadFetchedFiles', unit: 'files', most: 0 },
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
  unit: Unit;
  app: Spread;
  /** The blank app's own figure on the same path. */
  floorApp: Spread;
  physical: Spread;
  /** The app's median over the physical floor's. */
  ratio: number;
  /**
   * Empty when the line has no goal, which also suppresses the verdict in the printed report.
   */
  goal: string;
  met: boolean;
}

function verdict(line: Line, app: Spread, ratio: number): Pick<ReportRow, 'goal' | 'met'> {
  if (line.most !== undefined)
    return { goal: line.most === 0 ? 'none' : `at most ${line.most}`, met: app.max <= line.most };
  if (line.ratio !== undefined) return { goal: `at most ${line.ratio}x`, met: ratio <= line.ratio };
  return { goal: '', met: true };
}

/**
 * Each path's spread over the runs for the app, the blank app and the path's physical floor
 * (computed for each pair of runs taken in turn), the ratio of the medians and the goal's
 * verdict: a goal is judged on medians, so that one noisy run neither passes nor fails it.
 */
export function compareRuns(app: readonly RunFigures[], floor: readonly RunFigures[]): ReportRow[] {
  if (app.length !== floor.length) throw new Error('runs of both apps come in pairs');
  return LINES.map((line) => {
    const appSpread = spreadOf(app.map((run) => run[line.figure]));
    const physical = spreadOf(app.map((run, i) => PHYSICAL_FLOORS[line.figure](run, floor[i])));
    const ratio = physical.median === 0 ? 0 : appSpread.median / physical.median;
    return {
      label: line.label,
      unit: line.unit,
      app: appSpread,
      floorApp: spreadOf(floor.map((run) => run[line.figure])),
      physical,
      ratio,
      ...verdict(line, appSpread, ratio),
    };
  });
}

/** Lighthouse's mobile performance score of both sign-in screens, judged on their medians. */
export function compareScores(app: readonly number[], floor: readonly number[]): ReportRow {
  const appScores = spreadOf(app);
  const floorScores = spreadOf(floor);
  const least = floorScores.median - GOALS.lighthouseMargin;
  return {
    label: 'Lighthouse mobile performance',
    unit: 'points',
    app: appScores,
    floorApp: floorScores,
    physical: spreadOf([least]),
    ratio: appScores.median / floorScores.median,
    goal: `at least the blank app's - ${GOALS.lighthouseMargin}`,
    met: appScores.median >= least,
  };
}

function amount(value: number, unit: Unit): string {
  if (unit === 'kB') return (value / 1000).toFixed(1);
  return `${Math.round(value)}`;
}

/** "median (min-max)", or the one value when all runs agree. */
function spreadText({ min, median, max }: Spread, unit: Unit): string {
  const middle = `${amount(median, unit)} ${unit}`;
  if (amount(min, unit) === amount(max, unit)) return middle;
  return `${middle} (${amount(min, unit)}-${amount(max, unit)})`;
}

const LABEL = 32;
const COLUMN = 24;

export function formatReport(rows: readonly ReportRow[], runs: number): string[] {
  const header = `median (min-max) of ${runs} runs`.padEnd(LABEL);
  const lines = [
    `${header}${'Sentawi'.padStart(COLUMN)}${'blank'.padStart(COLUMN)}` +
      `${'floor'.padStart(COLUMN)}${'ratio'.padStart(8)}  goal`,
  ];
  for (const row of rows) {
    const verdict = row.goal ? `${row.goal} ${row.met ? '(met)' : '(MISSED)'}` : '';
    const ratio = row.unit === 'files' ? '' : `${row.ratio.toFixed(2)}x`;
    lines.push(
      row.label.padEnd(LABEL) +
        spreadText(row.app, row.unit).padStart(COLUMN) +
        spreadText(row.floorApp, row.unit).padStart(COLUMN) +
        spreadText(row.physical, row.unit).padStart(COLUMN) +
        ratio.padStart(8) +
        `  ${verdict}`,
    );
  }
  return lines;
}
