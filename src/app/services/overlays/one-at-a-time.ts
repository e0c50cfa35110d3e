/**
 * Lets one task of a kind run at a time: a second tap while an overlay, a sheet or a request of
 * that kind is opening or running does nothing, instead of opening or sending it twice.
 */
export class OneAtATime {
  private running = false;

  /** True while a task runs. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs the task unless one is running; completes with its result, or undefined when skipped. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await task();
    } finally {
      this.running = false;
    }
  }
}
