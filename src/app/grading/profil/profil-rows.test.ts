/*
 * Checks the label and value pairs built for the profile card, with lecturers from the shared
 * fixture and no rendering. The first case compares the whole list, so it also pins the row order;
 * the others look at one rule each, the choice of address and the joining of titles.
 */
import { lecturer } from '../../records/jadwal-fixture';
import { profilRows } from './profil-rows';

describe('profile rows', () => {
  it('shows NIP, the name with titles, the own address and the phone', () => {
    const dosen = lecturer(5, {
      kode: '1980',
      nama: 'Ani',
      titel_depan: 'Dr.',
      titel_belakang: 'M.Kom',
      hp: '0811',
    });
    expect(profilRows(dosen, null)).toEqual([
      { label: 'NIP', value: '1980' },
      { label: 'Nama', value: 'Dr. Ani M.Kom' },
      { label: 'Email', value: 'd5@kampus.id' },
      { label: 'No HP', value: '0811' },
    ]);
  });

  it.each([
    {
      name: 'the last minutes address before the own one',
      email: 'own@kampus.id',
      stored: 'ba@mail.id',
      shown: 'ba@mail.id',
    },
    {
      name: 'the own address when the stored one is empty',
      email: 'own@kampus.id',
      stored: '',
      shown: 'own@kampus.id',
    },
    { name: 'no Email row without any address', email: null, stored: null, shown: undefined },
    {
      name: 'no Email row for an empty own address',
      email: '',
      stored: undefined,
      shown: undefined,
    },
  ])('$name', ({ email, stored, shown }) => {
    // `email` overrides the fixture's own address, while `stored` is handed over separately as the
    // last minutes address.
    const rows = profilRows(lecturer(5, { email }), stored);
    // A missing row gives undefined here, whereas a row with an empty value would give '' and
    // fail.
    expect(rows.find((row) => row.label === 'Email')?.value).toBe(shown);
    expect(rows.map((row) => row.label)).toContain('No HP');
  });

  it('gives the bare name of a lecturer without titles', () => {
    const rows = profilRows(
      lecturer(5, { nama: 'Budi', titel_depan: '', titel_belakang: null }),
      null,
    );
    expect(rows[1]).toEqual({ label: 'Nama', value: 'Budi' });
  });
});
