// The recap as a spreadsheet: one sheet, a header row and one row per exam. Loaded only with
// "Unduh Excel", together with the spreadsheet writer.
import type { ExcelService } from '../../toolkit/excel/excel-service';
import type { RekapRow } from './rekap-rows';

export const RECAP_SHEET = 'Rekap nilai';

export const RECAP_HEADER = [
  'No',
  'Nama',
  'NIM',
  'Tanggal',
  'Kualitas',
  'Penguasaan Materi',
  'Rata-rata',
  'Catatan revisi',
  'Berita acara',
] as const;

/** "Terkirim" or "Belum": the recap's words for what went out. */
export function sentText(sent: boolean): string {
  return sent ? 'Terkirim' : 'Belum';
}

/** One exam as a row: scores and average as numbers, every outside text as a text cell. */
export function recapLine(row: RekapRow, index: number): (string | number)[] {
  return [
    index + 1,
    row.student,
    row.nim,
    row.tanggal,
    row.kualitas ?? '',
    row.penguasaan ?? '',
    row.average === null ? '' : Number(row.average),
    sentText(row.noteSent),
    sentText(row.minutesSent),
  ];
}

/** Builds the recap's workbook in the writer, ready for `save`. */
export function buildRecap(excel: ExcelService, rows: readonly RekapRow[]): ExcelService {
  const bold = { font: { bold: true } };
  return excel
    .create()
    .addSheet(RECAP_SHEET)
    .addData(RECAP_SHEET, [...RECAP_HEADER], ...rows.map(recapLine))
    .style(RECAP_SHEET, ['A1:I1'], bold)
    .width(RECAP_SHEET, ['A'], 40)
    .width(RECAP_SHEET, ['B'], 200)
    .width(RECAP_SHEET, ['C-D'], 120)
    .width(RECAP_SHEET, ['E-I'], 110);
}

/** "rekap-nilai-skripsi-gel-2-semester-ganjil-2026-2027.xlsx" for the round's name. */
export function recapFileName(roundName: string): string {
  const slug = roundName
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `rekap-nilai${slug ? `-${slug}` : ''}.xlsx`;
}
