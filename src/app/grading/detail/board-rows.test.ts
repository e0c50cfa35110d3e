/*
 * Checks which rows boardRows gives for each viewer of a proposal or thesis board. The rows are
 * flattened into short lines so that a whole board can be compared at once. The number given to
 * seat and user ties a viewer to a seat: user(3) is the lecturer in seat(3). The first group
 * covers labels, ownership and the chat button, the second the score progress and the reminder
 * text.
 */
import { boardRows } from './board-rows';
import { exam, seat, user } from '../../records/exam-fixture';

/** Rows as "label|name|own|whatsapp" lines, easy to compare with the expected tables. */
function shown(rows: ReturnType<typeof boardRows>): string[] {
  // Progress and reminder are left out here, so a change to them does not fail the tests that use
  // these lines; the second group has its own helper.
  return rows.map(
    (r) => `${r.label}|${r.dosen.nama}|${r.own ? 'own' : '-'}|${r.whatsapp ? 'wa' : '-'}`,
  );
}

describe('boardRows', () => {
  describe('proposal', () => {
    const proposal = () => exam({ pembimbing: [seat(1), seat(2)], penguji: [seat(3), seat(4)] });

    // The second examiner's row is added for that examiner alone, so the other three viewers get
    // two rows and lecturer 4 gets three.
    it.each([
      ['the main supervisor', 1, ['Anda Pembimbing|Dosen 1|own|-', 'Penguji|Dosen 3|-|wa']],
      ['the first examiner', 3, ['Pembimbing|Dosen 1|-|wa', 'Anda Penguji|Dosen 3|own|-']],
      // A second supervisor scores nowhere: no row is marked as theirs.
      ['the second supervisor', 2, ['Pembimbing|Dosen 1|-|wa', 'Penguji|Dosen 3|-|wa']],
      [
        'the second examiner',
        4,
        ['Pembimbing|Dosen 1|-|wa', 'Penguji|Dosen 3|-|wa', 'Anda Penguji 2|Dosen 4|own|-'],
      ],
    ])('as %s', (_who, lecturer, rows) => {
      expect(shown(boardRows(proposal(), user(lecturer)))).toEqual(rows);
    });
  });

  describe('thesis', () => {
    const thesis = () =>
      exam({ jenis: 'skripsi', pembimbing: [seat(1)], penguji: [seat(3), seat(4)] });

    // The supervisor takes number 1 among the examiners, so the first and second entries of
    // penguji are shown as 2 and 3. Lecturer 1 therefore has two own rows, and the label's
    // "penguji" turns to lower case after "Anda".
    it.each([
      [
        'the main supervisor',
        1,
        [
          'Anda Pembimbing|Dosen 1|own|-',
          'Anda penguji 1|Dosen 1|own|-',
          'Penguji 2|Dosen 3|-|wa',
          'Penguji 3|Dosen 4|-|wa',
        ],
      ],
      [
        'the first examiner',
        3,
        [
          'Pembimbing|Dosen 1|-|wa',
          'Penguji 1|Dosen 1|-|wa',
          'Anda penguji 2|Dosen 3|own|-',
          'Penguji 3|Dosen 4|-|wa',
        ],
      ],
      [
        'the second examiner',
        4,
        [
          'Pembimbing|Dosen 1|-|wa',
          'Penguji 1|Dosen 1|-|wa',
          'Penguji 2|Dosen 3|-|wa',
          'Anda penguji 3|Dosen 4|own|-',
        ],
      ],
      [
        'a second supervisor, whose badge never lands on the main supervisor',
        2,
        [
          'Pembimbing|Dosen 1|-|wa',
          'Penguji 1|Dosen 1|-|wa',
          'Penguji 2|Dosen 3|-|wa',
          'Penguji 3|Dosen 4|-|wa',
        ],
      ],
    ])('as %s', (_who, lecturer, rows) => {
      const record = thesis();
      // The thesis rows read only the first entry of pembimbing, so a second supervisor adds no
      // row and can own none.
      record.pendaftar_ujian.pembimbing.push(seat(2));
      expect(shown(boardRows(record, user(lecturer)))).toEqual(rows);
    });

    it('names the substitute on the supervisor and first-examiner rows', () => {
      // The third examiner seat is the substitute's. It gets no row as a fourth examiner; its
      // lecturer appears in the supervisor's place instead.
      const record = exam({
        jenis: 'skripsi',
        pembimbing: [seat(1)],
        penguji: [seat(3), seat(4), seat(5)],
      });
      // Rows are matched to the viewer by object identity, not by lecturer id. For both rows to be
      // marked as own, pembimbing_original and pembimbing[0] must be the very entry that ownSeat
      // returns.
      expect(shown(boardRows(record, user(5)))).toEqual([
        'Anda Pembimbing|Dosen 5|own|-',
        'Anda penguji 1|Dosen 5|own|-',
        'Penguji 2|Dosen 3|-|wa',
        'Penguji 3|Dosen 4|-|wa',
      ]);
      // The replaced supervisor is on neither list: no row, least of all the substitute's, is theirs.
      expect(shown(boardRows(record, user(1))).slice(0, 2)).toEqual([
        'Pembimbing|Dosen 5|-|wa',
        'Penguji 1|Dosen 5|-|wa',
      ]);
    });
  });

  it('shows no board for another kind', () => {
    // The seats are filled, so the empty result comes from the kind alone.
    const record = exam({ jenis: 'lain', pembimbing: [seat(1)], penguji: [seat(3), seat(4)] });
    expect(boardRows(record, user(1))).toEqual([]);
  });

  it('offers no chat with a board member who has no number', () => {
    const record = exam({ pembimbing: [seat(1)], penguji: [seat(3)] });
    // Emptied on the supervisor and viewed by lecturer 3: the chat is missing for want of a
    // number, while on the viewer's own row it is missing in any case.
    record.pendaftar_ujian.pembimbing[0].dosen_karyawan.hp = '';
    expect(shown(boardRows(record, user(3)))).toEqual([
      'Pembimbing|Dosen 1|-|-',
      'Anda Penguji|Dosen 3|own|-',
    ]);
  });

  it('leaves out a seat that the board lacks', () => {
    // With a single examiner, penguji[1] is undefined and row returns an empty list for it, so the
    // row for examiner 3 disappears without leaving a gap.
    const record = exam({ jenis: 'skripsi', pembimbing: [seat(1)], penguji: [seat(3)] });
    expect(shown(boardRows(record, user(3))).map((line) => line.split('|')[0])).toEqual([
      'Pembimbing',
      'Penguji 1',
      'Anda penguji 2',
    ]);
  });
});

