import type { RunFigures } from './cold-run';
import { median } from './run-statistics';
import { GOALS } from './throttle-profile';

type Figure = keyof RunFigures;

interface Line {
  label: string;
  figure: Figure;
  unit: 'ms' | 'kB';
  /** A goal on the ratio to the blank app, or on the app's own value. */
  goal?: { ratio: number } | { atMost: number };
}

const LINES: readonly Line[] = [
  { label: '"Sign in" usable', figure: 'signInMs', unit: 'ms', goal: { ratio: GOALS.signInRatio } },
  {
    label: 'JavaScript before usable',
    figure: 'scriptBytes',
    unit: 'kB',
    goal: { ratio: GOALS.scriptRatio },
  },
  { label: 'CSS before usable', figure: 'styleBytes', unit: 'kB' },
  { label: 'tap to first row', figure: 'rowAfterTapMs', unit: 'ms' },
  {
    label: 'first row after its answer',
    figure: 'rowAfterAnswerMs',
    unit: 'ms',
    goal: { atMost: GOALS.rowAfterAnswerMs },
  },
];

export interface ReportRow {
  label: string;
  unit: 'ms' | 'kB';
  app: number;
  floor: number;
  ratio: number;
  goal: string;
  met: boolean;
}

function isMet(line: Line, app: number, ratio: number): boolean {
  if (!line.goal) return true;
  return 'ratio' in line.goal ? ratio <= line.goal.ratio : app <= line.goal.atMost;
}

function goalText(line: Line): string {
  if (!line.goal) return '';
  return 'ratio' in line.goal ? `at most ${line.goal.ratio}x` : `at most ${line.goal.atMost} ms`;
}

/** Medians of each figure for the app and the blank app, their ratio and the goal's verdict. */
export function compareRuns(app: readonly RunFigures[], floor: readonly RunFigures[]): ReportRow[] {
  return LINES.map((line) => {
    const appValue = median(app.map((run) => run[line.figure]));
    const floorValue = median(floor.map((run) => run[line.figure]));
    const ratio = appValue / floorValue;
    return {
      label: line.label,
      unit: line.unit,
      app: appValue,
      floor: floorValue,
      ratio,
      goal: goalText(line),
      met: isMet(line, appValue, ratio),
    };
  });
}

function amount(value: number, unit: 'ms' | 'kB'): string {
  return unit === 'kB' ? `${(value / 1000).toFixed(1)} kB` : `${Math.round(value)} ms`;
}

export function formatReport(rows: readonly ReportRow[], runs: number): string[] {
  const header = `median of ${runs} cold runs`.padEnd(30);
  const lines = [
    `${header}${'Sentawi'.padStart(11)}${'blank'.padStart(11)}${'ratio'.padStart(8)}  goal`,
  ];
  for (const row of rows) {
    const verdict = row.goal ? `${row.goal} ${row.met ? '(met)' : '(MISSED)'}` : '';
    lines.push(
      row.label.padEnd(30) +
        amount(row.app, row.unit).padStart(11) +
        amount(row.floor, row.unit).padStart(11) +
        `${row.ratio.toFixed(2)}x`.padStart(8) +
        `  ${verdict}`,
    );
  }
  return lines;
}
