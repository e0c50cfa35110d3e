// Texts without surrogate units take the same bytes as UTF-8, which the platform writes faster.
const SURROGATE = /[\uD800-\uDFFF]/;
/**
 * Null where the platform has no TextEncoder; encode then takes its own loop for every text.
 */
const UTF8 = typeof TextEncoder === 'undefined' ? null : new TextEncoder();

/**
 * Two digits for each byte value, so entry 10 is "0a". Without the padding, small bytes would
 * shorten the digest below 32 digits.
 */
const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/**
 * The MD5 digest as the app computes it: a value that is not a text is digested as its compact
 * JSON, CR LF counts as LF, and each 16-bit unit is written as one to three bytes (so a
 * character above U+FFFF takes six bytes where UTF-8 has four). One shared object keeps its
 * working buffers between calls; every call starts from fresh chaining values.
 */
export class Md5 {
  /**
   * Grows to fit the longest text so far and never shrinks, so bytes of an earlier text can lie
   * beyond the current one until pad clears them.
   */
  private bytes = new Uint8Array(1024);
  /**
   * Must cover the same buffer as `bytes`: encode writes through one and digestBlock reads through
   * the other.
   */
  private byteView = new DataView(this.bytes.buffer);
  private readonly words = new Int32Array(16);
  private readonly chain = new Int32Array(4);

  /** The digest of `value` as 32 lower-case hexadecimal digits; fails for an absent value. */
  init(value: unknown): string {
    // Only a text's own line ends are changed here: JSON.stringify writes a CR LF inside a string
    // as escape sequences, which this pattern does not match.
    const text = Md5.textOf(value).replace(/\r\n/g, '\n');
    // encode comes before pad because it may replace the buffer, and pad needs the byte count it
    // returns.
    const length = this.encode(text);
    this.pad(length);
    // digestBlock adds into these four words, so they have to be set before the first block. The
    // `| 0` turns the two values above 2 ** 31 into their signed 32-bit form.
    this.chain.set([0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476]);
    const end = Md5.paddedLength(length);
    for (let offset = 0; offset < end; offset += 64) this.digestBlock(offset);
    return this.hex();
  }

  private static textOf(value: unknown): string {
    if (typeof value === 'string') return value;
    // JSON.stringify also gives undefined for a function or a symbol, so these fail like undefined
    // itself. Null does not fail: it is digested as the text "null".
    const json = value === undefined ? undefined : JSON.stringify(value);
    if (json === undefined) throw new TypeError('md5 needs a value');
    return json;
  }

  /** Room for the message, the 0x80 marker and the 64-bit length, in whole blocks. */
  private static paddedLength(length: number): number {
    // Nine bytes are the least that must follow the message. With length 55, 63 >> 6 is 0 and the
    // result is 64; with length 56, 64 >> 6 is 1 and the result is 128, since the marker and the
    // length no longer fit in the first block.
    return (((length + 8) >> 6) + 1) << 6;
  }

