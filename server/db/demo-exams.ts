import { L } from './demo-people';

/** Demo exam rounds and exams: every case the screens show, for the demo accounts. */

export const DEMO_YEARS: readonly { id: number; tahun: number; semester: string }[] = [
  { id: 1, tahun: 2025, semester: 'Genap' },
  { id: 2, tahun: 2026, semester: 'Ganjil' },
  { id: 3, tahun: 2026, semester: 'Genap' },
];

export interface DemoRound {
  id: number;
  jenis: 'proposal' | 'skripsi';
  gelombang: number;
  /** 1: open for scoring. */
  nilai: number;
  /** 1: schedule published, listed by the app's round request. */
  jadwal: number;
  tahunAjaranId: number;
}

export const R = {
  skripsiOpen: 1,
  proposalOpen: 2,
  skripsiClosed: 3,
  proposalClosed: 4,
  proposalEmpty: 5,
  skripsiLastYear: 6,
  unpublished: 7,
} as const;

export const DEMO_ROUNDS: readonly DemoRound[] = [
  { id: R.skripsiOpen, jenis: 'skripsi', gelombang: 2, nilai: 1, jadwal: 1, tahunAjaranId: 2 },
  { id: R.proposalOpen, jenis: 'proposal', gelombang: 2, nilai: 1, jadwal: 1, tahunAjaranId: 2 },
  { id: R.skripsiClosed, jenis: 'skripsi', gelombang: 1, nilai: 0, jadwal: 1, tahunAjaranId: 2 },
  { id: R.proposalClosed, jenis: 'proposal', gelombang: 1, nilai: 0, jadwal: 1, tahunAjaranId: 2 },
  // Open and published, but nobody has an exam in it.
  { id: R.proposalEmpty, jenis: 'proposal', gelombang: 3, nilai: 1, jadwal: 1, tahunAjaranId: 2 },
  { id: R.skripsiLastYear, jenis: 'skripsi', gelombang: 2, nilai: 0, jadwal: 1, tahunAjaranId: 1 },
  // Registration still running: not listed while its schedule is unpublished.
  { id: R.unpublished, jenis: 'proposal', gelombang: 1, nilai: 0, jadwal: 0, tahunAjaranId: 3 },
];

/** Stored scores of one seat: quality, mastery and an optional revision note. */
export type DemoScores = readonly [number, number, string?];

/** Seats by side and position: p0 main supervisor, p1 second supervisor, u0..u2 examiners. */
export type SeatName = 'p0' | 'p1' | 'u0' | 'u1' | 'u2';

export interface DemoExam {
  round: number;
  tanggal: string;
  /** Index into TIME_SLOTS. */
  slot: number;
  room: number | null;
  prodi: number;
  pembimbing: readonly number[];
  penguji: readonly number[];
  scores?: Partial<Record<SeatName, DemoScores>>;
}

export const TIME_SLOTS: readonly (readonly [string, string])[] = [
  ['08:00:00', '09:30:00'],
  ['09:30:00', '11:00:00'],
  ['13:00:00', '14:30:00'],
  ['14:30:00', '16:00:00'],
];

const { ratna, budi, siti, agus, dewi, hendra, yulia, fajar, rina, eko } = L;

function exam(
  round: number,
  tanggal: string,
  slot: number,
  room: number | null,
  prodi: number,
  pembimbing: readonly number[],
  penguji: readonly number[],
  scores?: Partial<Record<SeatName, DemoScores>>,
): DemoExam {
  return { round, tanggal, slot, room, prodi, pembimbing, penguji, scores };
}

