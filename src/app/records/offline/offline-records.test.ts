/*
 * Checks which kept records the readers accept and which they answer with null. Valid records come
 * from small builders here or from the fixtures and are then altered case by case, so a refusal
 * points to the altered part. The clock is frozen before each test because the readers compare
 * saved times with the current one. Drafts and outbox items are read together with a store key
 * that must match their own lecturer and exam; pages, rounds and the lecturer are read without
 * one.
 */
import { ExamRecord } from '../exam-types';
import { exam, round } from '../jadwal-fixture';
import {
  RECORD_VERSION,
  keys,
  readDraft,
  readKeptLecturer,
  readKeptPage,
  readKeptRounds,
  readOutboxItem,
} from './offline-records';
import { CLOCK_BACK_MS, EARLIEST_TIME, isPossibleTime } from './record-limits';

const NOW = Date.UTC(2026, 3, 20, 9, 0);
/**
 * One score is a number and one a text, since the reader takes both; the note and the address must
 * be texts.
 */
const values = { kualitas: 80, penguasaan: '85', revisi: 'Bab 2', email: 'a@kampus.id' };

beforeEach(() => {
  vi.useFakeTimers();
  // The readers call Date.now() themselves, so without a fixed clock the edge times below would
  // shift between runs.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The changes are spread last, so a case can replace any default. Lecturer and exam are texts
 * because the reader refuses numbers there.
 */
function draft(changes: Record<string, unknown> = {}) {
  return { v: RECORD_VERSION, lecturer: '7', exam: '31', values, savedAt: NOW - 1000, ...changes };
}

/**
 * The scores name the exam as the number 31 while the item says '31': the reader compares them as
 * texts. The minutes must be null or a record; leaving them out would be refused.
 */
function outboxItem(changes: Record<string, unknown> = {}) {
  return {
    v: RECORD_VERSION,
    lecturer: '7',
    exam: '31',
    label: 'Budi',
    queuedAt: NOW - 1000,
    values,
    scores: { jadwal: 31, revisi: { penguji: { id: 5, deskripsi: 'Bab 2' } } },
    minutes: null,
    ...changes,
  };
}

describe('times a device clock can have shown', () => {
  // Both ends of the range are included: the edge itself passes and one millisecond beyond it
  // fails.
  it.each([
    ['a moment ago', NOW - 1000, true],
    ['the first day taken', EARLIEST_TIME, true],
    ['a clock set back a year since', NOW + CLOCK_BACK_MS, true],
    ['before the first day', EARLIEST_TIME - 1, false],
    ['beyond a year ahead', NOW + CLOCK_BACK_MS + 1, false],
    ['negative (shown as year -271821)', -8.64e15, false],
    ['not a number', Number.NaN, false],
    ['a text', String(NOW), false],
  ])('%s: %s', (_case, value, possible) => {
    expect(isPossibleTime(value, NOW)).toBe(possible);
  });
});

describe('reading a kept draft', () => {
  // Built from numbers as 'draft|7|31'; the reader rebuilds the same key from the record's texts
  // '7' and '31'.
  const key = keys.draft(7, 31);

  it('restores a draft within the form’s limits under its own key', () => {
    expect(readDraft(draft(), key)).toEqual(draft());
  });

  it.each([
    ['a score of a million digits', { values: { ...values, kualitas: '9'.repeat(1_000_000) } }],
    ['a score longer than "100"', { values: { ...values, penguasaan: '1000' } }],
    ['a note past 5000 characters', { values: { ...values, revisi: 'x'.repeat(5001) } }],
    ['an address past 254 characters', { values: { ...values, email: `${'a'.repeat(250)}@x.id` } }],
    ['a score that is a record', { values: { ...values, kualitas: {} } }],
    ['a negative save time', { savedAt: -8.64e15 }],
    ['a save time years ahead', { savedAt: NOW + 5 * CLOCK_BACK_MS }],
    ['another exam than its key', { exam: '32' }],
    ['another lecturer than its key', { lecturer: '8' }],
    ['a refusal that is not a text', { refusal: 404 }],
    ['another version', { v: RECORD_VERSION + 1 }],
  ])('sets aside a draft with %s', (_case, changes) => {
    expect(readDraft(draft(changes), key)).toBeNull();
  });

  // The accepting side of the limits: 5001 characters and '1000' are refused above, so a limit
  // moved by one shows up here or there.
  it('takes a note of exactly 5000 characters and "100"', () => {
    const full = { ...values, kualitas: '100', revisi: 'x'.repeat(5000) };
    expect(readDraft(draft({ values: full }), key)).not.toBeNull();
  });
});

describe('reading a kept outbox item', () => {
  const key = keys.outbox(7, 31);

  it('reads an item about the exam of its key', () => {
    expect(readOutboxItem(outboxItem(), key)).toEqual(outboxItem());
  });

  // The case of another exam changes the scores too, so the item agrees with itself and only the
  // comparison with its key can refuse it.
  it.each([
    ['scores naming another exam', { scores: { jadwal: 32 } }],
    ['scores naming no exam', { scores: { revisi: {} } }],
    ['another exam than its key', { exam: '32', scores: { jadwal: 32 } }],
    ['a note in the scores past 5000 characters', { scores: { jadwal: 31, r: 'x'.repeat(5001) } }],
    [
      'scores nested past what the form builds',
      { scores: { jadwal: 31, a: { b: { c: { d: { e: { f: {} } } } } } } },
    ],
    ['a typed note past the limit', { values: { ...values, revisi: 'x'.repeat(5001) } }],
    ['minutes that are a list', { minutes: ['x'] }],
    ['a queue time before any could be kept', { queuedAt: 0 }],
  ])('sets aside an item with %s', (_case, changes) => {
    expect(readOutboxItem(outboxItem(changes), key)).toBeNull();
  });
});

describe('reading a kept schedule', () => {
  const kept = (records: unknown[]) => ({ v: RECORD_VERSION, savedAt: NOW, page: 1, records });

  it('reads records as the service sends them, a room missing', () => {
    const records = [exam({ id: 1 }), exam({ id: 2, room: null })];
    expect(readKeptPage(kept(records))?.records).toHaveLength(2);
  });

  // Works on a deep copy, so a change to a nested part stays in this one record.
  const broken = (change: (record: ExamRecord) => void) => {
    const record = structuredClone(exam({ id: 1 }));
    change(record);
    return record;
  };

  it.each([
    ['a record that is a text', 'x'],
    [
      'a record without its registration',
      broken((r) => delete (r as Partial<ExamRecord>).pendaftar_ujian),
    ],
    ['a student that is null', broken((r) => (r.pendaftar_ujian.mahasiswa = null as never))],
    ['a board that is not a list', broken((r) => (r.pendaftar_ujian.penguji = {} as never))],
    [
      'a seat without its lecturer',
      broken((r) => (r.pendaftar_ujian.pembimbing[0].dosen_karyawan = undefined as never)),
    ],
    [
      'a stored score that is a record',
      broken(
        (r) =>
          (r.pendaftar_ujian.penguji[0].nilai_ujian = [{ deskripsi: 'K', nilai: {} as never }]),
      ),
    ],
    ['a date that is a number', broken((r) => (r.tanggal = 20250203 as never))],
    ['a room without a name', broken((r) => (r.ruang_ujian = {} as never))],
  ])('sets aside a page holding %s', (_case, record) => {
    // A sound record stands beside the damaged one: a single bad record costs the whole page,
    // which is never returned in part.
    expect(readKeptPage(kept([exam({ id: 2 }), record]))).toBeNull();
  });

  it.each([
    ['page 0', { page: 0 }],
    ['a page that is a text', { page: '1' }],
    ['records that are no list', { records: {} }],
    ['a negative save time', { savedAt: -1 }],
  ])('sets aside a page with %s', (_case, changes) => {
    expect(readKeptPage({ ...kept([exam({ id: 1 })]), ...changes })).toBeNull();
  });

  it.each([
    ['rounds as the service sends them', [round(1), round(2, 'skripsi')], true],
    ['a round without its year', [{ ...round(1), tahun_ajaran: null }], false],
    ['a round that is null', [null], false],
    ['a round without an id', [{ ...round(1), id: '' }], false],
  ])('%s: readable %s', (_case, rounds, readable) => {
    expect(readKeptRounds({ v: RECORD_VERSION, savedAt: NOW, rounds }) !== null).toBe(readable);
  });
});

describe('reading the kept lecturer', () => {
  // The reader looks only at the lecturer's id inside the user; the other members are here to show
  // that they come back unchanged.
  const user = { dosen_karyawan: { id: 7, kode: '1987', nama: 'Dewi' } };

  // The round is only a hint for a faster start, so a wrong type drops the round and not the
  // record: the number 31 reads as undefined, not as '31'.
  it.each([
    ['a round named as a text', '31', '31'],
    ['no round named', undefined, undefined],
    ['a round named as a number', 31, undefined],
    ['a round named as a list', ['31'], undefined],
  ])('keeps the lecturer with %s, the round only when readable', (_case, firstRound, read) => {
    const kept = readKeptLecturer({ v: RECORD_VERSION, savedAt: NOW, user, firstRound });
    expect(kept?.user).toEqual(user);
    expect(kept?.firstRound).toBe(read);
  });
});
