/*
 * Follows form text on its way to a nested record: parseFormPairs decodes it into pairs,
 * parseKeyPath splits a bracketed key into names, and buildNestedRecord puts the pairs together.
 * The functions are first tested with small hand-written inputs. The last group then reads back
 * what the app's own encoder wrote, so a change on one side that the other does not follow fails
 * here. No server or shared mutable state is involved.
 */
import { describe, expect, it } from 'vitest';
import { encodeParams, flattenParams } from '../../src/app/services/http/wire-encoding';
import { ServiceError } from '../service-error';
import { parseFormPairs } from './form-pairs';
import { buildNestedRecord, parseKeyPath } from './nested-record';

function readBack(text: string) {
  return buildNestedRecord(parseFormPairs(text));
}

/**
 * Gives the status of a ServiceError, or undefined when nothing was thrown, so that a missing
 * refusal fails the comparison with 400. Other errors are thrown on, so a plain TypeError never
 * passes for a refusal.
 */
function refusal(run: () => unknown): number | undefined {
  try {
    run();
  } catch (error) {
    if (error instanceof ServiceError) return error.status;
    throw error;
  }
  return undefined;
}

describe('parseFormPairs', () => {
  // "+" is turned into a space before decoding, which is why "%2B" survives as a plus. Only the
  // first "=" splits a pair, so k[0] keeps the value "a=b", and the empty piece between "&&" is
  // skipped.
  it.each([
    ['', []],
    [
      'a=1&b=',
      [
        ['a', '1'],
        ['b', ''],
      ],
    ],
    ['flag', [['flag', '']]],
    [
      'a=x%20y&&b=c+d',
      [
        ['a', 'x y'],
        ['b', 'c d'],
      ],
    ],
    ['a=%2B%26%3D%C3%A9', [['a', '+&=é']]],
    ['k%5B0%5D=a=b', [['k[0]', 'a=b']]],
  ])('reads %j', (text, pairs) => {
    expect(parseFormPairs(text)).toEqual(pairs);
  });

  // "%ZZ" is not hexadecimal, "%E9" starts a multi-byte UTF-8 character without finishing it, and
  // "%5" breaks off inside a key: keys are decoded as strictly as values.
  it.each(['a=%ZZ', 'a=%E9', '%5=1'])('refuses broken percent-encoding in %j with 400', (text) => {
    expect(refusal(() => parseFormPairs(text))).toBe(400);
  });

  it('refuses more pairs than any request carries', () => {
    // One pair over MAX_PAIRS: k0 to k499 fill the 500 places, and k500 is refused.
    const text = Array.from({ length: 501 }, (_, i) => `k${i}=1`).join('&');
    expect(refusal(() => parseFormPairs(text))).toBe(400);
  });
});

describe('parseKeyPath', () => {
  // Only brackets split a key; ">" is an ordinary character of a name.
  it.each([
    ['token', ['token']],
    ['penguji[0][nilai][1][value]', ['penguji', '0', 'nilai', '1', 'value']],
    [
      'group[pendaftar_ujian>penguji>dosen_karyawan>id]',
      ['group', 'pendaftar_ujian>penguji>dosen_karyawan>id'],
    ],
    ['pendaftar_ujian>jadwal_daftar_ujian>id', ['pendaftar_ujian>jadwal_daftar_ujian>id']],
  ])('splits %j', (key, path) => {
    expect(parseKeyPath(key)).toEqual(path);
  });

  // "a[]" is refused because a position has to be written out. The last key has balanced brackets
  // but is nine names deep.
  it.each([
    '',
    'a[',
    'a]',
    'a[]',
    '[a]',
    'a[b]c',
    'penguji[0[nilai]',
    'a[b]]',
    'a[1][2][3][4][5][6][7][8]',
  ])('refuses the malformed key %j with 400', (key) => {
    expect(refusal(() => parseKeyPath(key))).toBe(400);
  });
});

