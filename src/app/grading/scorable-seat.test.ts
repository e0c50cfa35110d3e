/*
 * Tries the seat rule on three kinds of board, then the two things built on it: the lecturer's own
 * average and the read-only sentence. The boards are functions, so each case works on a newly
 * built exam.
 */
import { exam, seat, user } from './detail/exam-fixture';
import { ownAverage, readOnlyReason } from './own-seat';
import { findScorableSeat, holdsScorableSeat } from './scorable-seat';
import { ExamRecord } from './exam-types';

// Lecturer n holds staff number "K<n>". Boards are normalised as the schedule hands them over.

const boards: Record<string, () => ExamRecord> = {
  // Two examiners only, so the substitute rule does not apply and lecturer 1 keeps the main
  // supervisor's seat.
  thesis: () =>
    exam({ jenis: 'skripsi', pembimbing: [seat(1), seat(2)], penguji: [seat(3), seat(4)] }),
  // Three examiners on a thesis: the third, lecturer 5, takes the main supervisor's seat, and
  // lecturer 1 is no longer on the board.
  substitute: () =>
    exam({ jenis: 'skripsi', pembimbing: [seat(1)], penguji: [seat(3), seat(4), seat(5)] }),
  proposal: () => exam({ pembimbing: [seat(1), seat(2)], penguji: [seat(3), seat(4)] }),
};

describe('findScorableSeat', () => {
  // Columns are the board, the lecturer's number, the expected side and the position on it from 0;
  // a pair of nulls means no scorable seat.
  it.each([
    ['thesis', 1, 'pembimbing', 0],
    ['thesis', 2, null, null],
    ['thesis', 3, 'penguji', 0],
    ['thesis', 4, 'penguji', 1],
    ['substitute', 5, 'pembimbing', 0],
    ['substitute', 1, null, null],
    ['proposal', 2, null, null],
    ['proposal', 4, 'penguji', 1],
    ['proposal', 9, null, null],
  ])('%s board, lecturer %i: %s %s', (board, lecturer, side, position) => {
    const record = boards[board]();
    const found = findScorableSeat(record, user(lecturer).dosen_karyawan.kode);
    // A null result passes through the && unchanged, so found and not found share one assertion.
    expect(found && { side: found.side, position: found.position }).toEqual(
      side === null ? null : { side, position },
    );
    // toBe compares identity: the entry must be the board's own object, not an equal copy.
    if (found) expect(found.entry).toBe(record.pendaftar_ujian[found.side][found.position]);
    expect(holdsScorableSeat(record, user(lecturer).dosen_karyawan.kode)).toBe(side !== null);
  });

  it('finds nothing without a staff number', () => {
    // An empty staff number is treated like a missing one, before any seat is compared.
    expect(findScorableSeat(boards['thesis'](), '')).toBeNull();
    expect(findScorableSeat(boards['thesis'](), null)).toBeNull();
  });
});

describe('the schedule average and the read-only sentence', () => {
  // Only lecturers 1 and 4 have stored scores; 2 and 3 sit on the board without any.
  const scored = () =>
    exam({
      pembimbing: [
        seat(1, [
          { deskripsi: 'Kualitas Proposal', nilai: 80 },
          { deskripsi: 'Penguasaan Materi', nilai: 85 },
        ]),
        seat(2),
      ],
      penguji: [
        seat(3),
        seat(4, [
          { deskripsi: 'Kualitas Proposal', nilai: 90 },
          { deskripsi: 'Penguasaan Materi', nilai: 70 },
        ]),
      ],
    });

  it.each([
    [1, '82.50'],
    // Never the main supervisor's scores under a second supervisor's name.
    [2, null],
    [3, null],
    // A proposal's second examiner sees their own average, not the first examiner's.
    [4, '80.00'],
  ])('lecturer %i sees %s', (lecturer, average) => {
    // Lecturer 1 gets (80 + 85) / 2 = 82.5, shown as 82.50, and lecturer 4 gets (90 + 70) / 2 =
    // 80.00. The nulls differ in cause: lecturer 2 has no scorable seat, while lecturer 3 has one
    // with nothing saved in it.
    expect(ownAverage(scored(), user(lecturer))).toBe(average);
  });

  it('says why only when the lecturer may not score', () => {
    expect(readOnlyReason(scored(), user(1))).toBeNull();
    expect(readOnlyReason(scored(), user(2))).toMatch(/pembimbing pendamping/);
    // The replaced supervisor is on neither list, so the reason is 'not-seated', whose sentence
    // mentions the substitute.
    expect(readOnlyReason(boards['substitute'](), user(1))).toMatch(/pengganti/);
  });
});
