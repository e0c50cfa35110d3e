/** The minutes form's 18 questions: the `entry.` key the app sends and the column that keeps it. */
export const MINUTES_FIELDS: ReadonlyMap<string, string> = new Map([
  ['entry.705709151', 'email'],
  ['entry.738585545', 'sebagai'],
  ['entry.1560031762', 'jenis_ujian'],
  ['entry.862480387', 'tanggal'],
  ['entry.1995803772', 'nama_mahasiswa'],
  ['entry.1014966539', 'nim'],
  ['entry.1551205985', 'ruang'],
  ['entry.833179963', 'jam'],
  ['entry.43646871', 'prodi'],
  ['entry.797262692', 'judul'],
  ['entry.1720267388', 'pelaksanaan'],
  ['entry.977516125', 'nilai_kualitas'],
  ['entry.830368945', 'nilai_penguasaan'],
  ['entry.1464541887', 'nilai_rata_rata'],
  ['entry.1967775847', 'nip'],
  ['entry.100632165', 'nama_dosen'],
  ['entry.540065457', 'revisi'],
  ['entry.1849264900', 'penandatangan'],
]);

/** The question whose answer the minutes are sent to; a response without it is refused. */
export const EMAIL_ENTRY = 'entry.705709151';
