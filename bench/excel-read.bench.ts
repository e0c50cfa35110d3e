// ExcelService.read of a 50,000-row, 10-column .xlsx against the reader's own parse and
// sheet-to-records call on the same bytes.
import { read, utils, write } from '@e965/xlsx';
import { performance } from 'node:perf_hooks';
import { isDeepStrictEqual } from 'node:util';
import type { RowTable } from '../src/app/toolkit/excel/excel-model';
import { ExcelService } from '../src/app/toolkit/excel/excel-service';

const ROWS = 50_000;
/**
 * Must equal the number of values pushed for each row below: it sets only the header names
 * (kolom_1 to kolom_10) and the printed summary.
 */
const COLUMNS = 10;
const ROUNDS = 5;
const GOAL = 1.15;
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Rows like a score list: identifiers, names, scores, dates and notes. */
function sampleBytes(): Uint8Array<ArrayBuffer> {
  const header = Array.from({ length: COLUMNS }, (_, c) => `kolom_${c + 1}`);
  const rows: (string | number)[][] = [header];
  for (let r = 0; r < ROWS; r++) {
    // The values depend on r alone, so each run writes the same cells: r = 150 gives the scores 49
    // and 40, and a note because 150 divides by 3.
    rows.push([
      `2100${String(r).padStart(6, '0')}`,
      `Mahasiswa ${r}`,
      r % 101,
      (r * 7) % 101,
      45306 + (r % 365) + 0.375,
      r % 3 === 0 ? 'revisi minor' : '',
      r * 0.25,
      `Penguji ${r % 40}`,
      r % 2,
      ` catatan ${r} `,
    ]);
  }
  const workbook = utils.book_new();
  utils.book_append_sheet(workbook, utils.aoa_to_sheet(rows), 'Nilai');
  return new Uint8Array(write(workbook, { type: 'array', bookType: 'xlsx', compression: true }));
}

function libraryRecords(bytes: Uint8Array, dense: boolean): Record<string, unknown>[] {
  const workbook = read(bytes, { type: 'array', dense });
  // The first sheet row becomes the record keys, and defval gives a cell without a value an empty
  // string, so its key is not left out of the record.
  return utils.sheet_to_json(workbook.Sheets[workbook.SheetNames[0]], { defval: '' });
}

async function oursTable(bytes: Uint8Array<ArrayBuffer>): Promise<RowTable | undefined> {
  // Wrapping the bytes in a File happens on each call, so its cost counts towards the time of
  // ExcelService.read.
  const result = await ExcelService.read(new File([bytes], 'nilai.xlsx', { type: XLSX_TYPE }));
  return result.data.get('Nilai');
}

async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  // The library calls finish before await sees their plain result, while oursTable returns a
  // promise that has to be awaited to be timed in full.
  await run();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  // Five rounds give index 2, the third smallest time, so one slow round does not move the result.
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const bytes = sampleBytes();
  // The faster reading options must not change what the tables hold.
  const table = await oursTable(bytes);
  // The library's records pass through the same normalising step, which leaves the reading itself
  // as what the comparison tests.
  const expected = ExcelService.normaliRowsData(libraryRecords(bytes, false));
  // The header is not a record, so ROWS data rows are expected; a missing 'Nilai' sheet gives
  // undefined and fails here too.
  if (table?.data.length !== ROWS || !isDeepStrictEqual(table, expected)) {
    throw new Error('ExcelService.read and the library disagree on the rows');
  }
  const times = { ours: [] as number[], library: [] as number[], dense: [] as number[] };
  // Interleaved so that drift in the machine's speed touches all three alike.
  for (let i = 0; i < ROUNDS; i++) {
    times.ours.push(await timed(() => oursTable(bytes)));
    times.library.push(await timed(() => libraryRecords(bytes, false)));
    times.dense.push(await timed(() => libraryRecords(bytes, true)));
  }
  const ours = median(times.ours);
  const library = median(times.library);
  const dense = median(times.dense);
  // A quotient of times, so lower is better: 1200 ms against 1000 ms is 1.20 and misses the goal,
  // 1100 ms is 1.10 and meets it.
  const ratio = ours / library;
  console.log(
    `${ROWS} rows x ${COLUMNS} columns, ${bytes.length} bytes, ${ROUNDS} rounds, medians`,
  );
  console.log(`ExcelService.read              ${ours.toFixed(0).padStart(6)} ms`);
  console.log(`read + sheet_to_json           ${library.toFixed(0).padStart(6)} ms`);
  console.log(`read (dense) + sheet_to_json   ${dense.toFixed(0).padStart(6)} ms`);
  console.log(`ExcelService.read / library: ${ratio.toFixed(2)}x (goal: at most ${GOAL}x)`);
  console.log(`ExcelService.read / library, dense: ${(ours / dense).toFixed(2)}x`);
  if (ratio > GOAL) {
    console.error('ExcelService.read is slower than the goal');
    process.exitCode = 1;
  }
}

void main();
