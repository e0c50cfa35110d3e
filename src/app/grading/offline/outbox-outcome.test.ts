/*
 * Runs scoresOutcome over a table of service answers, a plain text for scores that were taken and
 * failures by status, and checks which of them settle an item and which leave it waiting.
 */
import { describe, expect, it } from 'vitest';
import { scoresOutcome } from './outbox-outcome';

const failure = (status: number, error: unknown = null, timedOut = false) => ({
  error: { status, message: 'x', error, ...(timedOut ? { timedOut } : {}) },
});

describe('scoresOutcome', () => {
  it.each([
    { answer: 'Nilai berhasil disimpan', kind: 'accepted', text: 'Nilai berhasil disimpan' },
    { answer: failure(0), kind: 'later' },
    { answer: failure(0, null, true), kind: 'later' },
    { answer: failure(401, { message: 'Token habis' }), kind: 'later' },
    { answer: failure(502, '<html>Bad gateway</html>'), kind: 'later' },
    { answer: failure(403, 'Nilai sudah ditutup'), kind: 'refused', text: 'Nilai sudah ditutup' },
    {
      answer: failure(422, { message: 'Nilai harus 0 sampai 100' }),
      kind: 'refused',
      text: 'Nilai harus 0 sampai 100',
    },
  ])('$answer.error.status → $kind', ({ answer, kind, text }) => {
    const outcome = scoresOutcome(answer);
    expect(outcome.kind).toBe(kind);
    // Rows without a text are compared by kind alone, since a 'later' outcome carries no text.
    if (text) expect(outcome).toMatchObject({ text });
  });
});
