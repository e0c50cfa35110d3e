import { Injectable, inject } from '@angular/core';
import { SESSION_ENDED_TEXT } from '../../services/http/failure-text';
import { UiService } from '../../services/overlays/ui-service';
import { ActivityService } from '../navigation/activity-service';
import { SessionService } from './session-service';
import { StoredKeys } from '../../services/stores/stored-keys';

/**
 * What happens when the examination service no longer takes the bearer token (401) in the
 * middle of a session: the token goes, every sheet, question and picker closes (a sheet keeps
 * what was typed as its draft), the sign-in screen comes back with the user name in place, and
 * the lecturer is told once. Drafts and the outbox stay for the same lecturer's next sign-in.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly keys = inject(StoredKeys);
  private readonly session = inject(SessionService);
  private readonly activity = inject(ActivityService);
  private readonly ionic = inject(UiService);
  /** Set while one ended session is being handled: the requests that fail with it say nothing. */
  private ending = false;

  async end(): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    try {
      // Already ended (a late answer of the ended session): there is nothing more to say.
      if (SessionService.user === null && !(await this.session.hasStoredToken())) return;
      await this.keys.removeProtected('token');
      SessionService.user = null;
      await Promise.all([this.ionic.closeAll(), this.activity.closemenu()]);
      await this.activity.root('home');
      // What came up while the screen changed goes too.
      await this.ionic.closeAll();
      const told = await this.ionic.alert({ header: 'Sesi berakhir', message: SESSION_ENDED_TEXT });
      await told.onDidDismiss();
      this.ionic.restoreScreenReading();
    } finally {
      this.ending = false;
    }
  }
}
