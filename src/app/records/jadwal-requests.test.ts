/*
 * Checks the request parameters after the app's own flattening and encoding, so the expected lists
 * fix the exact keys, values and order that are sent.
 */
import { flattenParams, urlEncodedPairs } from '../services/http/wire-encoding';
import { roundsParams, scheduleParams } from './jadwal-requests';

/** The keys and values as they go on the wire, in order. */
function wire(params: unknown): [string, string][] {
  // A nullish result from flattening counts as no pairs.
  return urlEncodedPairs(flattenParams(params) ?? []) as [string, string][];
}

describe('schedule request', () => {
  // The nested `group` object becomes bracketed keys, and numbers become strings; the "|" before 7
  // must survive unchanged.
  it('asks for one page of the round, the lecturer as supervisor or examiner, in order', () => {
    expect(wire(scheduleParams(2, 15, 31, 7))).toEqual([
      ['page', '2'],
      ['limit', '15'],
      ['pendaftar_ujian>jadwal_daftar_ujian>id', '31'],
      ['group[pendaftar_ujian>pembimbing>dosen_karyawan>id]', '7'],
      ['group[pendaftar_ujian>penguji>dosen_karyawan>id]', '|7'],
      ['order', 'tanggal.asc,mulai.asc,pendaftar_ujian>mahasiswa>prodi>id.asc'],
    ]);
  });

  // Null and undefined are first turned into the empty string, so all three ids take the same
  // path. The supervisor key stays in the group with an empty id.
  it.each([[''], [null], [undefined]])(
    'leaves out the examiner alternative for the id %j',
    (id) => {
      const keys = wire(scheduleParams(1, 15, 31, id)).map(([key]) => key);
      expect(keys).not.toContain('group[pendaftar_ujian>penguji>dosen_karyawan>id]');
    },
  );
});

describe('rounds request', () => {
  it('asks for every round, newest academic year first', () => {
    expect(wire(roundsParams())).toEqual([
      ['page', '1'],
      ['limit', '100000'],
      ['jadwal', '1'],
      ['order', 'tahun_ajaran>tahun.desc,tahun_ajaran>semester.desc,jenis.desc,gelombang.desc'],
    ]);
  });
});
