/**
 * The examination service's records as the app holds them. Field names are the service's own
 * (Indonesian): `pembimbing` supervisor, `penguji` examiner, `nilai` score, `jadwal` schedule.
 */

/** An identifier: only compared and sent back, never computed with. */
export type Id = number | string;

/** Academic year of a round: its first calendar year and the half-year. */
export interface TahunAjaran {
  tahun: number | string;
  semester: string;
}

/** An exam round (`pelaksanaan`). */
export interface JadwalDaftarUjian {
  id: Id;
  /** Exam kind: "proposal" or "skripsi" (thesis). */
  jenis: string;
  /** Wave of the round within its half-year. */
  gelombang: number | string;
  /** 1 while the faculty accepts scores for the round. */
  nilai?: number | string | null;
  tahun_ajaran: TahunAjaran;
}

/** A lecturer (or staff member). */
export interface DosenKaryawan {
  id: Id;
  /** Staff number, shown as "NIP". */
  kode: string;
  nama: string;
  titel_depan?: string | null;
  titel_belakang?: string | null;
  hp?: string | null;
  email?: string | null;
}

/** The signed-in lecturer. */
export interface UserData {
  dosen_karyawan: DosenKaryawan;
}

export interface Prodi {
  id: Id;
  nama: string;
  singkatan: string;
}

export interface Mahasiswa {
  nama: string;
  nim: string;
  hp?: string | null;
  prodi: Prodi;
}

/** A stored score as the service sends it. */
export interface StoredNilai {
  deskripsi: string;
  nilai: number;
}

/** A score slot after normalisation. */
export interface NilaiSlot {
  /** "save": the service holds this score; "new": nothing stored yet. */
  status: 'save' | 'new';
  label: string;
  desc: string;
  min: number;
  max: number;
  value: number | '' | null;
  /** The score as received; never changes afterwards. */
  value_old: number | '' | null;
}

export interface Revisi {
  deskripsi: string;
}

/** One seat on a board: a supervisor or an examiner. */
export interface BoardEntry {
  id: Id;
  dosen_karyawan: DosenKaryawan;
  /** Stored scores as received; score slots after normalisation. */
  nilai_ujian: (StoredNilai | NilaiSlot)[];
  revisi?: Revisi | null;
}

/** A board entry after normalisation. */
export interface NormalBoardEntry extends BoardEntry {
  nilai_ujian: NilaiSlot[];
}

/** A student's registration for an exam. */
export interface PendaftarUjian {
  mahasiswa: Mahasiswa;
  /** Title of the proposal or thesis. */
  judul: string;
  jadwal_daftar_ujian: JadwalDaftarUjian;
  pembimbing: BoardEntry[];
  penguji: BoardEntry[];
  /** Added by normalisation: the first supervisor entry itself. */
  pembimbing_original?: BoardEntry;
}

/** One scheduled exam. */
export interface ExamRecord {
  id: Id;
  tanggal: string;
  mulai: string;
  selesai: string;
  ruang_ujian?: { nama: string } | null;
  pendaftar_ujian: PendaftarUjian;
  /** Display texts added by the schedule screen. */
  _hari?: string;
  _jam?: string;
  _ruang?: string;
}
