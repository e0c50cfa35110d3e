/** Demo people of the fictional faculty: study programmes, rooms, lecturers and sign-on accounts. */

export interface DemoProdi {
  id: number;
  nama: string;
  singkatan: string;
  /** Two digits inside a student number. */
  kode: string;
}

export const DEMO_PRODI: readonly DemoProdi[] = [
  { id: 1, nama: 'Teknik Informatika', singkatan: 'TI', kode: '11' },
  { id: 2, nama: 'Sistem Informasi', singkatan: 'SI', kode: '12' },
  { id: 3, nama: 'Teknik Elektro', singkatan: 'TE', kode: '13' },
];

export const DEMO_ROOMS: readonly { id: number; nama: string }[] = [
  { id: 1, nama: 'Sidang 1' },
  { id: 2, nama: 'Sidang 2' },
  { id: 3, nama: 'Lab Rekayasa Perangkat Lunak' },
];

export interface DemoLecturer {
  id: number;
  kode: string;
  nama: string;
  /** null: the member is absent from the record; '': present and empty. */
  titel_depan: string | null;
  titel_belakang: string | null;
  hp: string;
  email: string | null;
}

/** Ids of the lecturers that the demo exams name. */
export const L = {
  ratna: 1,
  budi: 2,
  siti: 3,
  agus: 4,
  dewi: 5,
  hendra: 6,
  yulia: 7,
  fajar: 8,
  rina: 9,
  eko: 10,
} as const;

// Phone numbers come in every writing the app must normalise for WhatsApp.
export const DEMO_LECTURERS: readonly DemoLecturer[] = [
  lecturer(
    L.ratna,
    '198203152008012003',
    'Ratna Wulandari',
    'Dr.',
    'S.Kom., M.Kom.',
    '0812-3456 789',
  ),
  lecturer(L.budi, '197911022005011001', 'Budi Santoso', '', 'S.T., M.T.', '+6281234567001'),
  lecturer(L.siti, '198507212010122002', 'Siti Aminah', null, null, '6281298765432'),
  lecturer(L.agus, '196804101993031004', 'Agus Prasetyo', 'Prof. Dr. Ir.', 'M.Sc.', '81234500099'),
  lecturer(L.dewi, '198812052015042001', 'Dewi Lestari', '', 'M.Kom.', ''),
  lecturer(L.hendra, '197502281999031002', 'Hendra Gunawan', 'Ir.', 'M.T.', '0857 1122 3344'),
  lecturer(L.yulia, '198001172006042003', 'Yulia Rahmawati', 'Dr.', 'M.Si.', '+62 813-5555-1212'),
  lecturer(L.fajar, '199003092019031005', 'Fajar Nugroho', null, 'S.Kom., M.T.', '0813-0000-1111'),
  lecturer(L.rina, '198609302012122004', 'Rina Kartika', '', 'S.Kom., M.Cs.', '62 856 7777 8888'),
  lecturer(L.eko, '197707072003121006', 'Eko Wibowo', 'Dr.', 'M.Eng.', '0878-2222-3333'),
];

function lecturer(
  id: number,
  kode: string,
  nama: string,
  titel_depan: string | null,
  titel_belakang: string | null,
  hp: string,
): DemoLecturer {
  const email = `${nama.toLowerCase().replace(/ /g, '.')}@seloran.example`;
  return { id, kode, nama, titel_depan, titel_belakang, hp, email: id === L.eko ? null : email };
}

export interface DemoAccount {
  username: string;
  /** Who the account is and which cases it shows, as printed at start and listed in the README. */
  role: string;
  dosenId: number | null;
}

/** The single sign-on accounts; all get the demo password when the database is seeded. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    username: 'ratna',
    dosenId: L.ratna,
    role: 'Lecturer: main and second supervisor, examiner 2 and 3; 20 exams in the open thesis round; stored scores in closed rounds',
  },
  {
    username: 'budi',
    dosenId: L.budi,
    role: 'Lecturer: main and second supervisor, examiner 2, third examiner who stands in for the main supervisor',
  },
  {
    username: 'siti',
    dosenId: L.siti,
    role: 'Lecturer without titles: examiner 3, main supervisor replaced by a third examiner',
  },
  {
    username: 'andi.mhs',
    dosenId: null,
    role: 'Student: a single sign-on account without a lecturer record, refused by the examination service',
  },
];