describe('the board’s progress on its rows', () => {
  const scores = [
    { deskripsi: 'Kualitas Skripsi', nilai: 80 },
    { deskripsi: 'Penguasaan Materi', nilai: 90 },
  ];
  // A nilai of 1 gives an open round and 0 a closed one. Lecturer 3 has scores and lecturer 4 has
  // none, so one board shows both states.
  const thesis = (nilai = 1) =>
    exam({
      jenis: 'skripsi',
      pembimbing: [seat(1)],
      penguji: [seat(3, scores), seat(4)],
      nilai,
    });

  /** Rows as "label|progress|reminder or -". */
  function progress(rows: ReturnType<typeof boardRows>): string[] {
    return rows.map((r) => `${r.label}|${r.progress ?? '-'}|${r.reminder ? 'reminder' : '-'}`);
  }

  it('says on each scoring seat whether its scores are in, and reminds only who has not', () => {
    // The four rows cover the separate cases: a supervisor's row that gives no scores, an own seat
    // still unscored but not reminded, a scored seat, and another lecturer's unscored seat, which
    // gets the reminder.
    expect(progress(boardRows(thesis(), user(1)))).toEqual([
      'Anda Pembimbing|-|-',
      'Anda penguji 1|belum|-',
      'Penguji 2|sudah|-',
      'Penguji 3|belum|reminder',
    ]);
  });

  it('shows no score of another lecturer, only that it is in', () => {
    const rows = boardRows(thesis(), user(1));
    // The whole rows are searched, nested lecturer data included. The word boundaries keep an 80
    // or 90 inside a longer number, such as a phone number, from matching.
    expect(JSON.stringify(rows)).not.toMatch(/\b(80|90)\b/);
  });

  it('reminds nobody once the round is closed', () => {
    // The row code does not look at the round itself; it hands the record to scoreReminderText,
    // and the closed round takes effect there.
    expect(boardRows(thesis(0), user(1)).map((r) => r.reminder)).toEqual([null, null, null, null]);
  });

  it('names the student, the day and the time in the reminder, politely', () => {
    // Index 3 is the row of examiner 3, held by Dosen 4, the one member of this board who gets a
    // reminder.
    const reminder = boardRows(thesis(), user(1))[3].reminder;
    expect(reminder).toBe(
      'Yth. Dosen 4 M.Kom., mohon maaf mengganggu. Nilai ujian skripsi Siti Aminah (2101001) ' +
        'pada Senin 3 Februari 2025 pukul 08:00-09:30 belum masuk. Mohon kesediaan Bapak/Ibu ' +
        'untuk mengisinya. Terima kasih.',
    );
  });
});
