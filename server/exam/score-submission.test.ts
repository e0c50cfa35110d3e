/*
 * Exercises `readScoreSubmission` on plain records, with no server or database. `body` builds a
 * valid submission for seat 52, each refusal case spoils one thing in it, and `refusal` turns the
 * thrown ServiceError into a value to compare. A case therefore fails for its own reason only
 * while the default body stays valid.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../service-error';
import { NestedRecord } from '../wire/nested-record';
import { readScoreSubmission } from './score-submission';

type Slot = Record<string, string>;

/**
 * An undefined value leaves the `value` key out altogether, which is a different case from an
 * empty string.
 */
function slot(label: string, value: string | undefined): Slot {
  const s: Slot = { status: 'save', label, desc: '-', min: '0', max: '100' };
  if (value !== undefined) s['value'] = value;
  return s;
}

/**
 * `side` is used as a key twice, in `revisi` and at the top level, because the reader demands that
 * the two agree. Without `note` the `revisi` record still carries its seat id.
 */
function body(
  side = 'penguji',
  values: (string | undefined)[] = ['85', '90'],
  note?: string,
): NestedRecord {
  const revisi: Record<string, string> = { id: '52' };
  if (note !== undefined) revisi['deskripsi'] = note;
  return {
    token: 'sso',
    jadwal: '14',
    revisi: { [side]: revisi },
    [side]: [
      {
        id: '52',
        nilai: values.map((v, i) => slot(i === 0 ? 'Kualitas Skripsi' : 'Penguasaan Materi', v)),
      },
    ],
  };
}

function refusal(record: NestedRecord): [number, string] | undefined {
  try {
    readScoreSubmission(record);
  } catch (error) {
    // Only a ServiceError counts as a refusal; a TypeError from a broken reader is rethrown and
    // fails the test.
    if (error instanceof ServiceError) return [error.status, error.message];
    throw error;
  }
  return undefined;
}

describe('readScoreSubmission', () => {
  it('reads the seat, the scores by slot with their labels, and the note', () => {
    expect(readScoreSubmission(body('pembimbing', ['0', '100'], 'Perbaiki bab 3'))).toEqual({
      ujianId: 14,
      peran: 'pembimbing',
      seatId: 52,
      scores: [
        { deskripsi: 'Kualitas Skripsi', nilai: 0 },
        { deskripsi: 'Penguasaan Materi', nilai: 100 },
      ],
      revisi: 'Perbaiki bab 3',
    });
  });

  it('reads a missing note as no note', () => {
    expect(readScoreSubmission(body()).revisi).toBe('');
  });

  it.each(['101', '-1', '85.5', 'abc', '', '07', ' 85', '1e2', '0x10'])(
    'refuses the score %j with 400',
    (score) => {
      // The first slot is valid, so the label in the expected message shows that the second one
      // was refused.
      const answer = refusal(body('penguji', ['80', score]));
      expect(answer?.[0]).toBe(400);
      expect(answer?.[1]).toBe('Nilai "Penguasaan Materi" harus bilangan bulat dari 0 sampai 100');
    },
  );

  it('refuses a slot without a score', () => {
    expect(refusal(body('penguji', [undefined, '90']))?.[0]).toBe(400);
  });

  const withChange = (change: (record: NestedRecord) => void): NestedRecord => {
    // A fresh body for each case, since `change` mutates it in place.
    const record = body();
    change(record);
    return record;
  };

  // The limits are probed one step outside: 1 and 11 slots against 2 to 10, and 5001 characters
  // against 5000. The second seat may have empty scores because seats are counted before any is
  // read.
  it.each<[string, NestedRecord]>([
    ['an unknown top-level member', withChange((r) => (r['extra'] = '1'))],
    ['no side', withChange((r) => delete r['penguji'])],
    ['both sides', withChange((r) => (r['pembimbing'] = r['penguji']))],
    [
      'two seats',
      withChange((r) => (r['penguji'] as NestedRecord[]).push({ id: '53', nilai: [] })),
    ],
    ['a seat without id', withChange((r) => delete (r['penguji'] as NestedRecord[])[0]['id'])],
    ['a non-numeric jadwal', withChange((r) => (r['jadwal'] = '14 OR 1=1'))],
    ['a missing jadwal', withChange((r) => delete r['jadwal'])],
    ['a single slot', body('penguji', ['80'])],
    ['eleven slots', body('penguji', Array(11).fill('80'))],
    [
      'an unknown slot member',
      withChange((r) => (((r['penguji'] as NestedRecord[])[0]['nilai'] as Slot[])[0]['x'] = '1')),
    ],
    [
      'an empty label',
      withChange(
        (r) => (((r['penguji'] as NestedRecord[])[0]['nilai'] as Slot[])[0]['label'] = ' '),
      ),
    ],
    ['no revisi', withChange((r) => delete r['revisi'])],
    ['a revisi of the other side', withChange((r) => (r['revisi'] = { pembimbing: { id: '52' } }))],
    ['a revisi for another seat', withChange((r) => (r['revisi'] = { penguji: { id: '53' } }))],
    ['a note longer than 5000', body('penguji', ['80', '80'], 'x'.repeat(5001))],
  ])('refuses %s with 400', (_case, record) => {
    expect(refusal(record)?.[0]).toBe(400);
  });
});
