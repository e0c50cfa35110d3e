import { DateService } from '../services/dates/date-service';
import { HelperService } from '../services/helpers/helper-service';
import {
  BoardEntry,
  DosenKaryawan,
  ExamRecord,
  JadwalDaftarUjian,
  NilaiSlot,
  NormalBoardEntry,
  StoredNilai,
  UserData,
} from './exam-types';

/**
 * The exam records' board rules, as pure functions of the record and the signed-in lecturer.
 * `pembimbing`: supervisor; `penguji`: examiner; `sebagai`: serving as.
 */

function newSlot(label: string): NilaiSlot {
  return { status: 'new', label, desc: '-', min: 0, max: 100, value: '', value_old: '' };
}

function savedSlot(stored: StoredNilai): NilaiSlot {
  return {
    status: 'save',
    label: stored.deskripsi,
    desc: '-',
    min: 0,
    max: 100,
    value: stored.nilai,
    value_old: stored.nilai,
  };
}

function toSlots(entry: BoardEntry, jenisUjian: string): void {
  const received = entry.nilai_ujian as StoredNilai[];
  entry.nilai_ujian =
    received && received.length > 0
      ? received.map(savedSlot)
      : [newSlot(`Kualitas ${jenisUjian}`), newSlot('Penguasaan Materi')];
}

/** "Proposal" for the kind "proposal", "Skripsi" for every other kind. */
export function getJenisUjian(record: ExamRecord): 'Proposal' | 'Skripsi' {
  return record.pendaftar_ujian.jadwal_daftar_ujian.jenis === 'proposal' ? 'Proposal' : 'Skripsi';
}

/**
 * Normalises each record in place: the substitute rule (a thesis board of three examiners has its
 * third examiner sit in the main supervisor's seat), the title in upper case and score slots.
 */
export function normalPenguji(records: ExamRecord[]): ExamRecord[] {
  for (const record of records) {
    const pendaftar = record.pendaftar_ujian;
    pendaftar.pembimbing_original = pendaftar.pembimbing[0];
    const isSkripsi = pendaftar.jadwal_daftar_ujian.jenis === 'skripsi';
    if (isSkripsi && pendaftar.penguji.length === 3 && pendaftar.pembimbing[0]) {
      const substitute = pendaftar.penguji.splice(2, 1)[0];
      pendaftar.pembimbing[0].dosen_karyawan = substitute.dosen_karyawan;
    }
    pendaftar.judul = HelperService.toUppercase(pendaftar.judul ?? '');
    const jenisUjian = getJenisUjian(record);
    for (const entry of [...pendaftar.pembimbing, ...pendaftar.penguji]) toSlots(entry, jenisUjian);
  }
  return records;
}

function isUser(lecturer: DosenKaryawan | undefined, user: UserData | null): boolean {
  return !!lecturer && !!user && lecturer.id === user.dosen_karyawan.id;
}

/** True when the signed-in lecturer holds the main supervisor's seat. */
export function isPembimbing(record: ExamRecord, user: UserData | null): boolean {
  return isUser(record.pendaftar_ujian.pembimbing_original?.dosen_karyawan, user);
}

/**
 * The lecturer's seat number: 1 for any supervisor (and for a lecturer on neither list), 2 for
 * the first examiner, 3 for the second, and so on.
 */
export function isPenguji(record: ExamRecord, user: UserData | null): number {
  const { pembimbing, penguji } = record.pendaftar_ujian;
  if (pembimbing.some((entry) => isUser(entry.dosen_karyawan, user))) return 1;
  const position = penguji.findIndex((entry) => isUser(entry.dosen_karyawan, user));
  return position < 0 ? 1 : position + 2;
}

function entryBySeat(record: ExamRecord, seat: number): NormalBoardEntry | undefined {
  const { pembimbing, penguji } = record.pendaftar_ujian;
  const entry =
    seat === 1 ? pembimbing[0] : seat === 2 ? penguji[0] : seat === 3 ? penguji[1] : undefined;
  return entry as NormalBoardEntry | undefined;
}

/** The board entry whose score slots are the lecturer's own, or none. */
export function getEntriSaya(
  record: ExamRecord,
  user: UserData | null,
): NormalBoardEntry | undefined {
  if (isPembimbing(record, user)) {
    return record.pendaftar_ujian.pembimbing_original as NormalBoardEntry | undefined;
  }
  return entryBySeat(record, isPenguji(record, user));
}

