import { Injectable, inject } from '@angular/core';
import { UiService } from '../../services/overlays/ui-service';
import { ASIDE_HEADER, AsideTally, NO_ASIDES, asideSummary, tallied } from './aside-summary';
import { OfflineStore } from '../../records/offline/offline-store';

/**
 * What the device store has to say, shown to the lecturer: its notices one by one, and every
 * record it set aside in one message, which grows while it is open instead of stacking.
 */
@Injectable({ providedIn: 'root' })
export class OfflineNoticeAlerts {
  private readonly store = inject(OfflineStore);
  private readonly ionic = inject(UiService);
  private listening = false;
  private tally: AsideTally = NO_ASIDES;
  private summary: Promise<HTMLIonAlertElement> | null = null;

  /** From now on (once for the app), the store's notices reach the lecturer. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.store.notices.subscribe((message) => void this.ionic.alert(message));
    this.store.asides.subscribe((key) => void this.countAside(key));
  }

  private async countAside(key: string): Promise<void> {
    this.tally = tallied(this.tally, key);
    const message = asideSummary(this.tally);
    if (this.summary) {
      (await this.summary).message = message;
      return;
    }
    const shown = this.ionic.alert({ header: ASIDE_HEADER, message });
    this.summary = shown;
    try {
      await (await shown).onDidDismiss();
    } finally {
      this.summary = null;
      this.tally = NO_ASIDES;
    }
  }
}
