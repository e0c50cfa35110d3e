import { OptionItem, PickerInput } from './option-item';

/** Title of a modal picker opened without one. */
export const DEFAULT_PICKER_TITLE = 'Pilih Data';

/**
 * The picker's input record for `more`: a tap event gives the popover presentation, a text
 * (or nothing) the modal one with that title.
 */
export function pickerInputFor(
  items: OptionItem[],
  eventOrTitle?: Event | string | null,
  color?: string | null,
): PickerInput {
  const event =
    eventOrTitle !== undefined && eventOrTitle !== null && typeof eventOrTitle !== 'string';
  return {
    callback: items,
    event,
    title: typeof eventOrTitle === 'string' ? eventOrTitle : DEFAULT_PICKER_TITLE,
    color,
    type: event ? 'popover' : 'modal',
  };
}
