// The shapes of the service's records as the schedule reads them, checked on kept answers
// before the screen builds its rows from them: a damaged one would stop it half-way. Only what
// the screens read is checked, and a number is taken where it is only shown (staff and
// student numbers, scores).

type Check = (value: unknown) => boolean;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText: Check = (value) => typeof value === 'string';
const isId: Check = (value) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');
const isTextOrNumber: Check = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** Also absent or null. */
function optional(check: Check): Check {
  return (value) => value === undefined || value === null || check(value);
}

function listOf(check: Check): Check {
  return (value) => Array.isArray(value) && value.every(check);
}

/** A record whose named members pass their checks; other members are not looked at. */
function shaped(members: Record<string, Check>): Check {
  return (value) =>
    isRecord(value) && Object.entries(members).every(([name, check]) => check(value[name]));
}

export const isRoundShape = shaped({
  id: isId,
  jenis: isText,
  gelombang: isTextOrNumber,
  nilai: optional(isTextOrNumber),
  tahun_ajaran: shaped({ tahun: isTextOrNumber, semester: isText }),
});

const isLecturerShape = shaped({
  id: isId,
  kode: isTextOrNumber,
  nama: isText,
  titel_depan: optional(isText),
  titel_belakang: optional(isText),
  hp: optional(isText),
  email: optional(isText),
});

const isBoardEntryShape = shaped({
  id: isId,
  dosen_karyawan: isLecturerShape,
  // A score the service sent as text is shown as it came: it breaks nothing.
  nilai_ujian: listOf(shaped({ deskripsi: isText, nilai: isTextOrNumber })),
  revisi: optional(shaped({ deskripsi: isText })),
});

/** One schedule record as the service sends it (before the screen adds its texts). */
export const isExamRecordShape = shaped({
  id: isId,
  tanggal: isText,
  mulai: isText,
  selesai: isText,
  ruang_ujian: optional(shaped({ nama: isText })),
  pendaftar_ujian: shaped({
    mahasiswa: shaped({
      nama: isText,
      nim: isTextOrNumber,
      hp: optional(isText),
      prodi: shaped({ id: isId, nama: isText, singkatan: isText }),
    }),
    judul: isText,
    jadwal_daftar_ujian: isRoundShape,
    pembimbing: listOf(isBoardEntryShape),
    penguji: listOf(isBoardEntryShape),
  }),
});