// Thesis boards with three examiners are the substitute case: the third examiner stands in for
// the main supervisor. Several exams share a date and start time so that the study programme
// decides their order.
const SKRIPSI_OPEN: readonly DemoExam[] = [
  // ratna as main supervisor
  exam(R.skripsiOpen, '2026-12-01', 0, 1, 3, [ratna, budi], [agus, dewi]),
  exam(R.skripsiOpen, '2026-12-01', 0, 2, 1, [ratna], [hendra, yulia], {
    p0: [85, 88, 'Perbaiki abstrak dan lengkapi daftar pustaka'],
    u0: [80, 82],
  }),
  exam(R.skripsiOpen, '2026-12-01', 0, null, 2, [ratna, fajar], [eko, rina]),
  exam(R.skripsiOpen, '2026-12-01', 1, 1, 1, [ratna], [agus, siti]),
  exam(R.skripsiOpen, '2026-12-02', 0, 3, 1, [ratna, rina], [dewi, hendra]),
  exam(R.skripsiOpen, '2026-12-02', 2, 1, 2, [ratna], [yulia, eko]),
  exam(R.skripsiOpen, '2026-12-03', 0, 2, 1, [ratna, budi], [hendra, siti]),
  exam(R.skripsiOpen, '2026-12-03', 1, null, 3, [ratna], [fajar, agus]),
  // ratna as second supervisor
  exam(R.skripsiOpen, '2026-12-03', 2, 1, 1, [agus, ratna], [dewi, eko]),
  exam(R.skripsiOpen, '2026-12-04', 0, 2, 2, [hendra, ratna], [yulia, rina]),
  // ratna as first examiner (examiner 2 on a thesis board)
  exam(R.skripsiOpen, '2026-12-04', 1, 1, 1, [agus, budi], [ratna, yulia], {
    u0: [78, 80, 'Lengkapi pengujian sistem pada bab 4'],
  }),
  exam(R.skripsiOpen, '2026-12-04', 2, 3, 1, [dewi], [ratna, hendra]),
  exam(R.skripsiOpen, '2026-12-07', 0, null, 2, [eko, fajar], [ratna, rina]),
  exam(R.skripsiOpen, '2026-12-07', 1, 1, 1, [siti], [ratna, agus, budi]),
  exam(R.skripsiOpen, '2026-12-08', 0, 2, 3, [yulia], [ratna, siti], {
    p0: [90, 86],
    u1: [84, 85, 'Tambahkan perbandingan dengan metode lain'],
  }),
  // ratna as second examiner (examiner 3)
  exam(R.skripsiOpen, '2026-12-08', 1, 1, 1, [hendra, budi], [agus, ratna]),
  exam(R.skripsiOpen, '2026-12-08', 2, 2, 2, [rina], [eko, ratna], { u1: [92, 90] }),
  exam(R.skripsiOpen, '2026-12-09', 0, 1, 1, [siti, dewi], [fajar, ratna, budi]),
  exam(R.skripsiOpen, '2026-12-09', 1, null, 1, [fajar], [dewi, ratna]),
  exam(R.skripsiOpen, '2026-12-10', 0, 3, 2, [agus], [yulia, ratna]),
  // boards without ratna
  exam(R.skripsiOpen, '2026-12-10', 1, 1, 1, [budi], [agus, siti]),
  exam(R.skripsiOpen, '2026-12-10', 2, 2, 3, [siti], [budi, dewi]),
  exam(R.skripsiOpen, '2026-12-11', 0, 1, 2, [eko, budi], [hendra, siti]),
  exam(R.skripsiOpen, '2026-12-11', 1, null, 1, [siti], [agus, dewi, budi]),
  exam(R.skripsiOpen, '2026-12-14', 0, 2, 1, [yulia, budi], [rina, siti], {
    p0: [88, 87],
    u0: [85, 84],
  }),
];

const PROPOSAL_OPEN: readonly DemoExam[] = [
  exam(R.proposalOpen, '2026-12-02', 1, 2, 1, [ratna], [budi]),
  exam(R.proposalOpen, '2026-12-02', 1, 1, 2, [ratna], [siti]),
  exam(R.proposalOpen, '2026-12-03', 3, null, 1, [budi], [ratna]),
  exam(R.proposalOpen, '2026-12-07', 2, 3, 3, [agus], [ratna], {
    u0: [75, 80, 'Rumusan masalah perlu dipertajam'],
  }),
  // two examiners: ratna is the second (seat 3)
  exam(R.proposalOpen, '2026-12-07', 3, 1, 1, [siti], [dewi, ratna]),
  exam(R.proposalOpen, '2026-12-09', 2, 2, 2, [ratna, rina], [hendra], { p0: [88, 85] }),
  exam(R.proposalOpen, '2026-12-11', 2, 1, 1, [budi], [siti]),
  exam(R.proposalOpen, '2026-12-14', 1, null, 2, [siti], [budi]),
];

