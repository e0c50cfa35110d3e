/*
 * Checks the chair's progress text: who gets it, and which seats it counts.
 */
import { boardProgressText } from './board-progress';
import { exam, seat, user } from './exam-fixture';

const scored = [
  { deskripsi: 'Kualitas Skripsi', nilai: 70 },
  { deskripsi: 'Penguasaan Materi', nilai: 75 },
];

describe('boardProgressText', () => {
  const thesis = () =>
    exam({
      jenis: 'skripsi',
      pembimbing: [seat(1, scored), seat(2)],
      penguji: [seat(3, scored), seat(4)],
    });

  it.each([
    ['the chair (main supervisor of a thesis)', 1, '2/3 menilai'],
    ['a second supervisor', 2, null],
    ['an examiner', 3, null],
    ['a lecturer off the board', 9, null],
  ])('for %s: %s', (_who, lecturer, text) => {
    // Seats 1, 3 and 4 count and the first two have scores, hence 2/3; the second supervisor's
    // seat is left out of the total.
    expect(boardProgressText(thesis(), user(lecturer))).toBe(text);
  });

  it('counts the substitute’s seat, who then chairs, and nothing on a proposal', () => {
    const substitute = exam({
      jenis: 'skripsi',
      pembimbing: [seat(1)],
      penguji: [seat(3), seat(4, scored), seat(5)],
    });
    // Lecturer 5, the third examiner, takes the main supervisor's seat, so seats 5, 3 and 4 count
    // and only 4 has scored.
    expect(boardProgressText(substitute, user(5))).toBe('1/3 menilai');
    expect(boardProgressText(substitute, user(1))).toBeNull();
    const proposal = exam({ pembimbing: [seat(1, scored)], penguji: [seat(3)] });
    // Null despite a stored score, since only a thesis exam has a chair.
    expect(boardProgressText(proposal, user(1))).toBeNull();
  });
});
