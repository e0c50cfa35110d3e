// Cell styles: the short style form and the deep merge that applies a style to a cell.
import type {
  BorderRecord,
  BorderSide,
  BorderSideName,
  SimpleStyle,
  StyleRecord,
} from './excel-model';

const SIDES: readonly BorderSideName[] = ['top', 'right', 'bottom', 'left'];

/** Keys that would reach an object's prototype instead of one of its members. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** A style record from its short form; `font` and `alignment` are always present. */
export function simpleStyle(description: SimpleStyle = {}): StyleRecord {
  const style: StyleRecord = {
    font: description.font ?? null,
    alignment: description.alignment ?? null,
  };
  const { fill, border } = description;
  if (fill?.background) {
    style.fill = {
      fgColor: { rgb: fill.background },
      bgColor: { rgb: fill.background },
      type: 'pattern',
      patternType: 'solid',
    };
  }
  if (fill?.color) style.font = { color: { rgb: fill.color } };
  if (border?.side) style.border = borderSides(border.side, border.color, border.style);
  return style;
}

function borderSides(words: readonly string[], color?: string, lineStyle?: string): BorderRecord {
  const border: BorderRecord = {};
  for (const word of words) {
    const sides = word === 'all' ? SIDES : SIDES.filter((side) => side === word);
    for (const side of sides) border[side] = borderSide(color, lineStyle);
  }
  return border;
}

function borderSide(color?: string, lineStyle?: string): BorderSide {
  return { color: { rgb: color ?? null }, style: lineStyle ?? null };
}

/**
 * Merges `source` into `target` deeply and returns `target`, changed in place. A record member
 * is merged into the target's member (made a new record when it is empty); any other member,
 * lists and empty values included, replaces the target's member. Nothing happens unless both
 * are records.
 */
export function mergaObject<T>(target: T, source: unknown): T {
  if (!isRecord(target) || !isRecord(source)) return target;
  const into: Record<string, unknown> = target;
  for (const key of Object.keys(source)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const value = source[key];
    if (isRecord(value)) {
      if (!into[key]) into[key] = {};
      mergaObject(into[key], value);
    } else {
      into[key] = value;
    }
  }
  return target;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
