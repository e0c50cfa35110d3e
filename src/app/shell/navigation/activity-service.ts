import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { NativeService } from '../../services/device/native-service';
import { backButtonHandlers } from '../../services/overlays/back-button-handlers';
import { PopTarget, hasTarget, planBack, replaceHistory } from './history-rules';
import { OVERLAY_QUERIES, OverlayQuery } from './overlay-queries';
import { normalURL, pickParams, pickPieces } from './route-text';

/** A page guard: run instead of going back while its history entry is the last one. */
export interface PageGuard {
  activity: string;
  handler: () => unknown;
}

/** The side menu of the application root. */
export const MENU_ID = 'first';
/** Element that takes the focus away from a search bar on a back press. */
export const FOCUS_PARKING_ID = 'myAppKubrana';
/** Above every back-button handler of the screen framework. */
export const BACK_BUTTON_PRIORITY = 9999;
/** How long a first back press at the root waits for the second one. */
export const EXIT_WINDOW_MS = 3000;
export const EXIT_HINT = 'Press again to exit';

const LOADING_LEFTOVERS = '.loading-default, .spinner-border';
const LOADING_ELEMENTS = `ion-loading, ion-loading-controller, ${LOADING_LEFTOVERS}`;

/**
 * The app's own navigation history beside the router's, the navigation root, and the hardware
 * back button: a press closes the topmost overlay first, lets a modal sheet or a page guard
 * handle it, and only then goes back; at the root it asks for a second press to leave.
 */
@Injectable({ providedIn: 'root' })
export class ActivityService {
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly overlays = inject(OVERLAY_QUERIES);
  private readonly router = inject(Router);

  /** The history in normal form, oldest first; empty while the root page shows. */
  Activitys: string[] = [];
  /** The route most recently made root, as it was given. */
  ActivitysRoot = 'home';
  /** At this root a second back press leaves the app; elsewhere it minimises it. */
  readonly route_name_if_exit = 'home';
  /** 1 while a first back press at the root waits for the second. */
  counter = 0;
  _beforePop: PageGuard[] = [];
  /** One value that a screen leaves for the next. */
  dataProps: unknown = null;

  /** Starts a fresh history at `route` and makes it the router's root page. */
  root(route: string): Promise<boolean> {
    this.startAt(route);
    // A new root replaces the whole screen at once: a fading page would only hold back what
    // the lecturer came for, and its animation competes with the new screen's first requests.
    const navigated = this.navCtrl.navigateRoot(route, { animated: false });
    void this.enablemenu();
    return navigated;
  }

  /** A fresh history rooted at `route`, for a start that a guard's redirect opens there. */
  startAt(route: string): void {
    this._beforePop = [];
    this.Activitys = [];
    this.ActivitysRoot = route;
  }

  async push(route: string, record = true): Promise<void> {
    if (record) this.Activitys.push(normalURL(route));
    await this.navCtrl.navigateForward(route);
    if (await this.menu.isOpen()) {
      await this.menu.close();
      await this.disablemenu();
    }
  }

  pop(target?: PopTarget, record = true): Promise<void> {
    return this.dismissesComponent(target, record);
  }

  /**
   * The back chain: the first step that finds something acts and ends it. Completes once the
   * step is chosen; the history step finishes later.
   */
  async dismissesComponent(target?: PopTarget, record = true): Promise<void> {
    if (await this.dismissTop(this.overlays.alert)) return;
    // The framework of this version has no picker overlay (its pickers are inline), so the
    // picker step has nothing to ask.
    if (await this.dismissTop(this.overlays.action)) return;
    if (await this.dismissTop(this.overlays.popover)) return;
    if (await this.handTopModal()) return;
    if (await this.menu.isOpen()) {
      void this.menu.close();
      return;
    }
    if (await this.dismissTopLoading(LOADING_ELEMENTS)) return;
    if (this.parkSearchFocus()) return;
    if (this.Activitys.length > 0) void this.historyStep(target, record);
    else this.exitApp();
  }

  /** A guard for the current history entry; false removes it. */
  beforePop(handler: (() => unknown) | false): void {
    const current = this.Activitys[this.Activitys.length - 1];
    if (typeof handler === 'function') {
      // With an empty history the guard would belong to no entry and never run.
      if (current === undefined) return;
      this._beforePop = this._beforePop.filter((guard) => guard.activity !== current);
      this._beforePop.push({ activity: current, handler });
    } else if (handler === false) {
      this._beforePop = this._beforePop.filter((guard) => guard.activity !== current);
    }
  }

