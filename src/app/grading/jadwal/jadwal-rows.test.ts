import { normalPenguji } from '../../records/exam-roles';
import { exam, signedIn } from '../../records/jadwal-fixture';
import { roleLabel, withDisplayTexts } from './jadwal-rows';

describe('role label', () => {
  it.each([
    {
      name: 'proposal, main supervisor',
      jenis: 'proposal',
      user: 1,
      label: { text: 'Pembimbing', color: 'primary' },
    },
    {
      name: 'proposal, second supervisor',
      jenis: 'proposal',
      user: 3,
      label: { text: 'Pembimbing 2', color: 'success' },
    },
    {
      name: 'proposal, examiner',
      jenis: 'proposal',
      user: 2,
      label: { text: 'Penguji', color: 'success' },
    },
    {
      name: 'thesis, main supervisor',
      jenis: 'skripsi',
      user: 1,
      label: { text: 'Penguji 1', color: 'primary' },
    },
    {
      name: 'thesis, second supervisor',
      jenis: 'skripsi',
      user: 3,
      label: { text: 'Pembimbing 2', color: 'success' },
    },
    {
      name: 'thesis, first examiner',
      jenis: 'skripsi',
      user: 2,
      label: { text: 'Penguji 2', color: 'secondary' },
    },
    {
      name: 'thesis, second examiner',
      jenis: 'skripsi',
      user: 4,
      label: { text: 'Penguji 3', color: 'tertiary' },
    },
    { name: 'thesis, third examiner of four', jenis: 'skripsi', user: 6, label: null },
    { name: 'another kind', jenis: 'seminar', user: 1, label: null },
    { name: 'another kind, second supervisor', jenis: 'seminar', user: 3, label: null },
  ])('$name', ({ jenis, user, label }) => {
    const [record] = normalPenguji([
      exam({ id: 1, jenis, supervisors: [1, 3], examiners: [2, 4, 5, 6] }),
    ]);
    expect(roleLabel(record, signedIn(user))).toEqual(label);
  });

  it('names the substitute of a thesis board of three examiners "Penguji 1"', () => {
    const [record] = normalPenguji([
      exam({ id: 1, jenis: 'skripsi', supervisors: [1], examiners: [2, 4, 9] }),
    ]);
    // Lecturer 9 is listed last among the examiners, yet gets the label that the main supervisor
    // has in the table above.
    expect(roleLabel(record, signedIn(9))).toEqual({ text: 'Penguji 1', color: 'primary' });
  });
});

describe('display texts', () => {
  it('gives the day, the time span and the room', () => {
    // The three texts are written onto the record passed in, which is also what comes back, so
    // each case builds a record of its own.
    const record = withDisplayTexts(exam({ id: 1, room: 'Lab 2' }));
    expect(record._hari).toBe('Senin 3 Feb 2025');
    expect(record._jam).toBe('08:00-09:30');
    // The leading space belongs to the text; without a room the prefix goes too and the text is
    // empty.
    expect(record._ruang).toBe(' R. Lab 2');
  });

  it('leaves the room empty for an exam without one', () => {
    expect(withDisplayTexts(exam({ id: 1, room: null }))._ruang).toBe('');
  });

  it('falls back to "?" for an unreadable date', () => {
    // Only the start is matched: "?" stands where the day's name would be, and the rest is left
    // open.
    expect(withDisplayTexts({ ...exam({ id: 1 }), tanggal: 'kapan' })._hari).toMatch(/^\? /);
  });
});
