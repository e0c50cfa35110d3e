/**
 * Text helpers of the utility toolkit: case, extraction, replacement, markup to text, the
 * app's entity texts and binary codes. Texts are sequences of 16-bit units; case mappings are
 * the locale-independent Unicode ones.
 */

/** The characters the app writes as entity texts (without a closing ";"), in this order. */
const ENTITIES: readonly (readonly [character: string, entity: string])[] = [
  ['"', '&#34'],
  ["'", '&#39'],
  [';', '&#59'],
  ['<', '&#60'],
  ['>', '&#62'],
  ['/', '&#47'],
  ['+', '&#43'],
];

export function toUppercase(text: string): string {
  return text.toUpperCase();
}

export function toLowercase(text: string): string {
  return text.toLowerCase();
}

/** The first character in upper case, the rest in lower case. */
export function toSentenceCase(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** Each piece between single spaces starts in upper case; the rest is left as it is. */
export function toCapitalizeEachWord(text: string): string {
  return text
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** A character that equals its lower-case form becomes upper case; any other lower case. */
export function toggleCase(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charAt(i);
    result += unit === unit.toLowerCase() ? unit.toUpperCase() : unit.toLowerCase();
  }
  return result;
}

/** Only the letters A to Z and a to z; nothing gives the empty text. */
export function extractAplha(text: string): string {
  return String(text ?? '').replace(/[^A-Za-z]/g, '');
}

/** Only the digits 0 to 9; nothing gives the empty text. */
export function extractNumber(text: string): string {
  return String(text ?? '').replace(/[^0-9]/g, '');
}

/** The value's digits read as a number (sign and point dropped: "-1.5" gives 15); none reads 0. */
export function strToNumeric(value: unknown): number {
  return Number(String(value).replace(/[^0-9]/g, ''));
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Replaces every occurrence of the map's keys by their values in one left-to-right pass; where
 * two keys match at the same place the earlier key wins, and replaced text is not looked at
 * again. Keys are taken literally. Null on any failure.
 */
export function strReplace(text: string, map: Readonly<Record<string, unknown>>): string | null {
  try {
    if (typeof text !== 'string') return null;
    const keys = Object.keys(map).filter((key) => key !== '');
    if (keys.length === 0) return text;
    const pattern = new RegExp(keys.map(escapeForPattern).join('|'), 'g');
    return text.replace(pattern, (found) => String(map[found]));
  } catch {
    return null;
  }
}

/** Markup as plain text: "<br>" a line break, an image "[GAMBAR]", other tags dropped, trimmed. */
export function html2Text(html: string): string {
  return html
    .replace(/<br>/g, '\n')
    .replace(/<img[^>]+>/g, '[GAMBAR]')
    .replace(/<[^>]+>/g, '')
    .trim();
}

/** Each character of the entity table replaced by its entity text. */
export function toAscii(text = ''): string {
  return ENTITIES.reduce(
    (result, [character, entity]) => result.split(character).join(entity),
    text,
  );
}

/** Each entity text replaced by its character; the inverse of `toAscii`. */
export function toHtml(text = ''): string {
  if (text === '') return text;
  return ENTITIES.reduce(
    (result, [character, entity]) => result.split(entity).join(character),
    text,
  );
}

/**
 * Each character's code in binary, at least 7 digits, followed by a line break after every
 * `group`-th character and by a space after the others.
 */
export function asciitoBinary(text: string, group = 4): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    result += text.charCodeAt(i).toString(2).padStart(7, '0');
    result += (i + 1) % group === 0 ? '\n' : ' ';
  }
  return result;
}

/** Reads back `asciitoBinary`: runs of at most 8 characters, each ended early by a line break. */
export function binarytoAscii(bits: string): string {
  const runs: string[] = [];
  let run = '';
  for (const character of bits) {
    if (character === '\n') {
      runs.push(run);
      run = '';
      continue;
    }
    run += character;
    if (run.length === 8) {
      runs.push(run);
      run = '';
    }
  }
  runs.push(run);
  return runs
    .map((each) => /^[01]+/.exec(each)?.[0])
    .filter((digits): digits is string => digits !== undefined)
    .map((digits) => String.fromCharCode(parseInt(digits, 2)))
    .join('');
}
