/*
 * Builds small exam records by hand and checks the board rules, averages and display texts against
 * them. The builders at the top assemble a record in the raw form, and most role and score cases
 * then pass it through normalisation before asking who sits where. Because normalisation rewrites
 * the record it is given, cases build their own boards instead of sharing one. The date, round
 * name and open-round cases use raw records, since those functions read neither slots nor seats.
 */
import {
  cekSebagai,
  formatNamaDosen,
  getEntriSaya,
  getEntriSayaByJenis,
  getFormatJamUjian,
  getFormatTanggalUjian,
  getHariName,
  getJenisUjian,
  getNilai,
  isEntriNilai,
  isOpenNilai,
  isPembimbing,
  isPenguji,
  normalPenguji,
  renderNamaPelaksanaan,
} from './exam-roles';
import {
  BoardEntry,
  DosenKaryawan,
  ExamRecord,
  NilaiSlot,
  StoredNilai,
  UserData,
} from './exam-types';

// Lecturers by id; kode is "K" + id so the board title (by kode) and seats (by id) agree.
function dosen(id: number, titles: Partial<DosenKaryawan> = {}): DosenKaryawan {
  // The overrides are spread last, so a case can replace any default field, including the id.
  return { id, kode: `K${id}`, nama: `Dosen ${id}`, hp: '0812', email: `d${id}@x.id`, ...titles };
}

function user(id: number): UserData {
  return { dosen_karyawan: dosen(id) };
}

/**
 * One counter numbers both entries and exams, so no two share an id. It starts at 100, above the
 * lecturer ids used here, which keeps a seat's id from being mistaken for its lecturer's.
 */
let seat = 100;
function entry(lecturer: number, scores: StoredNilai[] = []): BoardEntry {
  return { id: seat++, dosen_karyawan: dosen(lecturer), nilai_ujian: scores, revisi: null };
}

/**
 * The title is in mixed case so that upper-casing shows, and the round's `nilai` of 1 makes it
 * open for scores.
 */
function exam(jenis: string, supervisors: BoardEntry[], examiners: BoardEntry[]): ExamRecord {
  return {
    id: seat++,
    tanggal: '2025-02-03',
    mulai: '08:00:00',
    selesai: '09:30:00',
    ruang_ujian: null,
    pendaftar_ujian: {
      mahasiswa: {
        nama: 'Siti',
        nim: '123',
        hp: '',
        prodi: { id: 1, nama: 'Informatika', singkatan: 'IF' },
      },
      judul: 'Sistem informasi ujian',
      jadwal_daftar_ujian: {
        id: 9,
        jenis,
        gelombang: 2,
        nilai: 1,
        tahun_ajaran: { tahun: '2024', semester: 'Ganjil' },
      },
      pembimbing: supervisors,
      penguji: examiners,
    },
  };
}

/**
 * The labels are fixed whatever the exam kind, so a proposal scored this way still says "Kualitas
 * Skripsi": saved slots take their label from the stored score.
 */
const scored = (a: number, b: number): StoredNilai[] => [
  { deskripsi: 'Kualitas Skripsi', nilai: a },
  { deskripsi: 'Penguasaan Materi', nilai: b },
];

/**
 * Returns the same object it was given, changed in place, so entries held by a test can still be
 * compared by identity.
 */
function normal(record: ExamRecord): ExamRecord {
  return normalPenguji([record])[0];
}

