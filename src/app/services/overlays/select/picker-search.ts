/** The last thing that happened in the picker's search bar. */
export type SearchEvent = 'find' | 'searching' | 'unfind' | 'clear' | 'blur';

/** Pause after the last keystroke before the list is filtered. */
export const SEARCH_DELAY_MS = 400;

/** What the search state needs from the screen that holds it. */
export interface PickerSearchHooks {
  /** Filters the list with the current search text. */
  process(): void;
  /** Runs `callback` once after `delay` ms, cancelling the callback scheduled before. */
  schedule(callback: () => void, delay: number): void;
  /** Gives the search field the focus once it is shown. */
  focusField(): void;
}

/**
 * The search state of the modal picker: which bar is shown (`status`), the search text
 * (`model`) and the last search event. The clear and focus-loss events that the cancel button
 * brings with it change nothing, because `event` stays "unfind" until the next `find`.
 */
export class PickerSearch {
  model: string | null | undefined = undefined;
  event: SearchEvent | undefined = undefined;
  /** True while the search bar is shown instead of the title bar. */
  status = false;

  constructor(private readonly hooks: PickerSearchHooks) {}

  /** The search button: shows the search bar and focuses its field. */
  find(): void {
    this.event = 'find';
    this.status = true;
    this.hooks.focusField();
  }

  /** Each input: schedules one filtering for the pause after the last non-empty input. */
  searching(text: string | null | undefined): void {
    if (!text) {
      this.model = text;
      return;
    }
    this.event = 'searching';
    this.model = text;
    this.hooks.schedule(() => this.process(), SEARCH_DELAY_MS);
  }

  /** The cancel button: full list, title bar back. */
  unfind(): void {
    this.event = 'unfind';
    this.model = undefined;
    this.process();
    this.status = false;
  }

  /** The clear button: full list, search bar stays. */
  clear(): void {
    if (this.event === 'unfind') return;
    this.event = 'clear';
    this.model = undefined;
    this.process();
  }

  /** The field lost the focus: an empty field closes the search. */
  blur(): void {
    if (this.event === 'unfind') return;
    this.event = 'blur';
    if (!this.model) this.unfind();
  }

  process(): void {
    this.hooks.process();
  }
}
