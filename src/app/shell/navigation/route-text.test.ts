/*
 * Pins how route texts are normalised, cut at the query and read by parameter name or path
 * position. The readers answer in different shapes depending on how many names or indexes are
 * asked for, and callers rely on those shapes. The strict comparisons keep null and undefined
 * apart.
 */
import { normalURL, pickParams, pickPieces, removeParams } from './route-text';

describe('normalURL', () => {
  // Blank pieces vanish, yet spaces inside a kept piece stay: 'a/ /b' loses its middle, 'a/ x /b'
  // does not.
  it.each([
    ['/jadwal/', 'jadwal'],
    ['//a//b/?x=1', 'a/b?x=1'],
    ['jadwal', 'jadwal'],
    ['  /jadwal/5  ', 'jadwal/5'],
    ['a/ /b', 'a/b'],
    ['a/ x /b', 'a/ x /b'],
    ['a?  ', 'a'],
    ['a? x=1 ', 'a?x=1'],
    ['a?x=1?y=2', 'a?x=1?y=2'],
    ['', ''],
    ['/', ''],
    ['?x=1', '?x=1'],
  ])('"%s" becomes "%s"', (route, normal) => {
    expect(normalURL(route)).toBe(normal);
  });
});

describe('removeParams', () => {
  it.each([
    ['detail?id=7', 'detail'],
    ['detail', 'detail'],
    ['a?b?c', 'a'],
  ])('"%s" gives "%s"', (route, path) => expect(removeParams(route)).toBe(path));
});

describe('getParam rules', () => {
  // Null means the route has no query; undefined means the name is absent or has no value. One
  // name gives a bare value, several an array in the order asked. The value ends at a second "=",
  // so 'a=1?b=2' yields '1?b'.
  it.each<[string, string[], unknown]>([
    ['detail?id=7&x', ['id'], '7'],
    ['detail?id=7&x', ['x'], undefined],
    ['detail?id=7&x', ['missing'], undefined],
    ['detail?id=7&x', ['x', 'id', 'missing'], [undefined, '7', undefined]],
    ['detail?id=7&id=8', ['id'], '8'],
    ['detail?a=1=2=3', ['a'], '1'],
    ['detail?q=a%20b', ['q'], 'a%20b'],
    ['detail?a=1?b=2', ['a'], '1?b'],
    ['detail', ['id'], null],
    ['detail', [], null],
  ])('on "%s", names %j give %j', (route, names, expected) => {
    expect(pickParams(route, names)).toStrictEqual(expected);
  });

  it('gives the whole map without names, a pair without "=" having no value', () => {
    const params = pickParams('detail?id=7&x', []);
    expect(Object.entries(params as object)).toStrictEqual([
      ['id', '7'],
      ['x', undefined],
    ]);
  });

  // On an ordinary object, assigning the string '1' to __proto__ is ignored and the entry would be
  // lost, while looking up 'constructor' would find the inherited function.
  it('keeps a parameter named like a built-in member as an ordinary entry', () => {
    const params = pickParams('a?__proto__=1&constructor=2', []) as Record<string, unknown>;
    expect(Object.entries(params)).toStrictEqual([
      ['__proto__', '1'],
      ['constructor', '2'],
    ]);
    expect(pickParams('a?x=1', ['constructor'])).toBeUndefined();
  });
});

describe('getUri rules', () => {
  // Empty pieces take no index, and slashes after the "?" add none.
  it.each<[string, number[], unknown]>([
    ['/jadwal/12?x=1', [0], 'jadwal'],
    ['/jadwal/12?x=1', [0, 1], ['jadwal', '12']],
    ['/jadwal/12?x=1', [1, 0], ['12', 'jadwal']],
    ['/jadwal/12?x=1', [], null],
    ['/jadwal/12?x=1', [2], undefined],
    ['//jadwal//12', [1], '12'],
    ['/jadwal/12?x=/a/b', [2], undefined],
  ])('on "%s", indexes %j give %j', (route, indexes, expected) => {
    expect(pickPieces(route, indexes)).toStrictEqual(expected);
  });
});
