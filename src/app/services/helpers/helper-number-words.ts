/** Indonesian number words ("terbilang") of the utility toolkit. */

const DIGIT_WORDS = [
  '',
  'Satu',
  'Dua',
  'Tiga',
  'Empat',
  'Lima',
  'Enam',
  'Tujuh',
  'Delapan',
  'Sembilan',
];

/** Words of the groups of three digits: units, thousands, millions, billions, trillions. */
const GROUP_WORDS = ['', 'Ribu', 'Juta', 'Milyar', 'Triliun'];

const MAX_DIGITS = 15;

function hundredsWord(digit: number): string {
  if (digit === 0) return '';
  return digit === 1 ? 'Seratus' : `${DIGIT_WORDS[digit]} Ratus`;
}

function tensWord(tens: number, units: number): string {
  if (tens === 0) return '';
  if (tens > 1) return `${DIGIT_WORDS[tens]} Puluh`;
  if (units === 0) return 'Sepuluh';
  return units === 1 ? 'Sebelas' : `${DIGIT_WORDS[units]} Belas`;
}

function groupText(digits: string, group: number): string {
  const [hundreds, tens, units] = [...digits.padStart(3, '0')].map(Number);
  if (hundreds === 0 && tens === 0 && units === 0) return '';
  const unitsWord = units === 0 || tens === 1 ? '' : DIGIT_WORDS[units];
  return `${hundredsWord(hundreds)} ${tensWord(tens, units)} ${unitsWord} ${GROUP_WORDS[group]} `;
}

/**
 * A whole number of up to 15 digits in Indonesian words: 1234 reads "Seribu Dua Ratus Tiga
 * Puluh Empat". The text keeps a space around every word slot, so empty slots leave runs of
 * spaces; callers collapse them. More digits give "Diluar Batas" (out of range); 0, and
 * anything but a non-negative whole number or its digits, give the empty text.
 */
export function described(number: number | string): string {
  const text = String(number);
  if (text.length > MAX_DIGITS) return 'Diluar Batas';
  if (!/^\d+$/.test(text)) return '';
  let words = '';
  for (let group = 0, end = text.length; end > 0; group++, end -= 3) {
    words = groupText(text.slice(Math.max(0, end - 3), end), group) + words;
  }
  // "Satu Ribu" is said "Seribu" unless ten-thousands or hundred-thousands stand before it.
  const beforeThousands = text.slice(Math.max(0, text.length - 6), Math.max(0, text.length - 4));
  if (/^0*$/.test(beforeThousands)) words = words.replace('Satu Ribu', 'Seribu');
  return words;
}