describe('normalPenguji', () => {
  // Only the lecturer moves: the third examiner's entry leaves the list, and the supervisor's
  // entry keeps its own id, revision note and scores while its `dosen_karyawan` becomes lecturer
  // 9.
  it('seats the third examiner of a thesis board in the main supervisor entry', () => {
    const supervisor = entry(1, scored(70, 75));
    supervisor.revisi = { deskripsi: 'Perbaiki bab 2' };
    const third = entry(9, scored(99, 99));
    const record = normal(exam('skripsi', [supervisor, entry(2)], [entry(3), entry(4), third]));
    const p = record.pendaftar_ujian;

    expect(p.penguji.map((e) => e.dosen_karyawan.id)).toEqual([3, 4]);
    expect(p.pembimbing[0]).toBe(supervisor);
    // Both fields point to one object, so after the swap `isPembimbing` recognises the substitute
    // and no longer lecturer 1.
    expect(p.pembimbing_original).toBe(supervisor);
    expect(supervisor.dosen_karyawan.id).toBe(9);
    expect(supervisor.id).not.toBe(third.id);
    expect(supervisor.revisi).toEqual({ deskripsi: 'Perbaiki bab 2' });
    // The cast is needed because an entry's type allows stored scores as well as slots.
    expect((supervisor.nilai_ujian as NilaiSlot[]).map((s) => s.value)).toEqual([70, 75]);
    expect(JSON.stringify(p)).not.toContain('"nilai":99');
  });

  // The substitution needs the kind "skripsi" and exactly three examiners; each row breaks one of
  // these conditions.
  it.each([
    ['a thesis with two examiners', 'skripsi', 2],
    ['a thesis with four examiners', 'skripsi', 4],
    ['a proposal with three examiners', 'proposal', 3],
    ['another kind with three examiners', 'seminar', 3],
  ])('keeps the lists of %s', (_name, jenis, count) => {
    // Ids from 10 upwards keep the examiners apart from supervisor 1, so a wrongly swapped seat
    // would show.
    const examiners = Array.from({ length: count }, (_, i) => entry(10 + i));
    const record = normal(exam(jenis, [entry(1)], examiners));
    expect(record.pendaftar_ujian.penguji).toHaveLength(count);
    expect(record.pendaftar_ujian.pembimbing[0].dosen_karyawan.id).toBe(1);
  });

  it('upper-cases the title and turns scores into slots', () => {
    // The supervisor has stored scores and the examiner has none, which covers both ways of making
    // slots in one record.
    const record = normal(exam('proposal', [entry(1, scored(80, 85))], [entry(2)]));
    expect(record.pendaftar_ujian.judul).toBe('SISTEM INFORMASI UJIAN');
    expect(record.pendaftar_ujian.pembimbing[0].nilai_ujian).toEqual([
      {
        status: 'save',
        label: 'Kualitas Skripsi',
        desc: '-',
        min: 0,
        max: 100,
        value: 80,
        value_old: 80,
      },
      {
        status: 'save',
        label: 'Penguasaan Materi',
        desc: '-',
        min: 0,
        max: 100,
        value: 85,
        value_old: 85,
      },
    ]);
    // An empty score list becomes two blank slots, and here the first label does follow the exam
    // kind.
    expect(record.pendaftar_ujian.penguji[0].nilai_ujian).toEqual([
      {
        status: 'new',
        label: 'Kualitas Proposal',
        desc: '-',
        min: 0,
        max: 100,
        value: '',
        value_old: '',
      },
      {
        status: 'new',
        label: 'Penguasaan Materi',
        desc: '-',
        min: 0,
        max: 100,
        value: '',
        value_old: '',
      },
    ]);
  });
});

