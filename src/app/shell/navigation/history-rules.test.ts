/*
 * Pins the pure rules that compute a back step and rewrite the history, with no router or screen
 * involved. Each table row feeds one call and lists the exact result expected, so a changed rule
 * shows up as a named row. The root is 'home' in every back-step case, which is why that route
 * clears the history.
 */
import { planBack, replaceHistory } from './history-rules';

describe('back step through the history', () => {
  // Columns after the name: history, target, record, expected destination, history afterwards. The
  // destination keeps the target as given while the history holds the normal form: '/b/1/' matches
  // the entry 'b/1' but is still navigated to as '/b/1/'.
  it.each<[string, string[], string | false | undefined, boolean, string | false, string[]]>([
    [
      'no target goes to the entry before the last',
      ['a', 'b', 'c'],
      undefined,
      true,
      'b',
      ['a', 'b'],
    ],
    ['no target with one entry goes to the root', ['a'], undefined, true, 'home', []],
    ['an empty target counts as none', ['a', 'b'], '', true, 'a', ['a']],
    ['false takes the router step', ['a', 'b'], false, true, false, ['a']],
    ['a target in the history trims down to it', ['a', 'b', 'c'], 'a', true, 'a', ['a']],
    [
      'a target is compared in normal form',
      ['a', 'b/1', 'c'],
      '/b/1/',
      true,
      '/b/1/',
      ['a', 'b/1'],
    ],
    ['a target not in the history becomes its only entry', ['a', 'b', 'c'], 'x', true, 'x', ['x']],
    ['unrecorded, a target not in the history empties it', ['a', 'b', 'c'], 'x', false, 'x', []],
    ['the root as target clears the history', ['a', 'b', 'c'], 'home', true, 'home', []],
  ])('%s', (_name, history, target, record, destination, after) => {
    const plan = planBack(history, 'home', target, record);
    expect(plan.destination).toStrictEqual(
      destination === false ? { kind: 'pop' } : { kind: 'route', route: destination },
    );
    expect(plan.history).toStrictEqual(after);
  });

  // The target 'x' matches nothing, so trimming pops both entries; done on the caller's array
  // instead of a copy, that would leave it holding just 'x'.
  it('leaves the given history untouched', () => {
    const history = ['a', 'b'];
    planBack(history, 'home', 'x', true);
    expect(history).toStrictEqual(['a', 'b']);
  });
});

describe('replaceHistory', () => {
  // A "*" stands for exactly one piece: 'jadwal' has too few and 'jadwal/5/edit' too many, so both
  // stay.
  it.each<[string, string[], string, string, string[]]>([
    [
      'a "*" piece matches one piece and the query is dropped',
      ['jadwal', 'jadwal/5', 'jadwal/7?x=1', 'jadwal/5/edit'],
      'jadwal/*',
      'jadwal/list',
      ['jadwal', 'jadwal/list', 'jadwal/list', 'jadwal/5/edit'],
    ],
    ['an empty history gets the replacement', [], 'jadwal/*', 'jadwal/list', ['jadwal/list']],
    [
      'without "*" the whole path must match',
      ['a/b', 'a/b?q=1', 'a/c'],
      '/a/b/',
      'z',
      ['z', 'z', 'a/c'],
    ],
    ['the pattern loses its query', ['a/b'], 'a/b?q=9', 'z', ['z']],
    ['the replacement is cut and normalised', ['a'], 'a', '//x//y/?k=1', ['x/y']],
    ['nothing matching leaves the history as it was', ['a', 'b'], 'c/*', 'z', ['a', 'b']],
  ])('%s', (_name, history, pattern, replacement, after) => {
    expect(replaceHistory(history, pattern, replacement)).toStrictEqual(after);
  });
});
