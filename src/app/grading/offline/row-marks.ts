import { Draft, OutboxItem } from './offline-records';

/** What a schedule row shows about unsent work on its exam. */
export type RowMark =
  { kind: 'waiting'; text: 'Menunggu dikirim' } | { kind: 'draft'; text: 'Draf'; refusal?: string };

/** The marks by exam id: a waiting submission outranks a draft of the same exam. */
export function rowMarks(drafts: Draft[], waiting: OutboxItem[]): Map<string, RowMark> {
  const marks = new Map<string, RowMark>();
  for (const draft of drafts) {
    marks.set(draft.exam, {
      kind: 'draft',
      text: 'Draf',
      ...(draft.refusal ? { refusal: draft.refusal } : {}),
    });
  }
  for (const item of waiting) marks.set(item.exam, { kind: 'waiting', text: 'Menunggu dikirim' });
  return marks;
}

/** The sign-out question's text when unsent work would be left behind, else null. */
export function unsentSummary(drafts: number, waiting: number): string | null {
  const parts = [
    ...(drafts > 0 ? [`${drafts} draf`] : []),
    ...(waiting > 0 ? [`${waiting} nilai menunggu dikirim`] : []),
  ];
  if (parts.length === 0) return null;
  return `Masih ada ${parts.join(' dan ')} di perangkat ini.`;
}
