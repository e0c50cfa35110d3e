/*
 * Compares `Md5` with published digests and with Node's own MD5, which serves as an independent
 * reference. Plain texts must agree with the standard digest, while line endings, values that are
 * not texts and surrogate pairs follow rules of their own. One instance serves all the tests, so
 * every digest also relies on `init` leaving nothing behind.
 */
import { createHash } from 'node:crypto';
import { Md5 } from './md5';

function md5OfBytes(bytes: Uint8Array | string): string {
  return createHash('md5').update(bytes).digest('hex');
}

describe('Md5', () => {
  const md5 = new Md5();

  it.each([
    // RFC 1321 test suite.
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('digests %j as in RFC 1321', (text, expected) => {
    expect(md5.init(text)).toBe(expected);
  });

  // Lengths around the block and padding boundaries (55/56 and 63/64 bytes).
  it.each([55, 56, 57, 63, 64, 65, 119, 120, 1000])('matches MD5 for %i ASCII bytes', (length) => {
    // Padding needs at least nine bytes, a marker byte and an eight-byte length: 55 + 9 fills one
    // 64-byte block exactly, while 56 bytes spill into a second.
    const text = 'x'.repeat(length);
    expect(md5.init(text)).toBe(md5OfBytes(text));
  });

  // The last row has 56 characters but 57 bytes, so a length counted in characters would give a
  // wrong digest.
  it.each([
    ['two-byte characters', 'Kelulusan é ü ß'],
    ['three-byte characters', 'Nilai — 85 € ™ 日本'],
    ['a two-byte character at a block boundary', `${'a'.repeat(55)}é`],
  ])('gives the standard MD5 of the UTF-8 bytes for %s', (_case, text) => {
    expect(md5.init(text)).toBe(md5OfBytes(Buffer.from(text, 'utf8')));
  });

  it.each([
    ['a single CR LF', 'baris 1\r\nbaris 2', 'baris 1\nbaris 2'],
    ['CR LF at both ends', '\r\nisi\r\n', '\nisi\n'],
  ])('reads CR LF as LF: %s', (_case, crlf, lf) => {
    expect(md5.init(crlf)).toBe(md5.init(lf));
    expect(md5.init(crlf)).toBe(md5OfBytes(lf));
  });

  it('keeps a lone CR, and replaces in a single pass', () => {
    expect(md5.init('a\rb')).toBe(md5OfBytes('a\rb'));
    // Replacing CR LF leaves a CR that now stands before the LF. This new pair must stay; a
    // repeated replacement would shrink it to a single LF.
    expect(md5.init('a\r\r\nb')).toBe(md5OfBytes('a\r\nb'));
  });

  // A value that is not a text shares its digest with its JSON text, so null and "null" cannot be
  // told apart. Members keep their insertion order.
  it.each([
    ['the number 5', 5, '5'],
    ['a record', { b: 1, a: [true, null] }, '{"b":1,"a":[true,null]}'],
    ['a list', [1, 'dua'], '[1,"dua"]'],
    ['null', null, 'null'],
    ['false', false, 'false'],
  ])('digests %s as its compact JSON', (_case, value, json) => {
    expect(md5.init(value)).toBe(md5.init(json));
    expect(md5.init(value)).toBe(md5OfBytes(json));
  });

  // JSON has no text for these values, so there is nothing to digest.
  it.each([
    ['nothing', undefined],
    ['a function', () => 1],
  ])('fails for %s', (_case, value) => {
    expect(() => md5.init(value)).toThrow(TypeError);
  });

  describe('characters above U+FFFF', () => {
    // U+1F600 is the surrogate pair D83D DE00: two three-byte groups instead of UTF-8's four.
    const smile = '\u{1F600}';
    // D83D splits into the bits 1101, 100000 and 111101, giving ED A0 BD; DE00 gives ED B8 80 in
    // the same way.
    const sixBytes = Uint8Array.from([0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]);

    it('writes each surrogate unit as three bytes', () => {
      expect(md5.init(smile)).toBe(md5OfBytes(sixBytes));
      expect(md5.init(`a${smile}é`)).toBe(
        md5OfBytes(Uint8Array.from([0x61, ...sixBytes, 0xc3, 0xa9])),
      );
    });

    it('differs from the standard MD5 of the UTF-8 bytes', () => {
      expect(md5.init(smile)).not.toBe(md5OfBytes(Buffer.from(smile, 'utf8')));
    });

    it('writes a lone surrogate unit as one three-byte group', () => {
      // The bytes are spelled out because Node's UTF-8 conversion would put the replacement
      // character in place of a lone surrogate.
      expect(md5.init('\uD83D')).toBe(md5OfBytes(Uint8Array.from([0xed, 0xa0, 0xbd])));
    });
  });

  it('starts every call afresh, after long and short texts alike', () => {
    // 160,000 bytes run through 2,500 full blocks before the padding, so leftover state would show
    // in the short digest that follows.
    const long = 'panjang '.repeat(20_000);
    expect(md5.init(long)).toBe(md5OfBytes(long));
    expect(md5.init('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(md5.init(long)).toBe(md5OfBytes(long));
  });
});
