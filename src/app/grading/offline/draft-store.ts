/*
 * Saves, reads, lists and removes drafts through OfflineStore. The key is built from lecturer and
 * exam, so a later save for the same pair goes to the same record, and the lecturer's prefix
 * reaches all their drafts at once.
 */
import { Injectable, inject } from '@angular/core';
import { Id } from '../../records/exam-types';
import {
  Draft,
  DraftValues,
  RECORD_VERSION,
  keys,
  readDraft,
} from '../../records/offline/offline-records';
import { OfflineStore, WriteOutcome } from '../../records/offline/offline-store';

/** Drafts (draf): typed grading values per lecturer and exam, until the service accepts them. */
@Injectable({ providedIn: 'root' })
export class DraftStore {
  private readonly store = inject(OfflineStore);

  get(lecturer: Id, exam: Id): Promise<Draft | null> {
    return this.store.read(keys.draft(lecturer, exam), readDraft);
  }

  /**
   * A full device resolves to an outcome such as 'full' instead of rejecting, so a caller must
   * look at the result to know whether the draft was kept. An empty refusal is left out like a
   * missing one.
   */
  save(lecturer: Id, exam: Id, values: DraftValues, refusal?: string): Promise<WriteOutcome> {
    const draft: Draft = {
      v: RECORD_VERSION,
      lecturer: String(lecturer),
      exam: String(exam),
      values,
      savedAt: Date.now(),
      ...(refusal ? { refusal } : {}),
    };
    return this.store.write(keys.draft(lecturer, exam), draft);
  }

  discard(lecturer: Id, exam: Id): Promise<void> {
    return this.store.remove(keys.draft(lecturer, exam));
  }

  /** The lecturer's drafts, by exam. */
  list(lecturer: Id): Promise<Draft[]> {
    return this.store.list(keys.draftPrefix(lecturer), readDraft);
  }

  discardAll(lecturer: Id): Promise<void> {
    return this.store.removeAll(keys.draftPrefix(lecturer));
  }
}
