/*
 * Checks the resource timing helpers on hand-made entries whose sizes and times differ enough to
 * show which entries were counted. The cases sit on the edges: a response ending exactly at the
 * moment, a request starting exactly at it, and dots that are not file extensions.
 */
import { describe, expect, it } from 'vitest';
import { arrivalOf, fetchedFilesBefore, ResourceEntry, transferBefore } from './resource-totals';

/**
 * By default the transfer size is the body plus 300, so an entry counts as fetched from the
 * network; `more` comes last and can override that, as with `transferSize: 0` for a cached file.
 */
function entry(
  path: string,
  encodedBodySize: number,
  responseEnd: number,
  more: Partial<ResourceEntry> = {},
): ResourceEntry {
  return {
    name: `http://127.0.0.1:8100${path}`,
    encodedBodySize,
    transferSize: encodedBodySize + 300,
    startTime: 0,
    responseEnd,
    ...more,
  };
}

describe('transferBefore', () => {
  it('counts only responses that had fully arrived by the moment, the moment included', () => {
    const entries = [
      entry('/main.js', 100, 500),
      entry('/a.js', 10, 1000),
      entry('/b.js', 1, 1001),
    ];
    // 100 + 10: the third script ends 1 ms too late.
    expect(transferBefore(entries, 1000)).toEqual({ scriptBytes: 110, styleBytes: 0 });
  });

  it.each([
    ['/chunk-AB12CD34.js', 'scriptBytes'],
    ['/module.MJS', 'scriptBytes'],
    ['/main.js?v=2#x', 'scriptBytes'],
    ['/styles-XY.css', 'styleBytes'],
    ['/rows.json', null],
    ['/assets/icon/whatsapp.svg', null],
    ['/api/v1.2/nilai-ujian', null],
    ['/', null],
  ])('sorts %s as %s', (path, kind) => {
    const transfer = transferBefore([entry(path, 42, 0)], 0);
    expect(transfer).toEqual({
      scriptBytes: kind === 'scriptBytes' ? 42 : 0,
      styleBytes: kind === 'styleBytes' ? 42 : 0,
    });
  });
});

describe('arrivalOf', () => {
  const entries = [
    entry('/api/jadwal-pendaftaran-proposal-skripsi', 5, 300),
    entry('/api/nilai-ujian?page=1', 5, 700),
    entry('/api/nilai-ujian?page=2', 5, 900),
  ];

  it('gives the end of the first matching response', () => {
    expect(arrivalOf(entries, /\/api\/nilai-ujian(\?|$)/)).toBe(700);
  });

  it('gives nothing when no response matches', () => {
    expect(arrivalOf(entries, /\/rows\.json$/)).toBeUndefined();
  });
});

describe('fetchedFilesBefore', () => {
  it('counts the scripts and styles asked of the network before the moment, not the cached', () => {
    const entries = [
      entry('/main-AB12CD34.js', 100, 40, { transferSize: 0 }),
      entry('/styles-AB12CD34.css', 10, 40, { transferSize: 0 }),
      entry('/chunk-EF56GH78.js', 1, 900, { startTime: 300 }),
      entry('/chunk-IJ90KL12.js', 1, 1200, { startTime: 1000 }),
      entry('/api/profil', 50, 400, { startTime: 200 }),
    ];
    // Only the chunk started at 300 counts: two files are cached, one starts at 1000 and so not
    // before it, and the profile request has no script or style extension.
    expect(fetchedFilesBefore(entries, 1000)).toBe(1);
    expect(fetchedFilesBefore(entries, 200)).toBe(0);
  });
});
