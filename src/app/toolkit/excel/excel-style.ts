// Cell styles: the short style form and the deep merge that applies a style to a cell.
import type {
  BorderRecord,
  BorderSide,
  BorderSideName,
  SimpleStyle,
  StyleRecord,
} from './excel-model';

// Deep merge of style records: the utility toolkit's own (prototype keys are skipped).
export { mergaObject } from '../../services/helpers/helper-lists';

const SIDES: readonly BorderSideName[] = ['top', 'right', 'bottom', 'left'];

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
