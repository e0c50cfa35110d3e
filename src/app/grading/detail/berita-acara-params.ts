/*
 * Maps an exam record, the signed-in lecturer and the entered values to the answers of the minutes
 * form. It changes none of its arguments and drops nothing itself: a missing answer stays in the
 * result as null or empty, and the encoding leaves it out later.
 */
import { HelperService } from '../../services/helpers/helper-service';
import {
  cekSebagai,
  formatNamaDosen,
  getFormatJamUjian,
  getFormatTanggalUjian,
  getJenisUjian,
  renderNamaPelaksanaan,
} from '../../records/exam-roles';
import { ExamRecord, UserData } from '../../records/exam-types';
import { DetailFormValue } from './detail-form';

/**
 * The minutes (berita acara) form's response: its question identifiers, in the form's order,
 * with the exam's, the lecturer's and the entered values. Empty values are left out on the wire.
 */
export function buildBeritaAcaraParams(
  record: ExamRecord,
  user: UserData | null,
  values: DetailFormValue,
): Record<string, string | number | null> {
  const pendaftar = record.pendaftar_ujian;
  const { mahasiswa } = pendaftar;
  // Undefined when nobody is signed in; the three answers that are read from it below then become
  // null.
  const dosen = user?.dosen_karyawan;
  // A missing score counts as 0 here: 80 with no second score gives 40. The score's own answer
  // stays null all the same.
  const average = (Number(values.kualitas ?? 0) + Number(values.penguasaan ?? 0)) / 2;
  // The order of these members is the order on the wire, so new or moved entries must follow the
  // form.
  return {
    'entry.705709151': values.email,
    'entry.738585545': cekSebagai(record, user),
    'entry.1560031762': getJenisUjian(record) === 'Skripsi' ? 'Skripsi' : 'Proposal Skripsi',
    'entry.862480387': getFormatTanggalUjian(record, 'minutes'),
    'entry.1995803772': mahasiswa.nama,
    'entry.1014966539': mahasiswa.nim,
    'entry.1551205985': record.ruang_ujian ? record.ruang_ujian.nama : '-',
    'entry.833179963': getFormatJamUjian(record),
    'entry.43646871': `${mahasiswa.prodi.nama} (${mahasiswa.prodi.singkatan})`,
    'entry.797262692': HelperService.toUppercase(pendaftar.judul),
    'entry.1720267388': renderNamaPelaksanaan(pendaftar.jadwal_daftar_ujian),
    'entry.977516125': values.kualitas,
    'entry.830368945': values.penguasaan,
    'entry.1464541887': HelperService.digitComma(average, 1),
    'entry.1967775847': dosen?.kode ?? null,
    'entry.100632165': dosen ? formatNamaDosen(dosen) : null,
    'entry.540065457': values.revisi ? values.revisi : '-',
    'entry.1849264900': dosen ? `${dosen.kode} ${dosen.nama}` : null,
  };
}
