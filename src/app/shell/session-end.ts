import { Injectable, inject } from '@angular/core';
import { SESSION_ENDED_TEXT } from '../services/failure-text';
import { UiService } from '../services/ui-service';
import { ActivityService } from './activity-service';
import { SessionService } from './session-service';
import { StoredKeys } from './stored-keys';

/**
 * What happens when the examination service no longer takes the bearer token (401) in the
 * middle of a session: the token goes, the lecturer is told once, and the sign-in screen comes
 * back (with the user name in place).
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly keys = inject(StoredKeys);
  private readonly activity = inject(ActivityService);
  private readonly ionic = inject(UiService);
  /** Set while one ended session is being handled: the requests that fail with it say nothing. */
  private ending = false;

  async end(): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    try {
      await this.keys.removeProtected('token');
      SessionService.user = null;
      await this.activity.root('home');
      const told = await this.ionic.alert({ header: 'Sesi berakhir', message: SESSION_ENDED_TEXT });
      await told.onDidDismiss();
    } finally {
      this.ending = false;
    }
  }
}