  /** Drops the guards whose entry is no longer in the history. */
  normalForcePop(): void {
    this._beforePop = this._beforePop.filter((guard) => this.Activitys.includes(guard.activity));
  }

  replaceHistory(pattern: string, replacement: string): void {
    this.Activitys = replaceHistory(this.Activitys, pattern, replacement);
  }

  getActivitys(): string[] {
    return this.Activitys;
  }

  setData(value: unknown): void {
    this.dataProps = value;
  }

  getData(): unknown {
    return this.dataProps;
  }

  enablemenu(): Promise<HTMLIonMenuElement | undefined> {
    return this.menu.enable(true, MENU_ID);
  }

  disablemenu(): Promise<HTMLIonMenuElement | undefined> {
    return this.menu.enable(false, MENU_ID);
  }

  openmenu(): Promise<boolean> {
    return this.menu.open(MENU_ID);
  }

  closemenu(): Promise<boolean> {
    return this.menu.close(MENU_ID);
  }

  removeAllChildNodes(selector: string): void {
    document.querySelectorAll(selector).forEach((element) => element.remove());
  }

  /** Runs the back chain for every hardware back press. */
  backBtn(): void {
    this.platform.backButton.subscribe(() => void this.dismissesComponent());
  }

  /**
   * Claims every back press above the framework's own handlers, so that the framework neither
   * closes overlays nor navigates by itself.
   */
  disableBackBtn(): void {
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      // Claimed: the lower handlers are not called.
    });
  }

  /** Wires the hardware back button once the platform is ready. */
  handlerBackButton(): void {
    void this.platform.ready().then(() => {
      this.backBtn();
      this.disableBackBtn();
    });
  }

  /** The double-press rule: a hint first, then leave (at "home") or minimise. */
  exitApp(): void {
    if (this.counter === 0) {
      this.counter = 1;
      this.presentToast();
      setTimeout(() => (this.counter = 0), EXIT_WINDOW_MS);
    } else if (this.ActivitysRoot === this.route_name_if_exit) {
      NativeService.exit();
    } else {
      NativeService.minimize();
    }
  }

  presentToast(): void {
    NativeService.toast({ message: EXIT_HINT, duration: EXIT_WINDOW_MS, position: 'bottom' });
  }

  /** `getParam`: query parameters of the current route, not percent-decoded. */
  getParam(...names: string[]): ReturnType<typeof pickParams> {
    return pickParams(this.router.url, names);
  }

  /** `getUri`: pieces of the current route's path by place. */
  getUri(...indexes: number[]): ReturnType<typeof pickPieces> {
    return pickPieces(this.router.url, indexes);
  }

  private async dismissTop(controller: OverlayQuery): Promise<boolean> {
    const top = await controller.getTop();
    if (!top) return false;
    void top.dismiss();
    return true;
  }

  /** A modal sheet with a registered back-button handler runs it; any other sheet closes. */
  private async handTopModal(): Promise<boolean> {
    const sheet = await this.overlays.modal.getTop();
    if (!sheet) return false;
    const entry = backButtonHandlers.find((candidate) => candidate.id === sheet.id);
    if (entry) entry.handler();
    else void sheet.dismiss();
    return true;
  }

  /** Dismisses the topmost loading overlay and, once it is gone, its leftover elements. */
  private async dismissTopLoading(leftovers: string): Promise<boolean> {
    const top = await this.overlays.loading.getTop();
    if (!top) return false;
    void top.dismiss().then(() => this.removeAllChildNodes(leftovers));
    return true;
  }

  /** Moves the focus from a search bar to the parking element. */
  private parkSearchFocus(): boolean {
    const focused = document.activeElement;
    if (!focused?.closest('ion-searchbar')) return false;
    document.getElementById(FOCUS_PARKING_ID)?.focus();
    return true;
  }

  /** The last step of the back chain, with a non-empty history. */
  private async historyStep(target: PopTarget, record: boolean): Promise<void> {
    try {
      if (await this.dismissTopLoading(LOADING_LEFTOVERS)) return;
    } catch {
      // A failed question about the loading overlay does not stop the step.
    }
    const last = this.Activitys[this.Activitys.length - 1];
    const guard = this._beforePop.find((candidate) => candidate.activity === last);
    if (guard) {
      guard.handler();
      return;
    }
    const plan = planBack(this.Activitys, this.ActivitysRoot, target, record);
    if (plan.destination.kind === 'pop') void this.navCtrl.pop();
    else void this.navCtrl.navigateBack(plan.destination.route);
    this.Activitys = plan.history;
    if (this.Activitys.length === 0) void this.enablemenu();
    if (hasTarget(target)) this.normalForcePop();
  }
}
