import type { UiService } from '../../services/overlays/ui-service';
import { ActivityService } from '../navigation/activity-service';

/** What a developer (and a browser journey) can reach from the page when the flag is set. */
export interface DeveloperHook {
  ui: UiService;
  activity: ActivityService;
}

declare global {
  interface Window {
    sentawiDev?: DeveloperHook;
  }
}

/**
 * Puts the overlay and navigation services on `window.sentawiDev`, so that overlays can be
 * opened from the console without a screen. Only called while the `developer` key is set.
 */
export function exposeDeveloperHook(hook: DeveloperHook): void {
  window.sentawiDev = hook;
}
