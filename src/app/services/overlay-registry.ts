/** One open overlay of a screen type: the type, its input record and its handle. */
export interface OverlayEntry<H> {
  readonly component: unknown;
  data: unknown;
  readonly handle: H;
}

/**
 * Open overlays by the screen type that they show, at most one entry per type, so that the
 * screen inside an overlay can find its input record and its own handle.
 */
export class OverlayRegistry<H> {
  private readonly entries: OverlayEntry<H>[] = [];

  /**
   * Enters a new overlay of `component`. A type that already has an entry keeps the handle of
   * the overlay registered first and takes only the new input record.
   */
  register(component: unknown, data: unknown, handle: H): void {
    const entry = this.find(component);
    if (entry) entry.data = data;
    else this.entries.push({ component, data, handle });
  }

  /** Removes the entry of `component`, if any. */
  remove(component: unknown): void {
    const index = this.entries.findIndex((entry) => entry.component === component);
    if (index >= 0) this.entries.splice(index, 1);
  }

  find(component: unknown): OverlayEntry<H> | undefined {
    return this.entries.find((entry) => entry.component === component);
  }

  get size(): number {
    return this.entries.length;
  }
}
