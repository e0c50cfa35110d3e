/*
 * Checks which seat a lecturer may score, the average shown for it and the sentence for a
 * read-only sheet, using boards from the exam fixture. The seat rule is tested directly first,
 * then through the average and sentence that build on it. Entries are matched by record id with
 * strict equality, so fixture users and seats must carry ids of the same type. Boards come from
 * factory functions, which lets a case alter its record without affecting the next one.
 */
import { exam, seat, user } from './exam-fixture';
import { ownAverage, readOnlyReason } from './own-seat';
import { findScorableSeat, holdsScorableSeat } from './scorable-seat';
import { ExamRecord } from './exam-types';

// Lecturer n holds staff number "K<n>". Boards are normalised as the schedule hands them over.

const boards: Record<string, () => ExamRecord> = {
  thesis: () =>
    exam({ jenis: 'skripsi', pembimbing: [seat(1), seat(2)], penguji: [seat(3), seat(4)] }),
  substitute: () =>
    exam({ jenis: 'skripsi', pembimbing: [seat(1)], penguji: [seat(3), seat(4), seat(5)] }),
  proposal: () => exam({ pembimbing: [seat(1), seat(2)], penguji: [seat(3), seat(4)] }),
};

describe('findScorableSeat', () => {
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
    // On the substitute board, the rows expect lecturer 5, listed as third examiner, in the main
    // supervisor's seat and lecturer 1 nowhere. The record must therefore have been through the
    // substitute rule by this point.
    const record = boards[board]();
    const found = findScorableSeat(record, user(lecturer).dosen_karyawan.id);
    // A null result passes through `&&` unchanged, so one assertion covers both seated and
    // unseated rows.
    expect(found && { side: found.side, position: found.position }).toEqual(
      side === null ? null : { side, position },
    );
    // `toBe` demands the same object: a copied entry would fail even with equal contents.
    if (found) expect(found.entry).toBe(record.pendaftar_ujian[found.side][found.position]);
    expect(holdsScorableSeat(record, user(lecturer).dosen_karyawan.id)).toBe(side !== null);
  });

  it('finds nothing without a lecturer id', () => {
    expect(findScorableSeat(boards['thesis'](), '')).toBeNull();
    expect(findScorableSeat(boards['thesis'](), null)).toBeNull();
    expect(findScorableSeat(boards['thesis'](), undefined)).toBeNull();
  });
});

describe('a lecturer without a staff number', () => {
  // Lecturers without a staff number exist: every kode of the board is empty, ids still differ.
  function withoutKode(record: ExamRecord, ...lecturers: number[]): ExamRecord {
    // Changes the record in place and returns the same object, so callers pass a freshly built
    // board.
    const { pembimbing, penguji } = record.pendaftar_ujian;
    for (const entry of [...pembimbing, ...penguji]) {
      // Ids may be numbers or strings, hence the conversion before comparing with the numeric
      // list.
      if (lecturers.includes(Number(entry.dosen_karyawan.id))) entry.dosen_karyawan.kode = '';
    }
    return record;
  }
  const blank = (id: number) => ({ dosen_karyawan: { ...user(id).dosen_karyawan, kode: '' } });

  it.each([
    ['thesis', 1, 'pembimbing', 0],
    ['thesis', 4, 'penguji', 1],
    ['substitute', 5, 'pembimbing', 0],
  ])('%s board, lecturer %i still scores %s %s', (board, lecturer, side, position) => {
    const record = withoutKode(boards[board](), 1, 2, 3, 4, 5);
    const found = findScorableSeat(record, blank(lecturer).dosen_karyawan.id);
    expect(found && { side: found.side, position: found.position }).toEqual({ side, position });
    // The seat is theirs, but it was built without scores, so no slot has status 'save' and the
    // average is null rather than 0.00.
    expect(ownAverage(record, blank(lecturer))).toBeNull();
    expect(readOnlyReason(record, blank(lecturer))).toBeNull();
  });

  // Matching on staff numbers would make '' equal '' and give lecturer 2 the first supervisor's
  // seat. The reason would then be null and these matches would fail.
  it('never takes the seat of another lecturer whose staff number is empty too', () => {
    const record = withoutKode(boards['thesis'](), 1, 2, 3, 4);
    expect(readOnlyReason(record, blank(2))).toMatch(/pembimbing pendamping/);
    expect(readOnlyReason(record, blank(9))).toMatch(/tidak memegang kursi/);
  });
});

describe('the schedule average and the read-only sentence', () => {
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
    // Lecturer 1 gets (80 + 85) / 2 = 82.50 and lecturer 4 gets (90 + 70) / 2 = 80.00. Lecturer 2
    // has no scorable seat, while lecturer 3 has one with nothing saved; both end in null.
    expect(ownAverage(scored(), user(lecturer))).toBe(average);
  });

  it('says why only when the lecturer may not score', () => {
    expect(readOnlyReason(scored(), user(1))).toBeNull();
    expect(readOnlyReason(scored(), user(2))).toMatch(/pembimbing pendamping/);
    expect(readOnlyReason(boards['substitute'](), user(1))).toMatch(/pengganti/);
  });
});