const CLOSED: readonly DemoExam[] = [
  exam(R.skripsiClosed, '2026-10-06', 0, 1, 1, [ratna], [agus, budi], {
    p0: [86, 84, 'Tambahkan analisis kompleksitas algoritma'],
    u0: [80, 81],
    u1: [83, 79],
  }),
  exam(R.skripsiClosed, '2026-10-06', 1, 2, 2, [hendra], [ratna, siti], {
    u0: [79, 82],
    u1: [80, 80],
  }),
  exam(R.skripsiClosed, '2026-10-07', 0, null, 1, [dewi, ratna], [yulia, eko], { p0: [90, 88] }),
  // closed without any stored score
  exam(R.skripsiClosed, '2026-10-08', 2, 1, 3, [rina], [fajar, ratna]),
  // substitute case: the main supervisor's seat holds budi's scores
  exam(R.skripsiClosed, '2026-10-09', 0, 3, 1, [siti], [ratna, dewi, budi], {
    p0: [85, 86, 'Revisi bab 4 sesuai catatan sidang'],
    u0: [82, 80],
  }),
  exam(R.skripsiClosed, '2026-10-12', 1, 2, 2, [ratna, budi], [hendra, rina], {
    p0: [91, 89],
    u0: [88, 87],
    u1: [90, 86],
  }),
  exam(R.proposalClosed, '2026-09-15', 0, 1, 1, [ratna], [budi], { p0: [80, 85], u0: [78, 80] }),
  exam(R.proposalClosed, '2026-09-15', 1, 2, 2, [siti], [ratna], {
    u0: [85, 83, 'Perjelas metodologi penelitian'],
  }),
  exam(R.proposalClosed, '2026-09-16', 0, null, 3, [budi], [siti]),
  exam(R.skripsiLastYear, '2026-06-10', 0, 1, 1, [ratna], [siti, budi], {
    p0: [87, 85],
    u0: [84, 86],
    u1: [82, 83],
  }),
  exam(R.skripsiLastYear, '2026-06-11', 1, 2, 2, [budi], [ratna, agus], {
    p0: [80, 82],
    u0: [86, 88, 'Sudah baik, rapikan format penulisan'],
    u1: [81, 80],
  }),
];

export const DEMO_EXAMS: readonly DemoExam[] = [...SKRIPSI_OPEN, ...PROPOSAL_OPEN, ...CLOSED];

const SUBJECTS = [
  'Sistem informasi pengelolaan',
  'Aplikasi mobile untuk pemantauan',
  'Rancang bangun sistem reservasi',
  'Analisis sentimen ulasan pengguna',
  'Sistem pendukung keputusan pemilihan',
  'Implementasi algoritma genetika untuk penjadwalan',
  'Prototipe Internet of Things untuk monitoring',
  'Klasifikasi citra digital pada',
  'Evaluasi usability aplikasi',
];
const OBJECTS = [
  'kegiatan UMKM di Kabupaten Seloran',
  'koperasi simpan pinjam mahasiswa',
  'layanan kesehatan puskesmas',
  'perpustakaan daerah',
  'kualitas air tambak udang',
  'transportasi umum perkotaan',
  'pariwisata desa berbasis web',
];

/** A distinct title for the n-th exam (9 and 7 share no factor, so 63 titles never repeat). */
export function demoTitle(n: number): string {
  return `${SUBJECTS[n % SUBJECTS.length]} ${OBJECTS[n % OBJECTS.length]}`;
}

const FIRST_NAMES = [
  'Andi',
  'Bayu',
  'Citra',
  'Dimas',
  'Eka',
  'Fitri',
  'Galih',
  'Hana',
  'Indra',
  'Joko',
  'Kurnia',
  'Lina',
  'Maya',
  'Nanda',
  'Oki',
  'Putri',
  'Rizky',
  'Sari',
  'Tegar',
  'Umi',
  'Vina',
  'Wahyu',
  'Yoga',
  'Zahra',
];
const LAST_NAMES = [
  'Pratama',
  'Saputra',
  'Maharani',
  'Hidayat',
  'Permata',
  'Kusuma',
  'Ramadhan',
  'Anggraini',
  'Setiawan',
  'Puspita',
  'Firmansyah',
];

/** The n-th student's name (24 and 11 share no factor). */
export function demoStudentName(n: number): string {
  return `${FIRST_NAMES[n % FIRST_NAMES.length]} ${LAST_NAMES[n % LAST_NAMES.length]}`;
}

/** The n-th student's phone number, in the writings people use (and sometimes none). */
export function demoStudentPhone(n: number): string {
  const digits = String(1000 + n * 37).slice(-4);
  const forms = [
    `0812-3456 ${digits}`,
    `+62813${digits}5566`,
    `62857${digits}1122`,
    `8781${digits}33`,
    '',
  ];
  return forms[n % forms.length];
}
