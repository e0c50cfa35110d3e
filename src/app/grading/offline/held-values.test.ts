/*
 * Compares typed values with exam fixtures in which lecturer 3 holds a penguji seat. The answer
 * may be true only when both scores and the trimmed note match what is stored in that seat.
 */
import { describe, expect, it } from 'vitest';
import { exam, seat, stored, user } from '../../records/exam-fixture';
import { holdsValues } from './held-values';
import { DraftValues } from '../../records/offline/offline-records';

/**
 * The email is fixed because holdsValues does not compare it.
 */
const typed = (
  kualitas: DraftValues['kualitas'],
  penguasaan: DraftValues['penguasaan'],
  revisi = '',
) => ({
  kualitas,
  penguasaan,
  revisi,
  email: 'a@b.id',
});

describe('holdsValues', () => {
  const held = exam({
    pembimbing: [seat(1)],
    penguji: [seat(3, stored('Proposal', 80, 85), 'Perbaiki bab 3')],
  });

  // Typed scores go through Number, so '80' equals a stored 80; an empty score becomes null and
  // ends the check with false.
  it.each([
    ['the same scores and note, typed as text', typed('80', '85', 'Perbaiki bab 3'), true],
    ['the same, the note with spaces around it', typed(80, 85, ' Perbaiki bab 3 '), true],
    ['another score', typed(80, 86, 'Perbaiki bab 3'), false],
    ['another note', typed(80, 85, ''), false],
    ['scores swapped', typed(85, 80, 'Perbaiki bab 3'), false],
    ['an empty score', typed('', 85, 'Perbaiki bab 3'), false],
  ])('%s: %s', (_case, values, expected) => {
    expect(holdsValues(held, user(3), values)).toBe(expected);
  });

  it('is false where nothing of the lecturer is stored, or they hold no seat', () => {
    const fresh = exam({ pembimbing: [seat(1)], penguji: [seat(3)] });
    expect(holdsValues(fresh, user(3), typed(null, null))).toBe(false);
    // Number('') and Number(null) are both 0, so without the checks for empty slots an ungraded
    // seat could seem to hold 0 and 0.
    expect(holdsValues(fresh, user(3), typed(0, 0))).toBe(false);
    expect(holdsValues(held, user(9), typed('80', '85', 'Perbaiki bab 3'))).toBe(false);
  });

  it('reads the slots as the submission fills them: by label, not by position', () => {
    // Penguasaan (70) is stored before Kualitas (90); matching by position would compare the typed
    // 90 with 70 and fail.
    const record = exam({
      pembimbing: [seat(1)],
      penguji: [
        seat(3, [
          { deskripsi: 'Penguasaan Materi', nilai: 70 },
          { deskripsi: 'Kualitas Proposal', nilai: 90 },
        ]),
      ],
    });
    expect(holdsValues(record, user(3), typed(90, 70))).toBe(true);
  });
});
