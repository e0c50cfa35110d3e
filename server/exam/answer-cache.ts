import type { Database } from 'better-sqlite3';
import { DataVersion } from '../db/data-version';

/**
 * Answer texts of read requests, kept until the data they were read from changes: a write
 * through this service calls `invalidate`, and a commit by any other connection (a reset, an
 * SQL shell) shows in SQLite's `data_version`. Only answers that were served once are kept, so a
 * hit is always a request that passed every check before.
 */
export class AnswerCache {
  private readonly answers = new Map<string, Buffer>();
  private readonly version: DataVersion;

  constructor(
    db: Database,
    private readonly maxEntries = 1000,
    now: () => number = Date.now,
  ) {
    this.version = new DataVersion(db, undefined, now);
  }

  get(key: string): Buffer | undefined {
    if (this.version.changedElsewhere()) this.answers.clear();
    return this.answers.get(key);
  }

  /** Kept as bytes: a hit then costs no encoding. */
  set(key: string, answer: Buffer): void {
    if (this.answers.size >= this.maxEntries) {
      // Maps keep insertion order: drop the oldest entry.
      const oldest = this.answers.keys().next();
      if (!oldest.done) this.answers.delete(oldest.value);
    }
    this.answers.set(key, answer);
  }

  invalidate(): void {
    this.answers.clear();
  }
}
