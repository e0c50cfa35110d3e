/*
 * Checks the minutes form's parameters as they go over the wire. Each test builds an exam from the
 * fixtures, passes it with a lecturer and entered values through buildBeritaAcaraParams and
 * encodeParams, and decodes the text into a map. The assertions therefore cover both the values
 * chosen and the empty ones that the encoding drops. The lecturer's number picks the viewpoint: in
 * these boards 1 is the supervisor and 3 the first examiner.
 */
import { encodeParams } from '../../services/http/wire-encoding';
import { ExamRecord } from '../../records/exam-types';
import { buildBeritaAcaraParams } from './berita-acara-params';
import { DetailFormValue } from './detail-form';
import { exam, seat, user } from '../../records/exam-fixture';

/**
 * Listed in the order expected on the wire, so moving an entry changes what the first test
 * demands.
 */
const KEYS = [
  'entry.705709151',
  'entry.738585545',
  'entry.1560031762',
  'entry.862480387',
  'entry.1995803772',
  'entry.1014966539',
  'entry.1551205985',
  'entry.833179963',
  'entry.43646871',
  'entry.797262692',
  'entry.1720267388',
  'entry.977516125',
  'entry.830368945',
  'entry.1464541887',
  'entry.1967775847',
  'entry.100632165',
  'entry.540065457',
  'entry.1849264900',
];

/**
 * Overrides are spread last, so a null passed in replaces the default instead of falling back to
 * it.
 */
const values = (more: Partial<DetailFormValue> = {}): DetailFormValue => ({
  email: 'ba@kampus.ac.id',
  kualitas: 80,
  penguasaan: 85,
  revisi: 'Perbaiki abstrak',
  ...more,
});

/** What the form receives, decoded, as a map in wire order. */
function sent(record: ExamRecord, lecturer: number, entered = values()): Map<string, string> {
  // The text is split before it is decoded, so an escaped "&" or "=" within a value is not taken
  // for a separator. decodeURIComponent leaves "+" alone, so spaces have to arrive as %20.
  const text = encodeParams(buildBeritaAcaraParams(record, user(lecturer), entered));
  return new Map(
    text.split('&').map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]),
  );
}

const proposal = () => exam({ pembimbing: [seat(1)], penguji: [seat(3)] });

describe('buildBeritaAcaraParams', () => {
  it('sends the 18 questions in the form’s order with the exam’s and the lecturer’s data', () => {
    const minutes = sent(proposal(), 1);
    // The order is checked apart from the values, because comparing objects with toEqual ignores
    // the order of their members.
    expect([...minutes.keys()]).toEqual(KEYS);
    expect(Object.fromEntries(minutes)).toEqual({
      'entry.705709151': 'ba@kampus.ac.id',
      'entry.738585545': 'Pembimbing',
      'entry.1560031762': 'Proposal Skripsi',
      'entry.862480387': 'Senin 3 Februari 2025',
      'entry.1995803772': 'Siti Aminah',
      'entry.1014966539': '2101001',
      'entry.1551205985': 'Lab 2',
      'entry.833179963': '08:00-09:30',
      'entry.43646871': 'Teknik Informatika (TI)',
      'entry.797262692': 'SISTEM INFORMASI UJIAN',
      'entry.1720267388': 'PROPOSAL GEL 2 SEMESTER GANJIL 2024/2025',
      'entry.977516125': '80',
      'entry.830368945': '85',
      'entry.1464541887': '82.5',
      'entry.1967775847': 'K1',
      'entry.100632165': 'Dr. Dosen 1 M.Kom.',
      'entry.540065457': 'Perbaiki abstrak',
      'entry.1849264900': 'K1 Dosen 1',
    });
  });

  // A kind that is neither of the two comes out as "Skripsi". The builder merely compares the
  // result of getJenisUjian with that word, so the fallback lies in that helper.
  it.each([
    ['skripsi', 'Skripsi'],
    ['proposal', 'Proposal Skripsi'],
    ['lain', 'Skripsi'],
  ])('names the kind %j as %j', (jenis, kind) => {
    const record = exam({ jenis, pembimbing: [seat(1)], penguji: [seat(3), seat(4)] });
    expect(sent(record, 3).get('entry.1560031762')).toBe(kind);
  });

  // These two answers get a dash where other empty values are left out. The note is tried both as
  // an empty text and as null, as the form value can hold either.
  it('writes "-" for no room and for an empty note', () => {
    const record = exam({ ruang: null, pembimbing: [seat(1)], penguji: [seat(3)] });
    const minutes = sent(record, 3, values({ revisi: '' }));
    expect(minutes.get('entry.1551205985')).toBe('-');
    expect(minutes.get('entry.540065457')).toBe('-');
    expect(sent(record, 3, values({ revisi: null })).get('entry.540065457')).toBe('-');
  });

  it('leaves out an empty board title', () => {
    // The supervisor whom a substitute replaced holds no title on the board.
    const record = exam({
      jenis: 'skripsi',
      pembimbing: [seat(1)],
      penguji: [seat(3), seat(4), seat(5)],
    });
    const minutes = sent(record, 1);
    // The title is missing altogether, not sent empty, which leaves 17 of the 18 questions.
    expect(minutes.has('entry.738585545')).toBe(false);
    expect(minutes.size).toBe(17);
    // Lecturer 5, in the third examiner's seat, is the substitute and does hold a title.
    expect(sent(record, 5).get('entry.738585545')).toBe('Ketua Sidang');
  });

  // The average keeps one decimal and a point even when it is whole: (90 + 90) / 2 is sent as
  // "90.0".
  it.each([
    [80, 85, '82.5'],
    [90, 90, '90.0'],
    [0, 1, '0.5'],
    [100, 100, '100.0'],
  ])('averages %d and %d as %s', (kualitas, penguasaan, average) => {
    expect(sent(proposal(), 1, values({ kualitas, penguasaan })).get('entry.1464541887')).toBe(
      average,
    );
  });

  // Zero is a real score and must survive the dropping of empty values. Null scores are dropped,
  // yet the average counts them as 0 and is still sent, as "0.0".
  it('sends zero scores, and leaves out scores that are not there', () => {
    const zero = sent(proposal(), 1, values({ kualitas: 0, penguasaan: 0 }));
    expect([zero.get('entry.977516125'), zero.get('entry.830368945')]).toEqual(['0', '0']);
    const none = sent(proposal(), 1, values({ kualitas: null, penguasaan: null }));
    expect(none.has('entry.977516125')).toBe(false);
    expect(none.has('entry.830368945')).toBe(false);
    expect(none.get('entry.1464541887')).toBe('0.0');
  });

  it('sends a title already in upper case unchanged', () => {
    const record = exam({ judul: 'ANALISIS DATA', pembimbing: [seat(1)], penguji: [seat(3)] });
    expect(sent(record, 1).get('entry.797262692')).toBe('ANALISIS DATA');
  });
});
