import { isRawFragment } from './sql-types';

/** The name between backticks, each backtick inside doubled so that it cannot end the quotes. */
export function backticked(name: string): string {
  return '`' + (name.includes('`') ? name.replaceAll('`', '``') : name) + '`';
}

function nameText(name: unknown): string {
  if (typeof name === 'string') return name;
  return name === null || name === undefined ? '' : String(name);
}

/** A whole name quoted as one (a dot stays inside); "*" and raw fragments stay as they are. */
export function commaTop(name: unknown): string {
  if (isRawFragment(name)) return name.origin;
  const text = nameText(name);
  return text === '*' ? '*' : backticked(text);
}

/** A dotted name quoted part by part: users.name gives `users`.`name`, users.* keeps the star. */
export function merge(name: unknown): string {
  if (typeof name !== 'string' && isRawFragment(name)) return name.origin;
  const text = nameText(name);
  let quoted = '';
  let start = 0;
  for (;;) {
    const dot = text.indexOf('.', start);
    const part = dot < 0 ? text.slice(start) : text.slice(start, dot);
    quoted += part === '*' ? '*' : backticked(part);
    if (dot < 0) return quoted;
    quoted += '.';
    start = dot + 1;
  }
}
