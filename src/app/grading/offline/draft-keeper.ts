import { DraftValues } from '../../records/offline/offline-records';

/** Written this long after the last keystroke: soon enough that a killed app loses nothing. */
export const DRAFT_DELAY_MS = 400;

/** True when both hold the same texts, whether a score came as a number or as typed. */
export function sameValues(a: DraftValues, b: DraftValues): boolean {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return (
    text(a.kualitas) === text(b.kualitas) &&
    text(a.penguasaan) === text(b.penguasaan) &&
    text(a.revisi) === text(b.revisi) &&
    text(a.email) === text(b.email)
  );
}

/**
 * Keeps the grading form's values as a draft shortly after each change. Values equal to what
 * the sheet opened with are no draft: there is nothing to lose, so a kept one is removed.
 */
export class DraftKeeper {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending: DraftValues | null = null;
  private stopped = false;
  /** The write under way, if any: a discard must come after it, or the draft comes back. */
  private writing: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly baseline: DraftValues,
    private readonly keep: (values: DraftValues) => Promise<unknown>,
    private readonly drop: () => Promise<unknown>,
    private readonly delayMs = DRAFT_DELAY_MS,
  ) {}

  /** The form changed: write within the delay, unless another change comes first. */
  change(values: DraftValues): void {
    if (this.stopped) return;
    this.pending = values;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), this.delayMs);
  }

  /** Writes a waiting change now (the sheet closes, the page is hidden). */
  async flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const values = this.pending;
    this.pending = null;
    if (!values || this.stopped) return;
    this.writing = sameValues(values, this.baseline) ? this.drop() : this.keep(values);
    await this.writing;
  }

  /** Settles once no write is under way (a failed one included). */
  async idle(): Promise<void> {
    await this.writing.catch(() => undefined);
  }

  /** The values went to the service or the outbox: nothing more is written. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
  }
}