describe('seats, own entries and board titles', () => {
  // Each board is built afresh per row, normalised, then read as the given lecturer.
  const thesis2 = () => normal(exam('skripsi', [entry(1), entry(2)], [entry(3), entry(4)]));
  // After normalisation lecturer 5 sits in the main supervisor's entry, the examiners are 3 and 4,
  // and lecturer 1 is on neither list.
  const thesis3 = () =>
    normal(exam('skripsi', [entry(1), entry(2)], [entry(3), entry(4), entry(5)]));
  // Four examiners mean no substitution, yet `cekSebagai` still gives the third one the chair's
  // title, because it tests for more than two examiners.
  const thesis4 = () =>
    normal(exam('skripsi', [entry(1), entry(2)], [entry(3), entry(4), entry(5), entry(6)]));
  const proposal = () => normal(exam('proposal', [entry(1), entry(2)], [entry(3), entry(4)]));
  // Lecturer 1 gets two separate entries. Seat lookup tries the supervisors first, while the
  // thesis title tries the examiners first, so the same person has seat 1 and the title "Penguji
  // 2".
  const bothRoles = (jenis: string) => () => normal(exam(jenis, [entry(1)], [entry(1), entry(4)]));

  // Each row states what five functions must answer for one lecturer on one board, so a change to
  // one rule shows up beside the others.
  const rows: {
    name: string;
    board: () => ExamRecord;
    as: number;
    /**
     * Expected from `isPenguji`. A lecturer on neither list also gets 1, as lecturer 42 and the
     * replaced supervisor show.
     */
    seat: number;
    main: boolean;
    /**
     * Names the entry by position. It is "none" for seats 4 and 5, since entries are looked up for
     * seats 1 to 3 only.
     */
    own: 'pembimbing0' | 'penguji0' | 'penguji1' | 'none';
    /**
     * Given only where the choice by kind differs: on a proposal, everyone but the main supervisor
     * gets the first examiner's entry, so lecturer 4 has seat 3 but reads `penguji[0]`.
     */
    byKind?: 'pembimbing0' | 'penguji0' | 'penguji1';
    title: string;
  }[] = [
    {
      name: 'main supervisor of a thesis',
      board: thesis2,
      as: 1,
      seat: 1,
      main: true,
      own: 'pembimbing0',
      title: 'Ketua Sidang',
    },
    {
      name: 'second supervisor',
      board: thesis2,
      as: 2,
      seat: 1,
      main: false,
      own: 'pembimbing0',
      title: '',
    },
    {
      name: 'examiner 2 of a thesis',
      board: thesis2,
      as: 3,
      seat: 2,
      main: false,
      own: 'penguji0',
      title: 'Penguji 2',
    },
    {
      name: 'examiner 3 of a thesis',
      board: thesis2,
      as: 4,
      seat: 3,
      main: false,
      own: 'penguji1',
      title: 'Penguji 3',
    },
    {
      name: 'a lecturer on neither list',
      board: thesis2,
      as: 42,
      seat: 1,
      main: false,
      own: 'pembimbing0',
      title: '',
    },
    {
      name: 'the substitute',
      board: thesis3,
      as: 5,
      seat: 1,
      main: true,
      own: 'pembimbing0',
      title: 'Ketua Sidang',
    },
    {
      name: 'the replaced main supervisor',
      board: thesis3,
      as: 1,
      seat: 1,
      main: false,
      own: 'pembimbing0',
      title: '',
    },
    {
      name: 'examiner 4 of four',
      board: thesis4,
      as: 6,
      seat: 5,
      main: false,
      own: 'none',
      title: '',
    },
    {
      name: 'the third of four examiners',
      board: thesis4,
      as: 5,
      seat: 4,
      main: false,
      own: 'none',
      title: 'Ketua Sidang',
    },
    {
      name: 'supervisor and examiner of a thesis',
      board: bothRoles('skripsi'),
      as: 1,
      seat: 1,
      main: true,
      own: 'pembimbing0',
      title: 'Penguji 2',
    },
    {
      name: 'supervisor and examiner of a proposal',
      board: bothRoles('proposal'),
      as: 1,
      seat: 1,
      main: true,
      own: 'pembimbing0',
      title: 'Pembimbing',
    },
    {
      name: 'proposal main supervisor',
      board: proposal,
      as: 1,
      seat: 1,
      main: true,
      own: 'pembimbing0',
      title: 'Pembimbing',
    },
    {
      name: 'proposal first examiner',
      board: proposal,
      as: 3,
      seat: 2,
      main: false,
      own: 'penguji0',
      title: 'Penguji',
    },
    {
      name: 'proposal second examiner',
      board: proposal,
      as: 4,
      seat: 3,
      main: false,
      own: 'penguji1',
      byKind: 'penguji0',
      title: '',
    },
    {
      name: 'proposal second supervisor',
      board: proposal,
      as: 2,
      seat: 1,
      main: false,
      own: 'pembimbing0',
      byKind: 'penguji0',
      title: '',
    },
  ];

  // Turns a position name into the live entry of this very record. Boards are rebuilt on each
  // call, so an entry picked from another build would fail the identity checks.
  function pick(record: ExamRecord, which: string) {
    const p = record.pendaftar_ujian;
    return {
      pembimbing0: p.pembimbing[0],
      penguji0: p.penguji[0],
      penguji1: p.penguji[1],
      none: undefined,
    }[which];
  }

  // The destructured `seat` hides the id counter inside this callback; the builders still use the
  // counter.
  it.each(rows)('$name', ({ board, as, seat, main, own, byKind, title }) => {
    const record = board();
    const me = user(as);
    expect(isPenguji(record, me)).toBe(seat);
    expect(isPembimbing(record, me)).toBe(main);
    expect(getEntriSaya(record, me)).toBe(pick(record, own));
    expect(getEntriSayaByJenis(record, me)).toBe(pick(record, byKind ?? own));
    expect(cekSebagai(record, me)).toBe(title);
  });

  // `getJenisUjian` maps every kind but "proposal" to "Skripsi", whereas `cekSebagai` compares the
  // raw kind, so even lecturers seated on a seminar board get no title.
  it('gives another kind an empty title and reads it as a thesis', () => {
    const record = normal(exam('seminar', [entry(1)], [entry(3), entry(4)]));
    expect(getJenisUjian(record)).toBe('Skripsi');
    expect(cekSebagai(record, user(1))).toBe('');
    expect(cekSebagai(record, user(3))).toBe('');
  });
});

