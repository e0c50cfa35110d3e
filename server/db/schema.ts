/** Raised whenever the tables change; a database of another version must be reset. */
export const SCHEMA_VERSION = 2;

/**
 * The stand-in's tables. Names follow the examination service's records (Indonesian):
 * `dewan_ujian` is one seat on an exam board, `peran` its side ("pembimbing" supervisor or
 * "penguji" examiner) and `urutan` its position on that side, counted from 0.
 */
/**
 * Version 2: a sign-on token counts its exchanges, a bearer token names the sign-on token it
 * came from (so that signing out ends both), and expiry and owner are indexed for the purge
 * and the cap per lecturer. Also the step that brings a version 1 file up to date.
 */
export const TOKEN_SESSIONS_SQL = `
ALTER TABLE token_sso ADD COLUMN ditukar INTEGER NOT NULL DEFAULT 0;
ALTER TABLE token_api ADD COLUMN token_sso_hash TEXT;
CREATE INDEX token_sso_berakhir ON token_sso (berakhir);
CREATE INDEX token_sso_akun ON token_sso (akun_sso_id);
CREATE INDEX token_api_berakhir ON token_api (berakhir);
CREATE INDEX token_api_dosen ON token_api (dosen_karyawan_id);
CREATE INDEX token_api_sso ON token_api (token_sso_hash);
`;

export const SCHEMA_SQL = `
CREATE TABLE prodi (
  id INTEGER PRIMARY KEY,
  nama TEXT NOT NULL,
  singkatan TEXT NOT NULL
);
CREATE TABLE mahasiswa (
  id INTEGER PRIMARY KEY,
  nim TEXT NOT NULL UNIQUE,
  nama TEXT NOT NULL,
  hp TEXT NOT NULL DEFAULT '',
  prodi_id INTEGER NOT NULL REFERENCES prodi(id)
);
CREATE TABLE dosen_karyawan (
  id INTEGER PRIMARY KEY,
  kode TEXT NOT NULL UNIQUE,
  nama TEXT NOT NULL,
  titel_depan TEXT,
  titel_belakang TEXT,
  hp TEXT NOT NULL DEFAULT '',
  email TEXT
);
CREATE TABLE tahun_ajaran (
  id INTEGER PRIMARY KEY,
  tahun INTEGER NOT NULL,
  semester TEXT NOT NULL
);
CREATE TABLE jadwal_daftar_ujian (
  id INTEGER PRIMARY KEY,
  jenis TEXT NOT NULL CHECK (jenis IN ('proposal', 'skripsi')),
  gelombang INTEGER NOT NULL,
  -- 1 while the faculty accepts scores for the round
  nilai INTEGER NOT NULL DEFAULT 0,
  -- 1 once the round's exam schedule is published
  jadwal INTEGER NOT NULL DEFAULT 0,
  tahun_ajaran_id INTEGER NOT NULL REFERENCES tahun_ajaran(id)
);
CREATE TABLE ruang_ujian (
  id INTEGER PRIMARY KEY,
  nama TEXT NOT NULL
);
CREATE TABLE pendaftar_ujian (
  id INTEGER PRIMARY KEY,
  mahasiswa_id INTEGER NOT NULL REFERENCES mahasiswa(id),
  jadwal_daftar_ujian_id INTEGER NOT NULL REFERENCES jadwal_daftar_ujian(id),
  judul TEXT NOT NULL
);
CREATE TABLE dewan_ujian (
  id INTEGER PRIMARY KEY,
  pendaftar_ujian_id INTEGER NOT NULL REFERENCES pendaftar_ujian(id),
  peran TEXT NOT NULL CHECK (peran IN ('pembimbing', 'penguji')),
  urutan INTEGER NOT NULL CHECK (urutan >= 0),
  dosen_karyawan_id INTEGER NOT NULL REFERENCES dosen_karyawan(id),
  UNIQUE (pendaftar_ujian_id, peran, urutan)
);
CREATE INDEX dewan_ujian_dosen ON dewan_ujian (dosen_karyawan_id, pendaftar_ujian_id);
CREATE TABLE nilai_ujian (
  id INTEGER PRIMARY KEY,
  dewan_ujian_id INTEGER NOT NULL REFERENCES dewan_ujian(id),
  urutan INTEGER NOT NULL,
  deskripsi TEXT NOT NULL,
  nilai INTEGER NOT NULL CHECK (nilai BETWEEN 0 AND 100),
  UNIQUE (dewan_ujian_id, urutan)
);
CREATE TABLE revisi (
  dewan_ujian_id INTEGER PRIMARY KEY REFERENCES dewan_ujian(id),
  deskripsi TEXT NOT NULL
);
CREATE TABLE ujian (
  id INTEGER PRIMARY KEY,
  pendaftar_ujian_id INTEGER NOT NULL UNIQUE REFERENCES pendaftar_ujian(id),
  tanggal TEXT NOT NULL,
  mulai TEXT NOT NULL,
  selesai TEXT NOT NULL,
  ruang_ujian_id INTEGER REFERENCES ruang_ujian(id)
);
CREATE INDEX ujian_urutan ON ujian (tanggal, mulai);
CREATE TABLE akun_sso (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  peran TEXT NOT NULL,
  dosen_karyawan_id INTEGER REFERENCES dosen_karyawan(id)
);
-- Tokens are kept only as SHA-256 digests; the clear token exists only in the answer.
CREATE TABLE token_sso (
  token_hash TEXT PRIMARY KEY,
  akun_sso_id INTEGER NOT NULL REFERENCES akun_sso(id),
  berakhir INTEGER NOT NULL
);
CREATE TABLE token_api (
  token_hash TEXT PRIMARY KEY,
  dosen_karyawan_id INTEGER NOT NULL REFERENCES dosen_karyawan(id),
  berakhir INTEGER NOT NULL
);
${TOKEN_SESSIONS_SQL}CREATE TABLE tanggapan_berita_acara (
  id INTEGER PRIMARY KEY,
  form_id TEXT NOT NULL,
  diterima TEXT NOT NULL,
  email TEXT,
  sebagai TEXT,
  jenis_ujian TEXT,
  tanggal TEXT,
  nama_mahasiswa TEXT,
  nim TEXT,
  ruang TEXT,
  jam TEXT,
  prodi TEXT,
  judul TEXT,
  pelaksanaan TEXT,
  nilai_kualitas TEXT,
  nilai_penguasaan TEXT,
  nilai_rata_rata TEXT,
  nip TEXT,
  nama_dosen TEXT,
  revisi TEXT,
  penandatangan TEXT
);
`;