  /** Writes the text's bytes from the start of the buffer; returns their count. */
  private encode(text: string): number {
    // Sized for the worst case of three bytes per unit, so neither way of writing can run out of
    // room. The first 1024 bytes serve texts of up to 338 units: 338 * 3 = 1014 still pads to
    // 1024.
    const needed = Md5.paddedLength(text.length * 3);
    if (this.bytes.length < needed) {
      this.bytes = new Uint8Array(needed);
      // A new array has a new buffer; with the old view, digestBlock would go on reading the
      // previous text.
      this.byteView = new DataView(this.bytes.buffer);
    }
    const bytes = this.bytes;
    // encodeInto would write a surrogate pair as four bytes and a lone surrogate as U+FFFD, giving
    // another digest than the loop below, hence the test first.
    if (UTF8 && !SURROGATE.test(text)) return UTF8.encodeInto(text, bytes).written;
    let at = 0;
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      if (unit < 0x80) {
        bytes[at++] = unit;
      } else if (unit < 0x800) {
        // Two bytes carry 5 and 6 bits: "é" (0xE9) becomes C3 A9.
        bytes[at++] = 0xc0 | (unit >> 6);
        bytes[at++] = 0x80 | (unit & 0x3f);
      } else {
        // Three bytes carry 4, 6 and 6 bits: "€" (0x20AC) becomes E2 82 AC. Surrogates come here
        // one by one, so the pair D83D DE00 becomes ED A0 BD ED B8 80.
        bytes[at++] = 0xe0 | (unit >> 12);
        bytes[at++] = 0x80 | ((unit >> 6) & 0x3f);
        bytes[at++] = 0x80 | (unit & 0x3f);
      }
    }
    return at;
  }

  /**
   * Completes the last block in place, after the `length` bytes that encode has written.
   */
  private pad(length: number): void {
    const end = Md5.paddedLength(length);
    // Clears what an earlier, longer text left behind. It has to come before the marker and the
    // length, which it would otherwise wipe out.
    this.bytes.fill(0, length, end);
    this.bytes[length] = 0x80;
    const bits = length * 8;
    // The bit count can exceed 32 bits, where bit operators keep only the low part; the high part
    // is therefore found by division.
    const low = bits >>> 0;
    const high = Math.floor(bits / 2 ** 32);
    for (let i = 0; i < 4; i++) {
      // The length is stored low word first and low byte first: 3 bytes are 24 bits, so the byte
      // at end - 8 is 0x18 and the other seven are 0.
      this.bytes[end - 8 + i] = (low >>> (8 * i)) & 0xff;
      this.bytes[end - 4 + i] = (high >>> (8 * i)) & 0xff;
    }
  }

  /**
   * Mixes the 64 bytes at `offset` into the chaining values. The block must be padded already, and
   * blocks must come in order because each one starts from the result of the one before.
   */
  private digestBlock(offset: number): void {
    const w = this.words;
    const view = this.byteView;
    // Message words are little-endian.
    for (let i = 0, at = offset; i < 16; i++, at += 4) w[i] = view.getInt32(at, true);
    const chain = this.chain;
    // The steps work on copies, since the starting values are needed again for the additions at
    // the end.
    let a = chain[0];
    let b = chain[1];
    let c = chain[2];
    let d = chain[3];
    // The 64 steps written out (RFC 1321, section 3.4): a loop with a round switch is
    // several times slower here.
    a = (a + ((b & c) | (~b & d)) + w[0] + -680876936) | 0;
    // A left rotation by 7, then the addition of b. The right shift must be `>>>`, because `>>`
    // would fill with copies of the sign bit. The rotations of this round are 7, 12, 17 and 22.
    a = (((a << 7) | (a >>> 25)) + b) | 0;
    // The roles move round in the order a, d, c, b, and each step reads the value just computed,
    // so no two steps can change places.
    d = (d + ((a & b) | (~a & c)) + w[1] + -389564586) | 0;
    d = (((d << 12) | (d >>> 20)) + a) | 0;
    c = (c + ((d & a) | (~d & b)) + w[2] + 606105819) | 0;
    c = (((c << 17) | (c >>> 15)) + d) | 0;
    b = (b + ((c & d) | (~c & a)) + w[3] + -1044525330) | 0;
    b = (((b << 22) | (b >>> 10)) + c) | 0;
    a = (a + ((b & c) | (~b & d)) + w[4] + -176418897) | 0;
    a = (((a << 7) | (a >>> 25)) + b) | 0;
    d = (d + ((a & b) | (~a & c)) + w[5] + 1200080426) | 0;
    d = (((d << 12) | (d >>> 20)) + a) | 0;
    c = (c + ((d & a) | (~d & b)) + w[6] + -1473231341) | 0;
    c = (((c << 17) | (c >>> 15)) + d) | 0;
    b = (b + ((c & d) | (~c & a)) + w[7] + -45705983) | 0;
    b = (((b << 22) | (b >>> 10)) + c) | 0;
    a = (a + ((b & c) | (~b & d)) + w[8] + 1770035416) | 0;
    a = (((a << 7) | (a >>> 25)) + b) | 0;
    d = (d + ((a & b) | (~a & c)) + w[9] + -1958414417) | 0;
    d = (((d << 12) | (d >>> 20)) + a) | 0;
    c = (c + ((d & a) | (~d & b)) + w[10] + -42063) | 0;
    c = (((c << 17) | (c >>> 15)) + d) | 0;
    b = (b + ((c & d) | (~c & a)) + w[11] + -1990404162) | 0;
    b = (((b << 22) | (b >>> 10)) + c) | 0;
    a = (a + ((b & c) | (~b & d)) + w[12] + 1804603682) | 0;
    a = (((a << 7) | (a >>> 25)) + b) | 0;
    d = (d + ((a & b) | (~a & c)) + w[13] + -40341101) | 0;
    d = (((d << 12) | (d >>> 20)) + a) | 0;
    c = (c + ((d & a) | (~d & b)) + w[14] + -1502002290) | 0;
    c = (((c << 17) | (c >>> 15)) + d) | 0;
    b = (b + ((c & d) | (~c & a)) + w[15] + 1236535329) | 0;
    b = (((b << 22) | (b >>> 10)) + c) | 0;
    // Second round: the word index advances by 5 modulo 16 (1, 6, 11, 0, ...), with rotations of
    // 5, 9, 14 and 20.
    a = (a + ((b & d) | (c & ~d)) + w[1] + -165796510) | 0;
    a = (((a << 5) | (a >>> 27)) + b) | 0;
    d = (d + ((a & c) | (b & ~c)) + w[6] + -1069501632) | 0;
    d = (((d << 9) | (d >>> 23)) + a) | 0;
    c = (c + ((d & b) | (a & ~b)) + w[11] + 643717713) | 0;
    c = (((c << 14) | (c >>> 18)) + d) | 0;
    b = (b + ((c & a) | (d & ~a)) + w[0] + -373897302) | 0;
    b = (((b << 20) | (b >>> 12)) + c) | 0;
    a = (a + ((b & d) | (c & ~d)) + w[5] + -701558691) | 0;
    a = (((a << 5) | (a >>> 27)) + b) | 0;
    d = (d + ((a & c) | (b & ~c)) + w[10] + 38016083) | 0;
    d = (((d << 9) | (d >>> 23)) + a) | 0;
    c = (c + ((d & b) | (a & ~b)) + w[15] + -660478335) | 0;
    c = (((c << 14) | (c >>> 18)) + d) | 0;
    b = (b + ((c & a) | (d & ~a)) + w[4] + -405537848) | 0;
    b = (((b << 20) | (b >>> 12)) + c) | 0;
    a = (a + ((b & d) | (c & ~d)) + w[9] + 568446438) | 0;
    a = (((a << 5) | (a >>> 27)) + b) | 0;
    d = (d + ((a & c) | (b & ~c)) + w[14] + -1019803690) | 0;
    d = (((d << 9) | (d >>> 23)) + a) | 0;
    c = (c + ((d & b) | (a & ~b)) + w[3] + -187363961) | 0;
    c = (((c << 14) | (c >>> 18)) + d) | 0;
    b = (b + ((c & a) | (d & ~a)) + w[8] + 1163531501) | 0;
    b = (((b << 20) | (b >>> 12)) + c) | 0;
    a = (a + ((b & d) | (c & ~d)) + w[13] + -1444681467) | 0;
    a = (((a << 5) | (a >>> 27)) + b) | 0;
    d = (d + ((a & c) | (b & ~c)) + w[2] + -51403784) | 0;
    d = (((d << 9) | (d >>> 23)) + a) | 0;
    c = (c + ((d & b) | (a & ~b)) + w[7] + 1735328473) | 0;
    c = (((c << 14) | (c >>> 18)) + d) | 0;
    b = (b + ((c & a) | (d & ~a)) + w[12] + -1926607734) | 0;
    b = (((b << 20) | (b >>> 12)) + c) | 0;
    // Third round: a plain XOR of three values, the word index advancing by 3 modulo 16 from 5,
    // with rotations of 4, 11, 16 and 23.
    a = (a + (b ^ c ^ d) + w[5] + -378558) | 0;
    a = (((a << 4) | (a >>> 28)) + b) | 0;
    d = (d + (a ^ b ^ c) + w[8] + -2022574463) | 0;
    d = (((d << 11) | (d >>> 21)) + a) | 0;
    c = (c + (d ^ a ^ b) + w[11] + 1839030562) | 0;
    c = (((c << 16) | (c >>> 16)) + d) | 0;
    b = (b + (c ^ d ^ a) + w[14] + -35309556) | 0;
    b = (((b << 23) | (b >>> 9)) + c) | 0;
    a = (a + (b ^ c ^ d) + w[1] + -1530992060) | 0;
    a = (((a << 4) | (a >>> 28)) + b) | 0;
    d = (d + (a ^ b ^ c) + w[4] + 1272893353) | 0;
    d = (((d << 11) | (d >>> 21)) + a) | 0;
    c = (c + (d ^ a ^ b) + w[7] + -155497632) | 0;
    c = (((c << 16) | (c >>> 16)) + d) | 0;
    b = (b + (c ^ d ^ a) + w[10] + -1094730640) | 0;
    b = (((b << 23) | (b >>> 9)) + c) | 0;
    a = (a + (b ^ c ^ d) + w[13] + 681279174) | 0;
    a = (((a << 4) | (a >>> 28)) + b) | 0;
    d = (d + (a ^ b ^ c) + w[0] + -358537222) | 0;
    d = (((d << 11) | (d >>> 21)) + a) | 0;
    c = (c + (d ^ a ^ b) + w[3] + -722521979) | 0;
    c = (((c << 16) | (c >>> 16)) + d) | 0;
    b = (b + (c ^ d ^ a) + w[6] + 76029189) | 0;
    b = (((b << 23) | (b >>> 9)) + c) | 0;
    a = (a + (b ^ c ^ d) + w[9] + -640364487) | 0;
    a = (((a << 4) | (a >>> 28)) + b) | 0;
    d = (d + (a ^ b ^ c) + w[12] + -421815835) | 0;
    d = (((d << 11) | (d >>> 21)) + a) | 0;
    c = (c + (d ^ a ^ b) + w[15] + 530742520) | 0;
    c = (((c << 16) | (c >>> 16)) + d) | 0;
    b = (b + (c ^ d ^ a) + w[2] + -995338651) | 0;
    b = (((b << 23) | (b >>> 9)) + c) | 0;
    // Fourth round: the word index advances by 7 modulo 16 from 0, with rotations of 6, 10, 15 and
    // 21.
    a = (a + (c ^ (b | ~d)) + w[0] + -198630844) | 0;
    a = (((a << 6) | (a >>> 26)) + b) | 0;
    d = (d + (b ^ (a | ~c)) + w[7] + 1126891415) | 0;
    d = (((d << 10) | (d >>> 22)) + a) | 0;
    c = (c + (a ^ (d | ~b)) + w[14] + -1416354905) | 0;
    c = (((c << 15) | (c >>> 17)) + d) | 0;
    b = (b + (d ^ (c | ~a)) + w[5] + -57434055) | 0;
    b = (((b << 21) | (b >>> 11)) + c) | 0;
    a = (a + (c ^ (b | ~d)) + w[12] + 1700485571) | 0;
    a = (((a << 6) | (a >>> 26)) + b) | 0;
    d = (d + (b ^ (a | ~c)) + w[3] + -1894986606) | 0;
    d = (((d << 10) | (d >>> 22)) + a) | 0;
    c = (c + (a ^ (d | ~b)) + w[10] + -1051523) | 0;
    c = (((c << 15) | (c >>> 17)) + d) | 0;
    b = (b + (d ^ (c | ~a)) + w[1] + -2054922799) | 0;
    b = (((b << 21) | (b >>> 11)) + c) | 0;
    a = (a + (c ^ (b | ~d)) + w[8] + 1873313359) | 0;
    a = (((a << 6) | (a >>> 26)) + b) | 0;
    d = (d + (b ^ (a | ~c)) + w[15] + -30611744) | 0;
    d = (((d << 10) | (d >>> 22)) + a) | 0;
    c = (c + (a ^ (d | ~b)) + w[6] + -1560198380) | 0;
    c = (((c << 15) | (c >>> 17)) + d) | 0;
    b = (b + (d ^ (c | ~a)) + w[13] + 1309151649) | 0;
    b = (((b << 21) | (b >>> 11)) + c) | 0;
    a = (a + (c ^ (b | ~d)) + w[4] + -145523070) | 0;
    a = (((a << 6) | (a >>> 26)) + b) | 0;
    d = (d + (b ^ (a | ~c)) + w[11] + -1120210379) | 0;
    d = (((d << 10) | (d >>> 22)) + a) | 0;
    c = (c + (a ^ (d | ~b)) + w[2] + 718787259) | 0;
    c = (((c << 15) | (c >>> 17)) + d) | 0;
    b = (b + (d ^ (c | ~a)) + w[9] + -343485551) | 0;
    b = (((b << 21) | (b >>> 11)) + c) | 0;
    // Adds the block's result to the values it started from, wrapping at 32 bits; the next block,
    // or hex, reads the sums.
    chain[0] = (chain[0] + a) | 0;
    chain[1] = (chain[1] + b) | 0;
    chain[2] = (chain[2] + c) | 0;
    chain[3] = (chain[3] + d) | 0;
  }

  private hex(): string {
    let out = '';
    for (let i = 0; i < 4; i++) {
      const word = this.chain[i];
      // Each word is written low byte first, so 0x67452301 would read "01234567". The mask keeps
      // the table index within 0 to 255 even for a negative word.
      out += HEX[word & 0xff] + HEX[(word >>> 8) & 0xff];
      out += HEX[(word >>> 16) & 0xff] + HEX[(word >>> 24) & 0xff];
    }
    return out;
  }
}
