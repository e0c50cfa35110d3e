/*
 * Checks the text helpers against tables of inputs and exact results, and puts the two encode and
 * decode pairs through round trips as well. The round-trip texts come from a seeded number
 * generator handed to a text builder, so a failing case comes back on the next run. Each test
 * makes its own generator, so no test depends on another having run first.
 */
import {
  asciitoBinary,
  binarytoAscii,
  extractAplha,
  extractNumber,
  html2Text,
  strReplace,
  strToNumeric,
  toAscii,
  toCapitalizeEachWord,
  toHtml,
  toLowercase,
  toSentenceCase,
  toUppercase,
  toggleCase,
} from './helper-text';

/** A small seeded generator, so that the generated cases are the same on every run. */
function seededRandom(seed: number): () => number {
  // Each call advances the captured state and scales it into 0 up to but not including 1, which
  // keeps the index computed from it inside the alphabet. Seed 7 gives state 1282168116 first, so
  // the first number is about 0.597.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function randomText(random: () => number, alphabet: string, maxLength: number): string {
  // The length stays below `maxLength` and can be 0, so empty texts take part too: a limit of 12
  // gives 0 to 11 characters.
  const length = Math.floor(random() * maxLength);
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[Math.floor(random() * alphabet.length)];
  return text;
}

describe('case', () => {
  // Some rows pin Unicode edges: "ß" grows to "SS" in upper case, while the extractors keep ASCII
  // only, so "é" and the Arabic digit "٣" are dropped.
  it.each([
    [toUppercase, 'judul skripsi ß i', 'JUDUL SKRIPSI SS I'],
    [toLowercase, 'ABC Ä I', 'abc ä i'],
    [toSentenceCase, 'hELLO wORLD', 'Hello world'],
    [toSentenceCase, '', ''],
    [toCapitalizeEachWord, 'budi  santoso mcDonald', 'Budi  Santoso McDonald'],
    [toggleCase, 'Hello, World 1', 'hELLO, wORLD 1'],
    [extractAplha, 'a1b2-C é_Z', 'abCZ'],
    [extractNumber, 'Rp 1.234,5 ٣', '12345'],
  ])('%o(%j) gives %j', (operation, text, expected) => {
    expect(operation(text)).toBe(expected);
  });

  // Only digits survive, so "-1.5" becomes "15" and then 15. Without digits the empty text is
  // converted, which JavaScript reads as 0.
  it.each([
    ['-1.5', 15],
    ['Rp 1.000', 1000],
    [1234, 1234],
    ['', 0],
    ['abc', 0],
  ])('strToNumeric(%j) gives %j', (value, expected) => {
    expect(strToNumeric(value)).toBe(expected);
  });
});

describe('strReplace', () => {
  // The swap row shows why one pass matters: replacing a by b and then b by a would turn "ab" into
  // "bb" and then "aa" instead of "ba". Key order matters as well, because the keys become
  // alternatives of one pattern and the first that fits is taken.
  it.each([
    ['the earlier of two keys at one place wins', 'abcd', { ab: 'X', abc: 'Y' }, 'Xcd'],
    ['the earlier of two keys at one place wins (swapped)', 'abcd', { abc: 'Y', ab: 'X' }, 'Yd'],
    ['replaced text is not looked at again', 'ab', { a: 'b', b: 'a' }, 'ba'],
    ['matches do not overlap', 'aaa', { aa: 'b' }, 'ba'],
    ['keys are literal', '1+1=2?', { '+': ' plus ', '=': ' = ', '?': '!' }, '1 plus 1 = 2!'],
    ['a point is a point', 'a.b', { '.': '-' }, 'a-b'],
    ['case counts', 'Aa', { a: 'x' }, 'Ax'],
    ['every occurrence', 'Hello', { l: 'L' }, 'HeLLo'],
    ['no keys', 'Hello', {}, 'Hello'],
    ['an empty key is passed over', 'ab', { '': '-', b: 'c' }, 'ac'],
    ['values become text', 'n', { n: 5 }, '5'],
  ])('%s', (_case, text, map, expected) => {
    expect(strReplace(text, map)).toBe(expected);
  });

  it('gives null for a text that is no text', () => {
    expect(strReplace(null as unknown as string, { a: 'b' })).toBeNull();
  });
});