/** The own entry chosen by exam kind: on a proposal, the main supervisor's or the first examiner's. */
export function getEntriSayaByJenis(
  record: ExamRecord,
  user: UserData | null,
): NormalBoardEntry | undefined {
  if (getJenisUjian(record) === 'Proposal') {
    const { pembimbing, penguji } = record.pendaftar_ujian;
    return (isPembimbing(record, user) ? pembimbing[0] : penguji[0]) as
      NormalBoardEntry | undefined;
  }
  return entryBySeat(record, isPenguji(record, user));
}

/** True when at least one of the lecturer's own slots is stored at the service. */
export function isEntriNilai(record: ExamRecord, user: UserData | null): boolean {
  return !!getEntriSaya(record, user)?.nilai_ujian.some((slot) => slot.status === 'save');
}

/** The lecturer's average of the first two slots, with two decimals. */
export function getNilai(record: ExamRecord, user: UserData | null): string {
  const slots = getEntriSayaByJenis(record, user)?.nilai_ujian ?? [];
  const sum = Number(slots[0]?.value ?? 0) + Number(slots[1]?.value ?? 0);
  return HelperService.digitComma(sum / 2, 2);
}

/** The lecturer's title on the board for the minutes, compared by staff number; may be empty. */
export function cekSebagai(record: ExamRecord, user: UserData | null): string {
  const { pembimbing, penguji, jadwal_daftar_ujian } = record.pendaftar_ujian;
  const kode = user?.dosen_karyawan.kode;
  const s = pembimbing.findIndex((entry) => entry.dosen_karyawan?.kode === kode);
  const e = penguji.findIndex((entry) => entry.dosen_karyawan?.kode === kode);
  const jenis = jadwal_daftar_ujian.jenis;
  if (jenis === 'skripsi' && penguji.length > 2) {
    return e === 2 ? 'Ketua Sidang' : e === 0 ? 'Penguji 2' : e === 1 ? 'Penguji 3' : '';
  }
  if (jenis === 'skripsi' && penguji.length === 2) {
    if (e === 0) return 'Penguji 2';
    if (e === 1) return 'Penguji 3';
    return s === 0 ? 'Ketua Sidang' : '';
  }
  if (jenis === 'proposal') {
    if (s === 0) return 'Pembimbing';
    return e === 0 ? 'Penguji' : '';
  }
  return '';
}

/** True while the record's round accepts scores. */
export function isOpenNilai(record: ExamRecord | null | undefined): boolean {
  return !!record && Number(record.pendaftar_ujian.jadwal_daftar_ujian.nilai) === 1;
}

/** The round's name, e.g. "PROPOSAL GEL 2 SEMESTER GANJIL 2024/2025". */
export function renderNamaPelaksanaan(round: JadwalDaftarUjian): string {
  const { tahun, semester } = round.tahun_ajaran;
  const name = `${round.jenis} gel ${round.gelombang} semester ${semester} ${tahun}/${Number(tahun) + 1}`;
  return HelperService.toUppercase(name);
}

/** The name with its titles, trimmed at both ends. */
export function formatNamaDosen(lecturer: DosenKaryawan): string {
  return `${lecturer.titel_depan || ''} ${lecturer.nama} ${lecturer.titel_belakang || ''}`.trim();
}

const HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/** The Indonesian day name of a weekday number (0 Sunday), else the fallback text. */
export function getHariName(day: number, fallback: string): string {
  return Number.isInteger(day) && day >= 0 && day <= 6 ? HARI[day] : fallback;
}

/** The list form ("Senin 3 Feb 2025") or the minutes form ("Senin 3 Februari 2025") of the date. */
export function getFormatTanggalUjian(record: ExamRecord, form: 'list' | 'minutes'): string {
  const date = DateService.stringDateTime2Date(`${record.tanggal} 00:00:00`);
  const fallback = form === 'list' ? '?' : '??';
  const pattern = form === 'list' ? 'D MMM YYYY' : 'D MMMM YYYY';
  return `${getHariName(date.getDay(), fallback)} ${DateService.formatDateTime(date, pattern)}`;
}

/** The time span, e.g. "08:00-09:30". */
export function getFormatJamUjian(record: ExamRecord): string {
  const start = DateService.formatDateTime(`${record.tanggal} ${record.mulai}`, 'HH:mm');
  const end = DateService.formatDateTime(`${record.tanggal} ${record.selesai}`, 'HH:mm');
  return `${start}-${end}`;
}
