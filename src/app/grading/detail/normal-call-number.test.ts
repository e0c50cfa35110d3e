import { hasCallNumber, normalCallNumber, whatsappLink } from './normal-call-number';

describe('normalCallNumber', () => {
  const cases: [written: string | null | undefined, normal: string][] = [
    ['0812-3456 789', '628123456789'],
    ['+62812345678', '62812345678'],
    ['62812345678', '62812345678'],
    ['812345678', '62812345678'],
    ['', '62'],
    [null, '62'],
    [undefined, '62'],
    // Spaces and dashes go first, so they cannot hide the leading "+" or "0".
    [' +62 812-345', '62812345'],
    ['- 0812', '62812'],
    ['\t0812\n', '62812'],
    // Only one leading "0" is replaced, and a "+" is dropped without adding 62.
    ['00812', '620812'],
    ['+1 555 0100', '15550100'],
    ['6', '626'],
    // Only digits reach the link: nothing else of the text can add to it.
    ['0812&text=halo', '62812'],
    ['+62 812#x', '62812'],
    ['(0812) 555', '62812555'],
  ];

  it.each(cases)('writes %j as %j', (written, normal) => {
    expect(normalCallNumber(written)).toBe(normal);
  });
});

describe('whatsappLink', () => {
  it.each([
    ['0812-3456 789', 'whatsapp://send?phone=628123456789'],
    ['', 'whatsapp://send?phone=62'],
    ['0812&text=halo&phone=1', 'whatsapp://send?phone=628121'],
  ])('links %j to %j', (phone, link) => {
    expect(whatsappLink(phone)).toBe(link);
  });

  it('carries a prefilled message, encoded so that it cannot add parameters', () => {
    expect(whatsappLink('0812', 'Yth. Ibu, nilai & catatan?\nTerima kasih.')).toBe(
      'whatsapp://send?phone=62812&text=Yth.%20Ibu%2C%20nilai%20%26%20catatan%3F%0ATerima%20kasih.',
    );
  });
});

describe('hasCallNumber', () => {
  it.each([
    ['0812-3456', true],
    ['+62 8', true],
    ['', false],
    [null, false],
    [undefined, false],
    ['- ', false],
    ['tidak ada', false],
  ])('tells whether %j holds a number: %j', (phone, expected) => {
    expect(hasCallNumber(phone)).toBe(expected);
  });
});
