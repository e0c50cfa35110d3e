import { InjectionToken } from '@angular/core';
import {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  popoverController,
} from '@ionic/core/components';

/** What the back chain asks of one kind of overlay. */
export interface OverlayQuery<T extends OverlayTop = OverlayTop> {
  /** The topmost presented overlay of this kind, if any. */
  getTop(): Promise<T | undefined>;
}

/** The part of an overlay element that the back chain uses. */
export interface OverlayTop {
  readonly id: string;
  dismiss(): Promise<boolean>;
}

/** The overlay kinds that a back press closes, in no particular order. */
export interface OverlayQueries {
  alert: OverlayQuery;
  action: OverlayQuery;
  popover: OverlayQuery;
  modal: OverlayQuery;
  loading: OverlayQuery;
}

/**
 * The framework's own overlay queries. They only look at the page, so asking them does not
 * load the overlays' code before a screen first opens one.
 */
export const OVERLAY_QUERIES = new InjectionToken<OverlayQueries>('overlay queries', {
  providedIn: 'root',
  factory: () => ({
    alert: alertController,
    action: actionSheetController,
    popover: popoverController,
    modal: modalController,
    loading: loadingController,
  }),
});