describe('buildNestedRecord', () => {
  it('turns consecutive positions into lists and names into records', () => {
    // a[1] arrives before a[0], yet the list is ['x', 'y']: the position decides, not the order of
    // arrival. One name among the positions, as in b, is enough to make a record.
    const record = readBack('a[1]=y&a[0]=x&b[x]=1&b[2]=2&c[0][d]=z');
    expect(record).toEqual({ a: ['x', 'y'], b: { x: '1', 2: '2' }, c: [{ d: 'z' }] });
    expect(Array.isArray(record['a'])).toBe(true);
    expect(Array.isArray(record['b'])).toBe(false);
  });

  it('keeps positions with gaps or leading zeros as a record, never as a sparse list', () => {
    // A list here would have four holes between 0 and 5.
    expect(readBack('a[0]=x&a[5]=y')).toEqual({ a: { 0: 'x', 5: 'y' } });
    expect(Array.isArray(readBack('a[00]=x')['a'])).toBe(false);
  });

  it('keeps a member named __proto__ as an ordinary member', () => {
    const record = readBack('__proto__[polluted]=1&a[__proto__][x]=2');
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    // Object.keys lists own members only, so "__proto__" appears here just when it was stored as
    // data and did not replace the prototype.
    expect(Object.keys(record)).toEqual(['__proto__', 'a']);
  });

  // Neither the first nor the last value wins. The conflict between value and parent is tried in
  // both orders, since either can come first.
  it.each([
    ['a=1&a=2', 'a key given twice'],
    ['a=1&a[b]=2', 'a value that is also a parent'],
    ['a[b]=2&a=1', 'a parent that is also a value'],
  ])('refuses %j (%s) with 400', (text) => {
    expect(refusal(() => readBack(text))).toBe(400);
  });
});

describe("the app's own encoding, read back", () => {
  // The "&", "%" and quotes in deskripsi would break the pairs if they were sent unescaped.
  const submission = {
    token: 'sso-token',
    jadwal: 14,
    revisi: { penguji: { id: 52, deskripsi: 'Perbaiki bab 3 & lampiran: "100%"' } },
    penguji: [
      {
        id: 52,
        nilai: [
          {
            status: 'save',
            label: 'Kualitas Skripsi',
            desc: '-',
            min: 0,
            max: 100,
            value: 85,
            value_old: '',
          },
          {
            status: 'save',
            label: 'Penguasaan Materi',
            desc: '-',
            min: 0,
            max: 100,
            value: 0,
            value_old: 70,
          },
        ],
      },
    ],
  };

  it('gives the same nested record, every value as the text it was sent as', () => {
    expect(readBack(encodeParams(submission))).toEqual({
      token: 'sso-token',
      jadwal: '14',
      revisi: { penguji: { id: '52', deskripsi: 'Perbaiki bab 3 & lampiran: "100%"' } },
      penguji: [
        {
          id: '52',
          nilai: [
            // the empty value_old is dropped by the app, the nested zero sent as "0"
            {
              status: 'save',
              label: 'Kualitas Skripsi',
              desc: '-',
              min: '0',
              max: '100',
              value: '85',
            },
            {
              status: 'save',
              label: 'Penguasaan Materi',
              desc: '-',
              min: '0',
              max: '100',
              value: '0',
              value_old: '70',
            },
          ],
        },
      ],
    });
  });

  it('reads every flattened key of the app back to the same path', () => {
    const record = readBack(encodeParams(submission));
    for (const [key, value] of flattenParams(submission) ?? []) {
      // The empty value_old is not in the encoded text, so its path would lead to undefined.
      if (value === '' || value === null || value === undefined) continue;
      // For penguji[0][nilai][1][value] this steps through penguji, '0', nilai, '1' and value to
      // reach '0'; a list takes the text '0' as an index.
      const found = parseKeyPath(key).reduce<unknown>(
        (node, name) => (node as Record<string, unknown>)[name],
        record,
      );
      expect(found, key).toBe(String(value));
    }
  });

  it("reads the schedule query's keys with '>' and the '|' value intact", () => {
    const text = encodeParams({
      'pendaftar_ujian>jadwal_daftar_ujian>id': 3,
      group: {
        'pendaftar_ujian>pembimbing>dosen_karyawan>id': 7,
        'pendaftar_ujian>penguji>dosen_karyawan>id': '|7',
      },
    });
    // Pins the encoded text itself, so that matching mistakes in the encoder and the reader cannot
    // cancel out.
    expect(text).toContain('group%5Bpendaftar_ujian%3Epenguji%3Edosen_karyawan%3Eid%5D=%7C7');
    // The "|" has to arrive intact because readCondition takes it as OR. As list filters, these
    // terms would mean: schedule 3 AND (pembimbing 7 OR penguji 7).
    expect(readBack(text)).toEqual({
      'pendaftar_ujian>jadwal_daftar_ujian>id': '3',
      group: {
        'pendaftar_ujian>pembimbing>dosen_karyawan>id': '7',
        'pendaftar_ujian>penguji>dosen_karyawan>id': '|7',
      },
    });
  });
});