describe('html2Text', () => {
  // Only the exact "<br>" gives a line break; "<br/>" falls through to the general tag rule and
  // vanishes. An image needs something after "img" to become "[GAMBAR]", and "<>" stays because a
  // tag needs content. Entities are not decoded.
  it.each([
    ['a<br>b<img src="x.png">c<p>d</p>', 'a\nb[GAMBAR]cd'],
    ['  <b>tebal</b> \n', 'tebal'],
    ['a<br/>b<br />c', 'abc'],
    ['a<img>b', 'ab'],
    ['&amp; &lt;', '&amp; &lt;'],
    ['x<>y', 'x<>y'],
  ])('%j gives %j', (html, expected) => {
    expect(html2Text(html)).toBe(expected);
  });
});

describe('toAscii and toHtml', () => {
  it('writes every character of the table as its entity text', () => {
    expect(toAscii('"\';<>/+')).toBe('&#34&#39&#59&#60&#62&#47&#43');
    expect(toAscii('<b class="x">a+b</b>')).toBe('&#60b class=&#34x&#34&#62a&#43b&#60&#47b&#62');
  });

  it('reads the entity texts back', () => {
    expect(toHtml('&#60b&#62 &#34&#39&#59&#47&#43')).toBe('<b> "\';/+');
  });

  it.each([
    [toAscii, ''],
    [toHtml, ''],
  ])('%o of nothing gives the empty text', (operation) => {
    expect(operation()).toBe('');
    expect(operation('')).toBe('');
  });

  it('toHtml(toAscii(t)) gives t back for texts without entity texts', () => {
    const random = seededRandom(7);
    const entityTexts = ['&#34', '&#39', '&#59', '&#60', '&#62', '&#47', '&#43'];
    let checkedTexts = 0;
    while (checkedTexts < 500) {
      const text = randomText(random, '"\';<>/+&#3459620a ', 12);
      // A text that already holds an entity text cannot survive the round trip: "&#34" would come
      // back as a quote. Such texts are skipped without being counted, so 500 are really compared.
      if (entityTexts.some((entity) => text.includes(entity))) continue;
      expect(toHtml(toAscii(text))).toBe(text);
      checkedTexts++;
    }
  });
});

describe('asciitoBinary and binarytoAscii', () => {
  // A separator follows the last character too, hence the trailing space or line break. Seven
  // digits is a minimum: tab, code 9, is padded to 0001001, while "é", code 233, takes eight.
  it.each([
    ['ab', 4, '1100001 1100010 '],
    ['abcd', 4, '1100001 1100010 1100011 1100100\n'],
    ['abc', 2, '1100001 1100010\n1100011 '],
    ['\t', 4, '0001001 '],
    ['é', 4, '11101001 '],
    ['', 4, ''],
  ])('asciitoBinary(%j, %i) gives %j', (text, group, expected) => {
    expect(asciitoBinary(text, group)).toBe(expected);
  });

  it.each([
    ['1000001', 'A'],
    ['1000001\n1000010', 'AB'],
    ['', ''],
    ['\n\n', ''],
  ])('binarytoAscii(%j) gives %j', (bits, expected) => {
    expect(binarytoAscii(bits)).toBe(expected);
  });

  it('reads back what asciitoBinary writes for codes up to 127', () => {
    const random = seededRandom(11);
    let ascii = '';
    for (let code = 0; code < 128; code++) ascii += String.fromCharCode(code);
    for (let group = 1; group <= 5; group++) {
      // Up to code 127 a character is seven digits plus a space, filling a run of eight, or plus a
      // line break that ends the run early. The group size moves the line breaks, so both endings
      // are read back.
      expect(binarytoAscii(asciitoBinary(ascii, group))).toBe(ascii);
      const text = randomText(random, ascii, 40);
      expect(binarytoAscii(asciitoBinary(text, group))).toBe(text);
    }
  });
});
