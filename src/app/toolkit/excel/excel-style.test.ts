/*
 * Checks how a short style description becomes a full style record, and how one record is merged
 * into another. The simpleStyle tests mostly compare whole results, so an extra filled member
 * fails them as surely as a wrong one. The mergaObject tests look at both the object returned and
 * the target's content afterwards, since the merge works in place. Every test builds its own input
 * and shares no state with the others.
 */
import { describe, expect, it } from 'vitest';
import { mergaObject, simpleStyle } from './excel-style';

/**
 * Takes null explicitly because a side's missing colour or line style is written as null, and
 * toEqual tells null from undefined.
 */
const side = (rgb: string | null, style: string | null) => ({ color: { rgb }, style });

describe('simpleStyle', () => {
  it('always carries font and alignment, empty when not given', () => {
    expect(simpleStyle({})).toEqual({ font: null, alignment: null });
    expect(simpleStyle()).toEqual({ font: null, alignment: null });
  });

  it('passes font and alignment through', () => {
    const font = { bold: true, sz: 14 };
    const alignment = { horizontal: 'center', wrapText: true };
    expect(simpleStyle({ font, alignment })).toEqual({ font, alignment });
  });

  it('makes a solid fill of the background colour', () => {
    expect(simpleStyle({ fill: { background: 'FFFFFF00' } }).fill).toEqual({
      fgColor: { rgb: 'FFFFFF00' },
      bgColor: { rgb: 'FFFFFF00' },
      type: 'pattern',
      patternType: 'solid',
    });
  });

  // The fill colour is applied after the font was copied and assigns a new object, so `bold` is
  // gone. Only `background` creates a fill, which is why none appears here.
  it('gives a font holding only the fill colour in place of the font given', () => {
    const style = simpleStyle({ font: { bold: true }, fill: { color: 'FFFF0000' } });
    expect(style.font).toEqual({ color: { rgb: 'FFFF0000' } });
    expect(style.fill).toBeUndefined();
  });

  // Words are matched exactly: "all" expands to four sides, while "middle" and the capitalised
  // "Top" match none and add nothing.
  it.each([
    [
      ['top', 'bottom'],
      ['top', 'bottom'],
    ],
    [['left'], ['left']],
    [['all'], ['top', 'right', 'bottom', 'left']],
    [['middle', 'Top'], []],
  ])('border sides %j give %j', (words, sides) => {
    const style = simpleStyle({ border: { side: words, color: 'FF000000', style: 'thin' } });
    // Key order follows the order of the words and is not checked, so both lists are sorted; the
    // spread keeps the table row itself from being reordered.
    expect(Object.keys(style.border ?? {}).sort()).toEqual([...sides].sort());
    for (const name of sides) {
      expect(style.border).toHaveProperty(name, side('FF000000', 'thin'));
    }
  });

  it('leaves colour and line style of border sides empty when not given', () => {
    expect(simpleStyle({ border: { side: ['right'] } }).border).toEqual({
      right: side(null, null),
    });
  });

  it('has no border without a side list', () => {
    expect(simpleStyle({ border: { color: 'FF000000', style: 'thin' } })).not.toHaveProperty(
      'border',
    );
  });

  // With a shared record, changing the colour of one side later would change the others too.
  it('gives every side a record of its own', () => {
    const border = simpleStyle({ border: { side: ['all'], style: 'thin' } }).border ?? {};
    expect(border.top).not.toBe(border.left);
    expect(border.top?.color).not.toBe(border.left?.color);
  });
});

describe('mergaObject', () => {
  it('merges records deeply and changes the target in place', () => {
    const target = { font: { bold: true }, fill: { fgColor: { rgb: 'FF111111' } } };
    const result = mergaObject(target, {
      font: { sz: 12 },
      fill: { fgColor: { rgb: 'FF222222' } },
    });
    expect(result).toBe(target);
    expect(target).toEqual({
      font: { bold: true, sz: 12 },
      fill: { fgColor: { rgb: 'FF222222' } },
    });
  });

  it.each([undefined, null, false, 0, ''])(
    'makes a new record of a target member that is %j',
    (empty) => {
      const target: Record<string, unknown> = { font: empty };
      mergaObject(target, { font: { bold: true } });
      expect(target['font']).toEqual({ bold: true });
    },
  );

  it('leaves a target member that exists but is not a record untouched', () => {
    const target = { font: 'Arial', list: [1] };
    mergaObject(target, { font: { bold: true }, list: { 0: 2 } });
    expect(target).toEqual({ font: 'Arial', list: [1] });
  });

  // Only a record is merged member by member; any of these values overwrites the whole target
  // member, so null or an empty text can clear it.
  it.each([
    ['a text', 'x'],
    ['a number', 3],
    ['a list', [1, 2]],
    ['null', null],
    ['the empty text', ''],
  ])('replaces the target member with %s', (_, value) => {
    const target: Record<string, unknown> = { member: { deep: true } };
    mergaObject(target, { member: value });
    expect(target['member']).toEqual(value);
  });

  // The target starts without `border`, so the merge has to create it. Had it assigned the
  // source's own record, writing "thick" would show up in the source.
  it('does not share the source records with the target', () => {
    const source = { border: { top: { style: 'thin' } } };
    const target: { border?: { top?: { style?: string } } } = {};
    mergaObject(target, source);
    target.border!.top!.style = 'thick';
    expect(source.border.top.style).toBe('thin');
  });

  it.each([
    ['a list target', [1], { a: 1 }],
    ['a null target', null, { a: 1 }],
    ['a text source', { a: 1 }, 'x'],
    ['a list source', { a: 1 }, [2]],
  ])('returns %s untouched', (_, target, source) => {
    // Identity alone would miss a change made inside the same object, so the content is compared
    // as well.
    const before = JSON.stringify(target);
    expect(mergaObject(target, source)).toBe(target);
    expect(JSON.stringify(target)).toBe(before);
  });

  it('does not reach the prototype through a source key', () => {
    // JSON.parse creates `__proto__` as an ordinary own key, whereas an object literal would set
    // the prototype and leave the merge no such key to meet.
    const source = JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"x": 1}}');
    const target = {};
    mergaObject(target, source);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('polluted');
  });
});
