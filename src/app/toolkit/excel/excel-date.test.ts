/*
 * Checks the serial-to-date conversion against one table, first in the time zone of the test
 * process and then in child Node processes started under two other zones. The table feeds both
 * passes, so a row added there is tested in all of them. The child script carries its own copy of
 * the formatter, and the two must print dates alike.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { excelDate2Date } from './excel-date';

/** Serial numbers and the local date-times they stand for, in every time zone. */
const CASES: [number, string][] = [
  [25569, '1970-01-01 00:00:00'],
  [25569.5, '1970-01-01 12:00:00'],
  [44197.75, '2021-01-01 18:00:00'],
  // 10:00 is stored a hair short of it; the nudge brings it back to the whole second.
  [44197 + 10 / 24, '2021-01-01 10:00:00'],
  [44197.999988, '2021-01-01 23:59:58'],
  // 24 hours carry over into the next day.
  [44197.99999995, '2021-01-02 00:00:00'],
  [44269.5, '2021-03-14 12:00:00'],
  [45352.25, '2024-03-01 06:00:00'],
  [61, '1900-03-01 00:00:00'],
  [1, '1899-12-31 00:00:00'],
];

/**
 * Uses the local getters on purpose: toISOString would shift the text to UTC.
 */
function localText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** Runs the conversion in a fresh Node process whose time zone is `zone`. */
function convertInZone(zone: string, serials: number[]): { offset: number; texts: string[] } {
  // The module path and the serials come in through the environment, so nothing has to be quoted
  // into the script. `m.default ?? m` covers a loader that puts the exports under `default`.
  const script = `
    const m = await import(process.env.EXCEL_DATE_MODULE);
    const { excelDate2Date } = m.default ?? m;
    const two = (n) => String(n).padStart(2, '0');
    const text = (d) => d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate()) +
      ' ' + two(d.getHours()) + ':' + two(d.getMinutes()) + ':' + two(d.getSeconds());
    const serials = JSON.parse(process.env.EXCEL_SERIALS);
    console.log(JSON.stringify({
      offset: new Date(2021, 0, 1).getTimezoneOffset(),
      texts: serials.map((s) => text(excelDate2Date(s))),
    }));`;
  // TZ is in place before the child starts, so its dates follow `zone`; the tsx loader lets it
  // import TypeScript.
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '--eval', script],
    {
      encoding: 'utf8',
      env: {
        ...process.env,
        TZ: zone,
        EXCEL_DATE_MODULE: fileURLToPath(new URL('./excel-date.ts', import.meta.url)),
        EXCEL_SERIALS: JSON.stringify(serials),
      },
    },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  // The child must print nothing but this one JSON text, or parsing fails.
  return JSON.parse(run.stdout);
}

describe('excelDate2Date', () => {
  it.each(CASES)('%d is %s local time here', (serial, text) => {
    // For 44197.75 the fraction gives 86400 * 0.75 = 64800 seconds, hence 18:00:00.
    expect(localText(excelDate2Date(serial))).toBe(text);
  });

  it('gives an invalid date for a serial that is not a number', () => {
    expect(Number.isNaN(excelDate2Date(Number.NaN).getTime())).toBe(true);
  });

  it.each([
    ['Asia/Jakarta', -420],
    ['America/New_York', 300],
  ])('gives the same local date-times in %s', (zone, offset) => {
    const result = convertInZone(
      zone,
      CASES.map(([serial]) => serial),
    );
    // Proves the zone took effect; without it the texts could match in the host's zone alone.
    expect(result.offset).toBe(offset);
    expect(result.texts).toEqual(CASES.map(([, text]) => text));
  });
});
