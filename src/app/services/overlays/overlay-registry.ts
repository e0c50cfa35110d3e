/** One open overlay of a screen type: the type, its input record and its handle. */
export interface OverlayEntry<H> {
  readonly component: unknown;
  data: unknown;
  readonly handle: H;
}

/**
 * Open overlays by the screen type that they show, so that the screen inside an overlay can find
 * its input record and its own handle. Each overlay keeps its own entry: a lookup gives the one
 * opened last (the one on top), and closing an overlay removes its entry only, so a lookup never
 * gives the handle of an overlay that has closed or lies under another of its type.
 */
export class OverlayRegistry<H> {
  private readonly entries: OverlayEntry<H>[] = [];

  /** Enters a new overlay of `component` with its input record and handle. */
  register(component: unknown, data: unknown, handle: H): void {
    this.entries.push({ component, data, handle });
  }

  /** Removes the entry of this overlay; without a handle, the newest entry of `component`. */
  remove(component: unknown, handle?: H): void {
    for (let index = this.entries.length - 1; index >= 0; index--) {
      const entry = this.entries[index];
      if (entry.component !== component) continue;
      if (handle !== undefined && entry.handle !== handle) continue;
      this.entries.splice(index, 1);
      return;
    }
  }

  /** The entry of the overlay of `component` opened last, if any is open. */
  find(component: unknown): OverlayEntry<H> | undefined {
    for (let index = this.entries.length - 1; index >= 0; index--) {
      if (this.entries[index].component === component) return this.entries[index];
    }
    return undefined;
  }

  get size(): number {
    return this.entries.length;
  }
}
