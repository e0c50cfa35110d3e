/*
 * Checks what the grading form opens with: scores and note from the lecturer's own entry in the
 * record, and the address offered for the minutes. Records are built from the shared fixtures, and
 * the lecturer is picked by the number given to user, which matches the number of a seat.
 */
import { exam, seat, stored, user } from '../../records/exam-fixture';
import { getEmail, prefillValues } from './prefill-values';

describe('prefillValues', () => {
  it('takes the stored scores by position and the stored note', () => {
    // Neither description is needed to find a score: the first slot gives quality 61 and the
    // second mastery 62, even though 'Nilai A' names neither.
    const record = exam({
      pembimbing: [seat(1)],
      penguji: [
        seat(
          3,
          [
            { deskripsi: 'Nilai A', nilai: 61 },
            { deskripsi: 'Kualitas Proposal', nilai: 62 },
          ],
          'Tambah referensi',
        ),
      ],
    });
    expect(prefillValues(record, user(3))).toEqual({
      kualitas: 61,
      penguasaan: 62,
      revisi: 'Tambah referensi',
    });
  });

  // A stored 0 must come back as 0 and not as null, which would open the field empty.
  it.each([
    ['no scores stored', seat(3), { kualitas: null, penguasaan: null, revisi: '' }],
    [
      'scores without a note',
      seat(3, stored('Proposal', 0, 100)),
      { kualitas: 0, penguasaan: 100, revisi: '' },
    ],
  ])('%s', (_case, examiner, values) => {
    const record = exam({ pembimbing: [seat(1)], penguji: [examiner] });
    expect(prefillValues(record, user(3))).toEqual(values);
  });

  it('shows scores sent earlier in this session, which sit in the record', () => {
    const record = exam({ pembimbing: [seat(1)], penguji: [seat(3)] });
    const [quality, mastery] = record.pendaftar_ujian.penguji[0].nilai_ujian;
    // Changing the slots in place mimics a submission taken earlier; the status matters as much as
    // the value, because prefillValues returns empty values unless the first slot is 'save'.
    Object.assign(quality, { status: 'save', value: 77 });
    Object.assign(mastery, { status: 'save', value: 78 });
    expect(prefillValues(record, user(3))).toMatchObject({ kualitas: 77, penguasaan: 78 });
  });

  // Lecturer 6 sits on this board as fourth examiner, yet the form opens empty: being listed is
  // not enough, the seat must be a scorable one.
  it('is empty for a lecturer without an own entry', () => {
    const record = exam({
      jenis: 'skripsi',
      pembimbing: [seat(1)],
      penguji: [seat(3), seat(4), seat(5), seat(6)],
    });
    expect(prefillValues(record, user(6))).toEqual({
      kualitas: null,
      penguasaan: null,
      revisi: '',
    });
  });
});

// An empty stored address counts as none, so the lecturer's own one is offered just as for null.
describe('getEmail', () => {
  it.each([
    ['last@kampus.ac.id', 'last@kampus.ac.id'],
    ['', 'dosen3@kampus.ac.id'],
    [null, 'dosen3@kampus.ac.id'],
  ])('stored %j offers %j', (storedEmail, offered) => {
    expect(getEmail(storedEmail, user(3))).toBe(offered);
  });

  it('offers nothing when neither is known', () => {
    const lecturer = user(3);
    lecturer.dosen_karyawan.email = null;
    expect(getEmail(null, lecturer)).toBe('');
  });
});
