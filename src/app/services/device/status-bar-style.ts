import { BarStyle } from './device-facilities';

const HEX_PAIR = /^[0-9a-f]{2}$/i;

/** Only the exact text "dark" selects the dark style. */
export function barStyleNamed(text: string): BarStyle {
  return text === 'dark' ? 'dark' : 'light';
}

/**
 * The style that suits a bar of colour "rrggbb": dark when the mean of its three bytes is
 * below 128, light otherwise and for a colour that cannot be read.
 */
export function barStyleFor(colour: string): BarStyle {
  const pairs = [colour.slice(0, 2), colour.slice(2, 4), colour.slice(4, 6)];
  if (!pairs.every((pair) => HEX_PAIR.test(pair))) return 'light';
  const mean = pairs.reduce((sum, pair) => sum + parseInt(pair, 16), 0) / 3;
  return mean < 128 ? 'dark' : 'light';
}
