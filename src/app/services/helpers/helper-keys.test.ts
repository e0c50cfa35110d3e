/*
 * Runs the three key filters over one shared list of codes, then checks which event field supplies
 * the code and how a money field is regrouped in place. The filters need just a plain object; the
 * money handler needs a real input.
 */
import { keypressAlpha, keypressAlphaNumeric, keypressNumeric, keyupCurrency } from './helper-keys';

describe('key-press filters', () => {
  // Codes at and around the edges of every accepted range.
  const codes = [0, 8, 13, 31, 32, 45, 46, 47, 48, 57, 58, 64, 65, 90, 91, 96, 97, 122, 123];
  // Code 0 passes the numeric filter as the low end of the control range and the alphanumeric one
  // by its own test.
  const accepted = {
    keypressNumeric: [0, 8, 13, 31, 46, 48, 57],
    keypressAlpha: [8, 65, 90, 97, 122],
    keypressAlphaNumeric: [0, 48, 57, 65, 90, 97, 122],
  };
  const filters = { keypressNumeric, keypressAlpha, keypressAlphaNumeric };

  it.each(Object.keys(filters) as (keyof typeof filters)[])('%s accepts its codes only', (name) => {
    const passing = codes.filter((code) => filters[name]({ which: code, keyCode: 0 }));
    expect(passing).toEqual(accepted[name]);
  });

  it.each([
    [{ which: 0, keyCode: 65 }, true],
    [{ keyCode: 65 }, true],
    [{ which: 49, keyCode: 65 }, false],
    [{ which: 65, keyCode: 49 }, true],
  ])('reads `which` unless it is 0, else `keyCode`: %j', (event, expected) => {
    expect(keypressAlpha(event)).toBe(expected);
  });
});

describe('keyupCurrency', () => {
  // "1,2345" is the field after a 5 is typed behind "1,234": old commas must go before regrouping.
  it.each([
    ['1234567', '1,234,567'],
    ['1,2345', '12,345'],
    ['1000.5', '1,000.5'],
    ['', ''],
  ])('groups the field value %j as %j', (typed, expected) => {
    const field = document.createElement('input');
    field.value = typed;
    keyupCurrency({ target: field } as unknown as Event);
    expect(field.value).toBe(expected);
  });
});
