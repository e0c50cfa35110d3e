/** A lecturer (`dosen_karyawan`) as the examination service sends it. */
export interface LecturerRecord {
  id: number;
  kode: string;
  nama: string;
  titel_depan?: string;
  titel_belakang?: string;
  hp: string;
  email?: string;
}

export interface LecturerRow {
  id: number;
  kode: string;
  nama: string;
  titel_depan: string | null;
  titel_belakang: string | null;
  hp: string;
  email: string | null;
}

/** The lecturer columns of `dosen_karyawan` under `alias`, named as `LecturerRow` expects. */
export function lecturerColumns(alias: string, prefix = ''): string {
  return ['id', 'kode', 'nama', 'titel_depan', 'titel_belakang', 'hp', 'email']
    .map((c) => `${alias}.${c} AS ${prefix}${c}`)
    .join(', ');
}

/** A stored NULL title or address is left out of the record, as the service's records do. */
export function lecturerRecord(row: LecturerRow): LecturerRecord {
  const record: LecturerRecord = { id: row.id, kode: row.kode, nama: row.nama, hp: row.hp };
  if (row.titel_depan !== null) record.titel_depan = row.titel_depan;
  if (row.titel_belakang !== null) record.titel_belakang = row.titel_belakang;
  if (row.email !== null) record.email = row.email;
  return record;
}
