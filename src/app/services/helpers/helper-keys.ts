/** Key-press filters and the money field handler of the utility toolkit. */
import { price2IDR } from './helper-numbers';

/** The part of a key event the filters read. */
export interface KeyCodes {
  readonly which?: number;
  readonly keyCode?: number;
}

/** The event's character code: `which` unless it is 0 (or missing), else `keyCode`. */
function codeOf(event: KeyCodes): number {
  return event.which || event.keyCode || 0;
}

function within(code: number, low: number, high: number): boolean {
  return code >= low && code <= high;
}

/** Control codes, the point and the digits pass. */
export function keypressNumeric(event: KeyCodes): boolean {
  const code = codeOf(event);
  return within(code, 0, 31) || code === 46 || within(code, 48, 57);
}

/** Backspace and the letters A to Z and a to z pass. */
export function keypressAlpha(event: KeyCodes): boolean {
  const code = codeOf(event);
  return code === 8 || within(code, 65, 90) || within(code, 97, 122);
}

/** Code 0, the digits and the letters A to Z and a to z pass. */
export function keypressAlphaNumeric(event: KeyCodes): boolean {
  const code = codeOf(event);
  return code === 0 || within(code, 48, 57) || within(code, 65, 90) || within(code, 97, 122);
}

/** On a key release in a money field: the field's value grouped by thousands. */
export function keyupCurrency(event: Event): void {
  const field = event.target as HTMLInputElement | null;
  if (field) field.value = price2IDR(field.value);
}
