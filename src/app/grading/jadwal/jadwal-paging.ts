import { ExamRecord, Id } from '../../records/exam-types';
import { PAGE_LIMIT } from '../../records/jadwal-requests';

// The page size belongs to the schedule's request, which the session also sends ahead.
export { PAGE_LIMIT };

/** The schedule's paging: `page` is the number of the next page to ask for, from 1. */
export interface Paging {
  readonly limit: number;
  page: number;
}

/** What one schedule page does to the list and the page counter. */
export interface PageMerge {
  /** The list after the page: known records replaced by their fresh copies, new ones appended. */
  jadwal: ExamRecord[];
  /** The next page to ask for. */
  page: number;
  /** The records that were not in the list yet, in received order. */
  added: ExamRecord[];
}

/**
 * Merges a received page by `id`: a record whose `id` is already listed takes that record's
 * place; the others are new and go to the end. The counter moves on only when the page brought
 * something new, so an empty page, or one of known records, is asked for again next time.
 */
export function mergePage(
  jadwal: readonly ExamRecord[],
  page: number,
  received: readonly ExamRecord[],
): PageMerge {
  const merged = [...jadwal];
  const added: ExamRecord[] = [];
  const listed = new Map<Id, number>(merged.map((record, index) => [record.id, index]));
  const addedAt = new Map<Id, number>();
  for (const record of received) {
    const index = listed.get(record.id);
    if (index !== undefined) {
      merged[index] = record;
      // A page that names an id twice still lists it once, as its later copy.
      const at = addedAt.get(record.id);
      if (at !== undefined) added[at] = record;
      continue;
    }
    listed.set(record.id, merged.length);
    addedAt.set(record.id, added.length);
    merged.push(record);
    added.push(record);
  }
  return { jadwal: merged, page: nextPage(page, added.length), added };
}

/** The page counter after a page that brought `addedCount` new records. */
export function nextPage(page: number, addedCount: number): number {
  return addedCount > 0 ? page + 1 : page;
}

/** The last page that brought records: the one a saved grading reloads. */
export function lastLoadedPage(paging: Paging): number {
  return Math.max(1, paging.page - 1);
}
