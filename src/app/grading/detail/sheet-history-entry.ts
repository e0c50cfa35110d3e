/** What the entry reads and writes of the page: its history and its popstate event. */
export type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

/** The member of a history state that marks the entry of an open sheet. */
const STATE_KEY = 'sentawiSheet';

/**
 * In a browser, an open sheet holds one history entry of its own, so that the browser's back
 * comes to the sheet, as the phone's back button does, instead of leaving the page under it
 * with the typed values unasked. While the sheet stays open after a back (a question shows),
 * the entry is put back for the next one; the sheet's closing takes it away again.
 */
export class SheetHistoryEntry {
  private holding = false;
  private readonly popped = () => void this.onPop();

  constructor(
    private readonly win: HistoryWindow,
    /** The sheet's id: an entry of another sheet is not this one's. */
    private readonly id: string,
    /** What a back on the sheet does; settles once its step is chosen. */
    private readonly back: () => Promise<unknown>,
  ) {}

  /** The sheet has opened: its entry goes on top of the page's own. */
  hold(): void {
    if (this.holding) return;
    this.holding = true;
    this.win.addEventListener('popstate', this.popped);
    this.push();
  }

  /** The sheet closes, by whatever way: its entry, if still on top, goes too. */
  release(): void {
    if (!this.holding) return;
    this.holding = false;
    this.win.removeEventListener('popstate', this.popped);
    // Its own popstate then finds no listener here: the page under the sheet stays as it is.
    if (this.onTop()) this.win.history.back();
  }

  private push(): void {
    const state: unknown = this.win.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    this.win.history.pushState({ ...base, [STATE_KEY]: this.id }, '');
  }

  private onTop(): boolean {
    const state = this.win.history.state as Record<string, unknown> | null;
    return state?.[STATE_KEY] === this.id;
  }

  private async onPop(): Promise<void> {
    if (!this.holding || this.onTop()) return;
    await this.back();
    // Still open (a question, a submission under way): the next back comes here again.
    if (this.holding && !this.onTop()) this.push();
  }
}
