import { ExamRecord } from '../../records/exam-types';

/** Delay after the last key before the list is searched, as in the option picker. */
export const SEARCH_DELAY_MS = 400;

/**
 * A text as the search compares it: lower case, without diacritics (é, ā, ö... as their base
 * letter), runs of spaces as one.
 */
export function searchForm(text: string | null | undefined): string {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

function haystack(record: ExamRecord): string {
  const { mahasiswa, judul } = record.pendaftar_ujian;
  return searchForm([mahasiswa.nama, mahasiswa.nim, judul].join('\n'));
}

/**
 * The records whose student name, NIM or title hold every word of the query; all of them for
 * an empty query. Order kept.
 */
export function searchRecords(records: readonly ExamRecord[], query: string): ExamRecord[] {
  const words = searchForm(query).split(' ').filter(Boolean);
  if (words.length === 0) return [...records];
  return records.filter((record) => {
    const text = haystack(record);
    return words.every((word) => text.includes(word));
  });
}
