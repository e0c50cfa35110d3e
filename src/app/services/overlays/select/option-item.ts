/** One row of the option picker; every member is optional. */
export interface OptionItem {
  /** Main line; the only line the popover shows. */
  text?: string;
  /** Second line. */
  subtext?: string | number;
  /** Third line, in small grey type. */
  smalltext?: string;
  /** Called when the user chooses the item, before the picker closes. */
  handler?: () => unknown;
}

/** How the picker is shown: a popover at a tapped element, or a modal sheet with search. */
export type PickerType = 'popover' | 'modal';

/** The record that `more` hands to the picker as its overlay input. */
export interface PickerInput {
  /** The option items, in the caller's order. */
  callback: OptionItem[];
  /** True for the popover presentation. */
  event: boolean;
  title: string;
  /** Theme colour of the modal sheet's bars; nothing gives the default. */
  color?: string | null;
  type: PickerType;
}