describe('stored scores and averages', () => {
  // Lecturer 3 is the first examiner, seat 2, so the scores come from `penguji[0]`: 80 and 85 sum
  // to 165, halved to 82.5 and written with two decimals. The row with 0 shows that a stored zero
  // still counts as a score.
  it.each([
    [80, 85, '82.50'],
    [100, 100, '100.00'],
    [0, 1, '0.50'],
    [90, 90, '90.00'],
  ])('%s and %s average to %s', (a, b, average) => {
    const record = normal(exam('skripsi', [entry(1)], [entry(3, scored(a, b)), entry(4)]));
    expect(isEntriNilai(record, user(3))).toBe(true);
    expect(getNilai(record, user(3))).toBe(average);
  });

  it('counts new slots as not scored', () => {
    const record = normal(exam('skripsi', [entry(1)], [entry(3), entry(4)]));
    expect(isEntriNilai(record, user(3))).toBe(false);
    // Lecturer 42 falls back to seat 1 and so reads the main supervisor's slots, which are new as
    // well.
    expect(isEntriNilai(record, user(42))).toBe(false);
  });
});

describe('texts', () => {
  it('names the round in upper case with both years', () => {
    const round = exam('proposal', [], []).pendaftar_ujian.jadwal_daftar_ujian;
    // The year arrives as the string "2024" and is converted before 1 is added; otherwise the
    // second year would read "20241".
    expect(renderNamaPelaksanaan(round)).toBe('PROPOSAL GEL 2 SEMESTER GANJIL 2024/2025');
  });

  // Missing, null and empty titles all become empty text, and the trim removes the space each
  // leaves at the outer ends.
  it.each([
    [{ titel_depan: 'Dr.', titel_belakang: 'M.Kom.' }, 'Dr. Dosen 7 M.Kom.'],
    [{ titel_depan: '', titel_belakang: null }, 'Dosen 7'],
    [{ titel_belakang: 'S.T.' }, 'Dosen 7 S.T.'],
  ])('formats a lecturer name %#', (titles, name) => {
    expect(formatNamaDosen(dosen(7, titles))).toBe(name);
  });

  // NaN is the weekday of an invalid date, and 7 is the first number past Saturday; both must give
  // the fallback.
  it.each([
    [0, 'Minggu'],
    [5, 'Jumat'],
    [6, 'Sabtu'],
    [NaN, '?'],
    [7, '?'],
  ])('day %s is %s', (day, name) => expect(getHariName(day, '?')).toBe(name));

  it('writes the date in list and minutes form, and the time span', () => {
    const record = exam('skripsi', [entry(1)], [entry(3), entry(4)]);
    expect(getFormatTanggalUjian(record, 'list')).toBe('Senin 3 Feb 2025');
    expect(getFormatTanggalUjian(record, 'minutes')).toBe('Senin 3 Februari 2025');
    expect(getFormatJamUjian(record)).toBe('08:00-09:30');
    // This date is a Sunday, weekday 0, so it also proves that a zero day is not treated as
    // missing.
    record.tanggal = '2025-08-17';
    expect(getFormatTanggalUjian(record, 'list')).toBe('Minggu 17 Agt 2025');
  });

  // Only the start is checked, because the rest of the text comes from the date service. The two
  // prefixes cannot be confused: "?? " does not start with "? ".
  it('falls back for an unreadable date', () => {
    const record = exam('skripsi', [entry(1)], [entry(3), entry(4)]);
    record.tanggal = 'bukan tanggal';
    expect(getFormatTanggalUjian(record, 'list').startsWith('? ')).toBe(true);
    expect(getFormatTanggalUjian(record, 'minutes').startsWith('?? ')).toBe(true);
  });

  it('opens score entry only for a present record of an open round', () => {
    const record = exam('skripsi', [entry(1)], [entry(3), entry(4)]);
    expect(isOpenNilai(record)).toBe(true);
    // The flag is compared as a number with 1, so 0 closes the round; a null record is answered
    // before the round is read.
    record.pendaftar_ujian.jadwal_daftar_ujian.nilai = 0;
    expect(isOpenNilai(record)).toBe(false);
    expect(isOpenNilai(null)).toBe(false);
  });
});
