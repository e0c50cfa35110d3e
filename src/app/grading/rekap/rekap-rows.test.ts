/*
 * Checks which exams become rows for a given lecturer and whose scores those rows carry. The same
 * three boards are read as different lecturers, so one set of records covers an examiner, a main
 * supervisor and someone on no board.
 */
import { exam, seat, stored, user } from '../../records/exam-fixture';
import { rekapRows } from './rekap-rows';

describe('rekapRows', () => {
  // A function, so that each call builds new records and the id changed in the first case stays
  // out of the second.
  const records = () => [
    // Lecturer 3 examines and has scored, with a note.
    exam({
      pembimbing: [seat(1, stored('Proposal', 60, 65))],
      penguji: [seat(3, stored('Proposal', 80, 85), 'Perbaiki bab 2')],
    }),
    // Lecturer 3 examines, nothing stored yet.
    exam({ pembimbing: [seat(1)], penguji: [seat(3)] }),
    // Lecturer 3 is a second supervisor: no seat that gives scores, no row.
    exam({ pembimbing: [seat(1), seat(3)], penguji: [seat(4)] }),
  ];

  it('lists the exams the lecturer scores, with their own scores and what went out', () => {
    const list = records();
    // The fixture gives each exam id 77; a second id lets the minutes callback tell the two rows
    // apart.
    list[1].id = 78;
    const rows = rekapRows(list, user(3), (id) => id === 77);
    expect(rows).toEqual([
      {
        id: 77,
        student: 'Siti Aminah',
        nim: '2101001',
        tanggal: 'Senin 3 Feb 2025',
        kualitas: 80,
        penguasaan: 85,
        average: '82.50',
        noteSent: true,
        minutesSent: true,
      },
      {
        id: 78,
        student: 'Siti Aminah',
        nim: '2101001',
        tanggal: 'Senin 3 Feb 2025',
        kualitas: null,
        penguasaan: null,
        average: null,
        noteSent: false,
        minutesSent: false,
      },
    ]);
  });

  it('never shows another lecturer’s scores', () => {
    const rows = rekapRows(records(), user(1), () => false);
    // Lecturer 1 supervises all three boards, and the first row shows 60 and 65, not the
    // examiner's 80 and 85.
    expect(rows.map((r) => [r.kualitas, r.penguasaan])).toEqual([
      [60, 65],
      [null, null],
      [null, null],
    ]);
    expect(rekapRows(records(), user(9), () => false)).toEqual([]);
  });
});
