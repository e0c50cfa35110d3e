/*
 * Pins down how numbers become text: fixed decimals, thousands groups, byte units and Indonesian
 * words. Results are compared exactly, so signs, spaces and trailing zeros all count. The
 * functions tested here keep no state between calls, so the cases do not depend on their order.
 * The long table of word cases goes through a local helper that collapses spaces; two shorter
 * checks look at the raw text.
 */
import { described } from './helper-number-words';
import { digitComma, formatBytes, price2IDR } from './helper-numbers';

describe('digitComma', () => {
  it.each([
    [80, 2, '80.00'],
    [82.5, 1, '82.5'],
    [87.5, 1, '87.5'],
    [82.25, 1, '82.3'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [3.5, 0, '4'],
    // Halves are judged on the exact binary value: 1.005 is a little below 1.005, 1.255 too,
    // 0.375 is exact.
    [1.005, 2, '1.00'],
    [1.255, 2, '1.25'],
    [0.375, 2, '0.38'],
    [1.45, 1, '1.4'],
    [8.345, 2, '8.35'],
    [1e21, 2, '1000000000000000000000.00'],
    [123.456, 0, '123'],
    [1, 100, `1.${'0'.repeat(100)}`],
    // A negative value that rounds to zero has no sign left.
    [-0.001, 2, '0.00'],
    [-0.4, 0, '0'],
    [-0, 1, '0.0'],
    [-0.005, 2, '-0.01'],
  ])('digitComma(%j, %j) gives %j', (value, places, expected) => {
    expect(digitComma(value, places)).toBe(expected);
  });

  // Text goes through `parseFloat`, which skips leading spaces and stops at the first character
  // that does not fit: "85.25abc" reads 85.25, an exact half, so one place gives "85.3". `null`
  // becomes the text "null", which reads as no number.
  it.each([
    ['87.5', 1, '87.5'],
    ['85.25abc', 1, '85.3'],
    [' 90', 2, '90.00'],
    ['1e3', 1, '1000.0'],
    ['abc', 2, ''],
    [null, 2, ''],
  ])('reads the text %j as far as a number reads', (value, places, expected) => {
    expect(digitComma(value, places)).toBe(expected);
  });

  it('writes two places by default', () => {
    expect(digitComma(82.5)).toBe('82.50');
  });

  // Whether a value is whole is decided by its type as well: the number 80 returns before the
  // places are looked at, even for 101, while the text "80" is formatted.
  it.each([
    [80, 2, 80],
    [80, 101, 80],
    [80.5, 1, '80.5'],
    ['80', 2, '80.00'],
    [80.5, 101, 0],
    ['80', -1, 0],
  ])('without fixed places: digitComma(%j, %j, false) gives %j', (value, places, expected) => {
    expect(digitComma(value, places, false)).toBe(expected);
  });

  // NaN fails too, because both range comparisons are false for it.
  it.each([[-1], [101], [NaN]])('fails for %j places', (places) => {
    expect(() => digitComma(1, places)).toThrow(RangeError);
  });
});

// In "Rp1000" the "p" and "R" complete a second group of three, which puts a separator in front of
// everything; that leading one is cut off again.
describe('price2IDR', () => {
  it.each([
    [100, ',', '100'],
    [1000, ',', '1,000'],
    [1234567, ',', '1,234,567'],
    [1234.5, ',', '1,234.5'],
    [-1500, ',', '-1,500'],
    ['1,234', ',', '1,234'],
    ['12345', ',', '12,345'],
    [1234567, '.', '1.234.567'],
    // Other characters count like digits.
    ['Rp1000', ',', 'Rp1,000'],
    ['-1,500', ',', '-1,500'],
    [0, ',', '0'],
    ['', ',', ''],
  ])('price2IDR(%j, %j) gives %j', (value, separator, expected) => {
    expect(price2IDR(value, separator)).toBe(expected);
  });
});

// The unit is chosen before rounding, so 1024 ** 5 - 1 stays in TB although its scaled value
// rounds up to 1024.
describe('formatBytes', () => {
  it.each([
    [0, 2, '0 Bytes'],
    [1, 2, '1 Bytes'],
    [1023, 2, '1023 Bytes'],
    [1024, 2, '1 KB'],
    [1536, 2, '1.5 KB'],
    [123456789, 2, '117.74 MB'],
    [123456789, 0, '118 MB'],
    [123456789, -1, '118 MB'],
    [1024 ** 3, 2, '1 GB'],
    [1024 ** 5 - 1, 2, '1024 TB'],
    [1024 ** 8, 2, '1 YB'],
    [1024 ** 9, 2, '1024 YB'],
    [-2048, 2, '-2 KB'],
    [NaN, 2, ''],
  ])('formatBytes(%j, %j) gives %j', (bytes, decimals, expected) => {
    expect(formatBytes(bytes, decimals)).toBe(expected);
  });

  // A quotient of logarithms can land just beside a whole number, so each unit is tested at its
  // exact first value.
  it('uses every power of 1024 exactly at its start', () => {
    const units = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];
    units.forEach((unit, power) => expect(formatBytes(1024 ** power)).toBe(`1 ${unit}`));
  });
});

describe('described', () => {
  // Empty word slots leave runs of spaces; collapsing them lets the table hold plain readable
  // words.
  const words = (number: number | string) => described(number).replace(/ +/g, ' ').trim();

  it.each([
    [0, ''],
    [1, 'Satu'],
    [10, 'Sepuluh'],
    [11, 'Sebelas'],
    [15, 'Lima Belas'],
    [20, 'Dua Puluh'],
    [99, 'Sembilan Puluh Sembilan'],
    [100, 'Seratus'],
    [110, 'Seratus Sepuluh'],
    [111, 'Seratus Sebelas'],
    [219, 'Dua Ratus Sembilan Belas'],
    [1000, 'Seribu'],
    [1234, 'Seribu Dua Ratus Tiga Puluh Empat'],
    [11000, 'Sebelas Ribu'],
    [21000, 'Dua Puluh Satu Ribu'],
    [100000, 'Seratus Ribu'],
    [101000, 'Seratus Satu Ribu'],
    [201000, 'Dua Ratus Satu Ribu'],
    [1000000, 'Satu Juta'],
    [1001000, 'Satu Juta Seribu'],
    [1000000000, 'Satu Milyar'],
    [1000001000, 'Satu Milyar Seribu'],
    [1000000000000, 'Satu Triliun'],
    ['2000500', 'Dua Juta Lima Ratus'],
    [
      999999999999999,
      'Sembilan Ratus Sembilan Puluh Sembilan Triliun Sembilan Ratus Sembilan Puluh Sembilan Milyar ' +
        'Sembilan Ratus Sembilan Puluh Sembilan Juta Sembilan Ratus Sembilan Puluh Sembilan Ribu ' +
        'Sembilan Ratus Sembilan Puluh Sembilan',
    ],
    [100000000000001, 'Seratus Triliun Satu'],
    [1000000000000000, 'Diluar Batas'],
    ['1234567890123456', 'Diluar Batas'],
  ])('%j reads %j', (number, expected) => {
    expect(words(number)).toBe(expected);
  });

  // For 15 the hundreds, units and group slots are empty: one space comes before "Lima Belas" and
  // three after it.
  it('keeps a space around every word slot', () => {
    expect(described(1000)).toBe('  Seribu ');
    expect(described(15)).toBe(' Lima Belas   ');
  });

  it.each([[-5], [1.5], ['12a']])('gives the empty text for %j', (number) => {
    expect(described(number)).toBe('');
  });
});
