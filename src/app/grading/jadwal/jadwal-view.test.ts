import { normalPenguji, renderNamaPelaksanaan } from '../../records/exam-roles';
import { ExamRecord } from '../../records/exam-types';
import { dateText, dayTitle, groupByDay, nextExamOfToday } from './jadwal-days';
import { exam, round, signedIn } from '../../records/jadwal-fixture';
import { searchForm, searchRecords } from './jadwal-search';
import { gradingMark } from './jadwal-ungraded';
import { countText, firstRows, roundOptions, scheduleView, searchScope } from './jadwal-view';

// 2026-12-23 is a Wednesday.
const NOW = new Date(2026, 11, 23, 10, 0, 0);

/**
 * The day and times are set after the fixture's fields, so they win over whatever the fixture
 * gives; `extra` only reaches the fixture.
 */
function at(id: number, tanggal: string, mulai: string, selesai: string, extra = {}): ExamRecord {
  return { ...exam({ id, ...extra }), tanggal, mulai, selesai };
}

/** A day's rows as their positions, for short expectations. */
function positions(groups: ReturnType<typeof groupByDay>): [string, number[]][] {
  return groups.map((g) => [g.title, g.rows.map((r) => r.position)]);
}

describe('days of the schedule', () => {
  const list = [
    at(1, '2026-12-22', '08:00:00', '09:30:00'),
    at(2, '2026-12-23', '13:00:00', '14:30:00'),
    at(3, '2026-12-23', '08:00:00', '09:30:00'),
    at(4, '2026-12-23', '09:30:00', '11:00:00'),
    at(5, '2026-12-24', '08:00:00', '09:30:00'),
  ];
  // Positions are 1-based places in the list, fixed before grouping. The exams of 23 December are
  // listed as 13:00, 08:00 and 09:30 at positions 2, 3 and 4, so sorting today by start time gives
  // [3, 4, 2].
  const rows = list.map((record, i) => ({ record, position: i + 1 }));

  it('puts today first by start time, then the other days in list order; positions stay', () => {
    expect(positions(groupByDay(rows, NOW))).toEqual([
      ['Hari ini', [3, 4, 2]],
      ['Selasa, 22 Desember 2026', [1]],
      ['Kamis, 24 Desember 2026', [5]],
    ]);
    expect(groupByDay(rows, NOW)[0].subtitle).toBe('Rabu, 23 Desember 2026');
  });

  // The limit counts rows across the groups: 2 ends inside today, while 4 takes today's three and
  // one of 22 December. A group left without rows is dropped, so 0 gives an empty list.
  it.each([
    [0, []],
    [2, [['Hari ini', [3, 4]]]],
    [
      4,
      [
        ['Hari ini', [3, 4, 2]],
        ['Selasa, 22 Desember 2026', [1]],
      ],
    ],
    [
      Infinity,
      [
        ['Hari ini', [3, 4, 2]],
        ['Selasa, 22 Desember 2026', [1]],
        ['Kamis, 24 Desember 2026', [5]],
      ],
    ],
  ])('shows the first %s rows in their order, cut inside a day when need be', (limit, shown) => {
    expect(positions(firstRows(groupByDay(rows, NOW), limit))).toEqual(shown);
  });

  it('cuts the rows only: the counts of a cut view cover every row', () => {
    const base = {
      filter: 'semua' as const,
      query: '',
      user: signedIn(1),
      now: NOW,
      wholeRound: true,
    };
    const whole = scheduleView({ ...base, jadwal: list });
    const cut = scheduleView({ ...base, jadwal: list, rowLimit: 1 });
    expect(positions(cut.groups)).toEqual([['Hari ini', [3]]]);
    // Working these out from the cut groups would let them speak of one row instead of five.
    expect([cut.countText, cut.ungraded, cut.next]).toEqual([
      whole.countText,
      whole.ungraded,
      whole.next,
    ]);
  });

  it('has no today group on a day without exams', () => {
    const later = new Date(2027, 0, 4, 9, 0);
    expect(groupByDay(rows, later).some((g) => g.today)).toBe(false);
  });

  // An exam runs from its start up to, but not including, its end: at 09:30 exam 3 is over and
  // exam 4 has begun. Only today's exams count, so at 15:00 the result is null although exam 5
  // follows the next day.
  it.each([
    ['before the first', new Date(2026, 11, 23, 7, 0), { id: 3, state: 'berikutnya' }],
    ['during the first', new Date(2026, 11, 23, 8, 15), { id: 3, state: 'berlangsung' }],
    ['right at its end', new Date(2026, 11, 23, 9, 30), { id: 4, state: 'berlangsung' }],
    ['between exams', new Date(2026, 11, 23, 11, 30), { id: 2, state: 'berikutnya' }],
    ['after the last', new Date(2026, 11, 23, 15, 0), null],
    ['on a day without exams', new Date(2026, 11, 25, 8, 0), null],
  ])('marks the next exam %s', (_when, now, next) => {
    expect(nextExamOfToday(list, now)).toEqual(next);
  });

  it.each([
    ['2026-12-22', 'Selasa, 22 Desember 2026'],
    ['2027-01-03', 'Minggu, 3 Januari 2027'],
  ])('titles %s as %s', (tanggal, title) => {
    expect(dayTitle(tanggal)).toBe(title);
  });

  it('reads today in the device’s own calendar', () => {
    // A date read through UTC would already be 6 January at this minute in a time zone west of
    // Greenwich.
    expect(dateText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});

describe('search over the loaded rows', () => {
  const list = [
    {
      ...exam({ id: 1 }),
      pendaftar_ujian: { ...exam({ id: 1 }).pendaftar_ujian, judul: 'ANALISIS SENTIMEN ULASAN' },
    },
    exam({ id: 2 }),
    exam({ id: 3 }),
  ];
  list[1].pendaftar_ujian.mahasiswa.nama = 'Dédé Ṣaputra';
  list[2].pendaftar_ujian.mahasiswa.nim = '2021010042';

  // Each word of the query must occur somewhere in the name, NIM or title, in any order and also
  // inside a longer word, as "0042" does in the NIM. The query "mahasiswa" misses exam 2 because
  // that student was renamed above.
  it.each([
    ['', [1, 2, 3]],
    ['dede', [2]],
    ['DÉDÉ  saputra', [2]],
    ['sentimen ulasan', [1]],
    ['ulasan sentimen', [1]],
    ['0042', [3]],
    ['mahasiswa', [1, 3]],
    ['tidak ada', []],
  ])('finds %j in %j', (query, ids) => {
    expect(searchRecords(list, query).map((r) => r.id)).toEqual(ids);
  });

  it('compares without case and diacritics', () => {
    // Accented letters are split into base letter and mark, and the marks dropped; the tab becomes
    // a plain space and the outer spaces go.
    expect(searchForm('  Ñoviä\tÇahya ')).toBe('novia cahya');
  });
});

describe('what is still to be scored', () => {
  const user = signedIn(1);
  const list = normalPenguji([
    exam({ id: 1, scores: { 1: [80, 85] } }),
    exam({ id: 2 }),
    exam({ id: 3 }),
    exam({ id: 4, supervisors: [7], examiners: [8] }),
  ]);
  // Replaces the default seat rule, so exam 4 is ruled out by its id and not by its board.
  const scorable = (r: ExamRecord) => r.id !== 4;

  it('marks rows scored, still to score, and without a seat that may be scored', () => {
    expect(list.map((r) => gradingMark(r, user, scorable))).toEqual([
      'dinilai',
      'belum',
      'belum',
      'tanpa',
    ]);
  });

  it('gives each shown row its mark and the lecturer’s own average, once per view', () => {
    const view = scheduleView({
      jadwal: list,
      filter: 'semua',
      query: '',
      user,
      now: NOW,
      wholeRound: true,
      scorable,
    });
    // The average is a text with two decimals: (80 + 85) / 2 gives "82.50". It is null both for a
    // seat still to be scored and for a row without a scorable seat, so the mark is needed to tell
    // them apart.
    expect(view.groups.flatMap((g) => g.rows.map((r) => [r.record.id, r.mark, r.average]))).toEqual(
      [
        [1, 'dinilai', '82.50'],
        [2, 'belum', null],
        [3, 'belum', null],
        [4, 'tanpa', null],
      ],
    );
  });

  it('counts and filters the same rows, never one without a scorable seat', () => {
    const view = scheduleView({
      jadwal: list,
      filter: 'belum',
      query: '',
      user,
      now: NOW,
      wholeRound: true,
      scorable,
    });
    expect(view.ungraded).toBe(2);
    expect(view.countText).toBe('2 belum dinilai');
    // Rows keep the positions they had before the filter; numbering them afterwards would give 1
    // and 2.
    expect(view.groups.flatMap((g) => g.rows.map((r) => [r.record.id, r.position]))).toEqual([
      [2, 2],
      [3, 3],
    ]);
  });

  it('by default, gives no mark to score to a second supervisor or a lecturer off the board', () => {
    const board = normalPenguji([
      exam({ id: 5, jenis: 'skripsi', supervisors: [7, 1], examiners: [8, 9] }),
      exam({ id: 6, jenis: 'skripsi', supervisors: [7], examiners: [1, 9] }),
      exam({ id: 7, jenis: 'skripsi', supervisors: [7], examiners: [8, 9] }),
      exam({ id: 8, jenis: 'skripsi', supervisors: [1], examiners: [8, 9, 3] }),
    ]);
    // No rule is passed here, so the board decides. User 1 is second supervisor on exam 5, first
    // examiner on 6 and absent from 7. On 8 the third examiner, lecturer 3, takes the main
    // supervisor's place, so user 1 has nothing to score there and lecturer 3 does.
    expect(board.map((r) => gradingMark(r, user))).toEqual(['tanpa', 'belum', 'tanpa', 'tanpa']);
    expect(gradingMark(board[3], signedIn(3))).toBe('belum');
  });

  it('says a closed round is closed, and counts and filters only what an open round takes', () => {
    const closed = (record: ExamRecord) => {
      record.pendaftar_ujian.jadwal_daftar_ujian = {
        ...record.pendaftar_ujian.jadwal_daftar_ujian,
        nilai: 0,
      };
      return record;
    };
    const mixed = normalPenguji([
      exam({ id: 1, scores: { 1: [80, 85] } }),
      exam({ id: 2 }),
      closed(exam({ id: 3 })),
      closed(exam({ id: 4, scores: { 1: [70, 75] } })),
      closed(exam({ id: 5, supervisors: [7], examiners: [8] })),
    ]);
    const view = (filter: 'semua' | 'belum') =>
      scheduleView({ jadwal: mixed, filter, query: '', user, now: NOW, wholeRound: true });
    expect(view('semua').groups.flatMap((g) => g.rows.map((r) => [r.record.id, r.mark]))).toEqual([
      [1, 'dinilai'],
      [2, 'belum'],
      [3, 'ditutup'],
      [4, 'dinilai'],
      [5, 'tanpa'],
    ]);
    expect(view('semua').countText).toBe('1 belum dinilai');
    expect(view('belum').groups.flatMap((g) => g.rows.map((r) => r.record.id))).toEqual([2]);
  });

  it('says when the loaded pages may not hold the whole round', () => {
    // The total is named only while more pages may follow, because the count then covers just the
    // loaded rows.
    expect(countText(3, 15, false)).toBe('3 belum dinilai dari 15 jadwal yang dimuat');
    expect(countText(0, 20, true)).toBe('0 belum dinilai');
  });

  it.each([
    ['ratna', 15, false, 'Pencarian mencakup 15 jadwal yang dimuat'],
    ['ratna', 20, true, ''],
    ['  ', 15, false, ''],
    ['ratna', 0, false, ''],
  ])('for the search %j over %i loaded rows (whole: %s) says %j', (query, loaded, whole, text) => {
    expect(searchScope(query, loaded, whole)).toBe(text);
  });

  it('tells when the filter and the search leave nothing', () => {
    const base = { jadwal: list, user, now: NOW, wholeRound: true, scorable };
    expect(scheduleView({ ...base, filter: 'semua', query: 'zzz' }).nothingMatches).toBe(true);
    expect(scheduleView({ ...base, filter: 'semua', query: '' }).nothingMatches).toBe(false);
    // An empty schedule is not a failed search: the flag needs rows that the filter or the query
    // has removed.
    expect(scheduleView({ ...base, jadwal: [], filter: 'belum', query: '' }).nothingMatches).toBe(
      false,
    );
  });
});

describe('roundOptions', () => {
  it.each([[[]], [[round(31)]]])('offers no picker without a choice (%#)', (rounds) => {
    expect(roundOptions(rounds, () => undefined)).toBeNull();
  });

  it('names every round in its order, and each option chooses its own round', () => {
    const rounds = [round(31, 'skripsi', 2), round(30, 'proposal', 1)];
    const chosen: unknown[] = [];
    const options = roundOptions(rounds, (r) => chosen.push(r.id)) ?? [];
    expect(options.map((option) => option.text)).toEqual(rounds.map(renderNamaPelaksanaan));
    options[1].handler?.();
    options[0].handler?.();
    expect(chosen).toEqual([30, 31]);
  });
});
