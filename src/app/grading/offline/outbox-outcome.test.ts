/*
 * Checks the two functions that turn a raw service answer into an outcome the outbox run can act
 * on. A score post is judged from its result alone; the re-check also compares the exam record in
 * the answer with the waiting item and the given user. Both tables build their answers by hand, so
 * no request is made.
 */
import { describe, expect, it } from 'vitest';
import { exam, seat, stored, user } from '../../records/exam-fixture';
import { OutboxItem, RECORD_VERSION } from '../../records/offline/offline-records';
import { recheckOutcome, scoresOutcome } from './outbox-outcome';

/**
 * The `timedOut` key is left out unless asked for, so an ordinary failure has no such property
 * rather than one set to false.
 */
const failure = (status: number, error: unknown = null, timedOut = false) => ({
  error: { status, message: 'x', error, ...(timedOut ? { timedOut } : {}) },
});

describe('scoresOutcome', () => {
  it.each([
    { answer: 'Nilai berhasil disimpan', kind: 'accepted', text: 'Nilai berhasil disimpan' },
    { answer: failure(0), kind: 'later', retry: true },
    { answer: failure(0, null, true), kind: 'later', retry: true },
    { answer: failure(401, { message: 'Token habis' }), kind: 'later', retry: false },
    { answer: failure(502, '<html>Bad gateway</html>'), kind: 'later', retry: true },
    { answer: failure(403, 'Nilai sudah ditutup'), kind: 'refused', text: 'Nilai sudah ditutup' },
    {
      answer: failure(422, { message: 'Nilai harus 0 sampai 100' }),
      kind: 'refused',
      text: 'Nilai harus 0 sampai 100',
    },
  ])('$answer.error.status → $kind', ({ answer, kind, text, retry }) => {
    const outcome = scoresOutcome(answer);
    expect(outcome.kind).toBe(kind);
    // Checked only where the row names a text; `retry` is compared with undefined instead, because
    // false is an expected value there.
    if (text) expect(outcome).toMatchObject({ text });
    if (retry !== undefined) expect(outcome).toMatchObject({ retry });
  });
});

describe('recheckOutcome', () => {
  /** The schedule's answer for exam 77 as the service sends it: not yet normalised. */
  function answer(scores: { deskripsi: string; nilai: number }[], note = '') {
    const record = exam({ pembimbing: [seat(1)], penguji: [seat(3)] });
    const raw = structuredClone(record);
    // Written into the clone, on the examiner seat made with 3, the same number the waiting item
    // and `user(3)` carry.
    raw.pendaftar_ujian.penguji[0].nilai_ujian = scores as never;
    raw.pendaftar_ujian.penguji[0].revisi = note ? { deskripsi: note } : null;
    return { data: [raw] };
  }

  // The values are typed strings while stored marks are numbers: '80' and '85' must still match 80
  // and 85, and a stored 84 is enough for not-held.
  const waiting: OutboxItem = {
    v: RECORD_VERSION,
    lecturer: '3',
    exam: '77',
    label: 'Siti Aminah',
    queuedAt: 1,
    values: { kualitas: '80', penguasaan: '85', revisi: 'Bab 3', email: '' },
    scores: {},
    minutes: null,
    scoresSentAt: 2,
  };

  it.each([
    ['stored as sent', answer(stored('Proposal', 80, 85), 'Bab 3'), { kind: 'held' }],
    ['stored otherwise', answer(stored('Proposal', 80, 84), 'Bab 3'), { kind: 'not-held' }],
    ['nothing stored', answer([]), { kind: 'not-held' }],
    ['the exam missing from the answer', { data: [] }, { kind: 'not-held' }],
    ['no answer', failure(0), { kind: 'later', retry: true }],
    ['an ended session', failure(401), { kind: 'later', retry: false }],
    ['an answer of another shape', { data: [{ id: 77 }] }, { kind: 'later', retry: true }],
  ])('%s', (_case, result, outcome) => {
    expect(recheckOutcome(result, waiting, user(3))).toEqual(outcome);
  });
});
