import { DOCUMENT } from '@angular/common';
import {
  DestroyRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import { AbstractControl, FormGroup, ValidatorFn } from '@angular/forms';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  PopoverOptions,
  ToastOptions,
} from '@ionic/angular';
import { AppReload } from '../code/app-reload';
import { BackButtonEntry, backButtonHandlers } from './back-button-handlers';
import {
  CODE_FAILURE_HEADER,
  CODE_FAILURE_TEXT,
  RETRY_LABEL,
  isCodeLoadFailure,
} from '../code/code-failure';
import { keptLoad } from '../code/kept-load';
import { onFirstInput } from './first-input';
import { OverlayRegistry } from './overlay-registry';
import { dismissAll, restoreScreenReading } from './overlay-sweep';
import { OptionItem } from './select/option-item';
import { pickerInputFor } from './select/picker-input';

/** A screen type that an overlay shows. */
export type ScreenType = ModalOptions['component'];

export type { BackButtonEntry } from './back-button-handlers';

/** What the screen inside a modal sheet finds about its sheet. */
export interface ModalMetaData {
  data: unknown;
  modal: HTMLIonModalElement;
}

/** What the screen inside a popover finds about its popover. */
export interface PopoverMetaData {
  data: unknown;
  popover: HTMLIonPopoverElement;
}

export const DEFAULT_LOADING_MESSAGE = 'Tunggu...';
export const DEFAULT_ALERT_HEADER = 'Informasi';

/** What showing an overlay needs of its element. */
interface ShownOverlay {
  animated: boolean;
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

function isScreenType(value: unknown): value is ScreenType {
  return typeof value === 'function';
}

/**
 * What the error check reads of a form: a form group, or a lighter form of the same shape (the
 * sign-in screen's, which starts without the forms library).
 */
export interface ControlLookup {
  get(name: string): Pick<AbstractControl, 'invalid' | 'dirty' | 'touched' | 'errors'> | null;
}

function controlOf(form: FormGroup, name: string): AbstractControl | null {
  return form.get(name);
}

/**
 * The framework's overlay controllers, each fetched on its first use: together with their
 * components they weigh more than the sign-in screen itself, and none is needed to show it.
 */
const CONTROLLERS = {
  loading: keptLoad(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  ),
  alert: keptLoad(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController)),
  toast: keptLoad(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController)),
  action: keptLoad(() =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  ),
  modal: keptLoad(() => import('@ionic/angular/modal-controller').then((m) => m.ModalController)),
  popover: keptLoad(() =>
    import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  ),
};

/** Fetches the code of every overlay kind without showing anything. */
export function prefetchOverlayCode(): void {
  // Code that does not arrive now is asked for again when an overlay is wanted.
  for (const load of Object.values(CONTROLLERS)) void load().catch(() => undefined);
}

/** What an overlay asked for while the app closed waits on: there is nothing left to show it in. */
/** The option picker's code, fetched on first use: the picker is not needed to start the app. */
const loadSelectPage = keptLoad(() => import('./select/select-page').then((m) => m.SelectPage));

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * The app's one way of putting overlays on the screen, with the app's defaults, the registries
 * of open modal sheets and popovers, and the back-button handlers of modal sheets.
 */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private readonly doc = inject(DOCUMENT);
  private readonly appReload = inject(AppReload);
  private sheetScope?: Promise<EnvironmentInjector>;
  /** Set when the app closes: an overlay whose code arrives later is never shown. */
  private destroyed = false;
  /** Counts `closeAll` calls: an overlay asked for before the last one is not left showing. */
  private sweeps = 0;

  /**
   * Back-button handlers by modal-sheet id, shared by the whole app. The navigation service
   * calls a sheet's handler instead of closing the sheet. Change it only through
   * `setHandlerBackButton`.
   */
  static readonly handlerBackButton: BackButtonEntry[] = backButtonHandlers;

  /** Open modal sheets by screen type. */
  readonly metaDataModal = new OverlayRegistry<HTMLIonModalElement>();
  /** Open popovers by screen type. */
  readonly metaDataPopover = new OverlayRegistry<HTMLIonPopoverElement>();

  constructor() {
    // Fetched while the user types, so that the first overlay shows without waiting for it.
    const stop = onFirstInput(this.doc, () => this.prefetchOverlays());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      stop();
    });
  }

  /** Fetches the code of every overlay kind without showing anything. */
  prefetchOverlays(): void {
    prefetchOverlayCode();
  }

  async loading(options?: LoadingOptions | string, present = true): Promise<HTMLIonLoadingElement> {
    const opts: LoadingOptions =
      typeof options === 'object' && options !== null
        ? options
        : { message: typeof options === 'string' ? options : DEFAULT_LOADING_MESSAGE };
    const sweep = this.sweeps;
    const overlay = await (await this.loadingCtrl()).create(opts);
    if (present) void this.show(overlay, sweep);
    return overlay;
  }

  async alert(options: AlertOptions | string, present = true): Promise<HTMLIonAlertElement> {
    const opts: AlertOptions =
      typeof options === 'string'
        ? { header: DEFAULT_ALERT_HEADER, message: options }
        : { ...options };
    if (!('buttons' in opts)) opts.buttons = [{ text: 'OK' }];
    const sweep = this.sweeps;
    const overlay = await (await this.alertCtrl()).create(opts);
    if (present) void this.show(overlay, sweep);
    return overlay;
  }

  async toast(options: ToastOptions | string, present = true): Promise<HTMLIonToastElement> {
    const opts: ToastOptions =
      typeof options === 'string'
        ? { message: options, duration: 2000, color: 'secondary', position: 'bottom' }
        : options;
    const sweep = this.sweeps;
    const overlay = await (await this.toastCtrl()).create(opts);
    if (present) void this.show(overlay, sweep);
    return overlay;
  }

  async action(options: ActionSheetOptions, present = true): Promise<HTMLIonActionSheetElement> {
    const sweep = this.sweeps;
    const overlay = await (await this.actionCtrl()).create(options);
    if (present) void this.show(overlay, sweep);
    return overlay;
  }

  /**
   * Opens a modal sheet that ignores taps outside it; completes with the dismissal data once
   * the sheet has closed. The registry entry exists before the sheet shows.
   */
  async modal(screen: ScreenType | ModalOptions, present = true): Promise<unknown> {
    const opts: ModalOptions = isScreenType(screen) ? { component: screen } : { ...screen };
    opts.backdropDismiss = false;
    const sweep = this.sweeps;
    const controller = await this.withCode(() => this.modalCtrl());
    if (!controller) return undefined;
    const sheet = await controller.create(opts);
    const component = opts.component;
    if (component) this.metaDataModal.register(component, opts.componentProps, sheet);
    const closed = sheet.onDidDismiss().then(({ data }) => {
      if (component) this.metaDataModal.remove(component, sheet);
      return data as unknown;
    });
    if (present) await this.show(sheet, sweep);
    return closed;
  }

  /** Opens a popover; completes with the dismissal data once it starts to close. */
  async popover(screen: ScreenType | PopoverOptions, present = true): Promise<unknown> {
    const opts: PopoverOptions = isScreenType(screen) ? { component: screen } : screen;
    const sweep = this.sweeps;
    const controller = await this.withCode(() => this.popoverCtrl());
    if (!controller) return undefined;
    const popover = await controller.create(opts);
    const component = opts.component;
    if (component) this.metaDataPopover.register(component, opts.componentProps, popover);
    if (present) await this.show(popover, sweep);
    const { data } = await popover.onWillDismiss();
    if (component) this.metaDataPopover.remove(component, popover);
    return data as unknown;
  }

  /**
   * Shows the option picker: a popover anchored at a tap event, or else a modal sheet with the
   * given title (by default "Pilih Data"). Completes with the chosen item, or nothing.
   */
  async more(
    items: OptionItem[],
    eventOrTitle?: Event | string | null,
    color?: string | null,
  ): Promise<OptionItem | undefined> {
    const input = pickerInputFor(items, eventOrTitle, color);
    const sweep = this.sweeps;
    const SelectPage = await this.withCode(loadSelectPage);
    if (!SelectPage) return undefined;
    if (input.event) {
      const controller = await this.withCode(() => this.popoverCtrl());
      if (!controller) return undefined;
      const popover = await controller.create({
        component: SelectPage,
        componentProps: input,
        event: eventOrTitle as Event,
        translucent: false,
        // The popover is marked modal; as a named dialog screen readers may say so.
        htmlAttributes: { role: 'dialog', 'aria-label': 'Pilihan' },
      });
      await this.show(popover, sweep);
      const { data } = await popover.onWillDismiss<OptionItem>();
      return data;
    }
    return (await this.modal({ component: SelectPage, componentProps: input })) as
      OptionItem | undefined;
  }

  /**
   * Loads code on a tap that needs it. Code that does not arrive reloads the app to a new build
   * when one was deployed; else the lecturer is told and may try again. Null when they close the
   * message (or the page reloads): the tap then does nothing more. `failedBefore`: the code
   * failed to load already, so the lecturer is told before it is asked for again.
   */
  async withCode<T>(load: () => Promise<T>, failedBefore = false): Promise<T | null> {
    let failed = failedBefore;
    for (;;) {
      if (failed) {
        if (await this.appReload.toNewBuild()) return null;
        if (!(await this.askToRetry())) return null;
      }
      try {
        return await load();
      } catch (failure) {
        if (!isCodeLoadFailure(failure)) throw failure;
        failed = true;
      }
    }
  }

  /**
   * Closes every overlay on the page (sheets, questions, pickers, menus, toasts), as a tap
   * outside would; one that is still on its way is closed as soon as it shows. For a session
   * that ends: nothing of it may stay over the sign-in screen.
   */
  async closeAll(): Promise<void> {
    this.sweeps++;
    await dismissAll(this.doc);
  }

  /** The routed screen is read by screen readers again once no modal overlay is left. */
  restoreScreenReading(): void {
    restoreScreenReading(this.doc);
  }

  getMetaDataModal(component: ScreenType): ModalMetaData | undefined {
    const entry = this.metaDataModal.find(component);
    return entry ? { data: entry.data, modal: entry.handle } : undefined;
  }

  getMetaDataPopover(component: ScreenType): PopoverMetaData | undefined {
    const entry = this.metaDataPopover.find(component);
    return entry ? { data: entry.data, popover: entry.handle } : undefined;
  }

  /** Registers, replaces or (without a handler) removes the back-button handler of a sheet. */
  setHandlerBackButton(id: string, handler?: () => unknown): void {
    const registry = UiService.handlerBackButton;
    const index = registry.findIndex((entry) => entry.id === id);
    if (handler) {
      if (index < 0) registry.push({ id, handler });
      else registry[index].handler = handler;
    } else if (index >= 0) {
      registry.splice(index, 1);
    }
  }

  /** "Gagal memuat" with "Coba lagi"; true when the lecturer chose it. */
  private async askToRetry(): Promise<boolean> {
    let question: HTMLIonAlertElement;
    try {
      question = await this.alert({
        header: CODE_FAILURE_HEADER,
        message: CODE_FAILURE_TEXT,
        backdropDismiss: false,
        buttons: [
          { text: 'Tutup', role: 'cancel' },
          { text: RETRY_LABEL, role: 'confirm' },
        ],
      });
    } catch {
      // The alert's own code did not arrive either: the browser's question says the same.
      return this.doc.defaultView?.confirm(`${CODE_FAILURE_TEXT} ${RETRY_LABEL}?`) ?? false;
    }
    const { role } = await question.onDidDismiss();
    return role === 'confirm';
  }

  /**
   * Shows the overlay, unless `closeAll` ran since it was asked for: then it shows without its
   * animation and closes at once, so that whoever waits on it hears "cancel". Once it is gone,
   * the screen is read again when no other modal overlay is left.
   */
  private async show(overlay: ShownOverlay, sweep: number): Promise<void> {
    // The framework decides whether the screen is read again as an overlay starts to close, so
    // one closed while another is still closing (a sheet left from its question) leaves it
    // hidden: it is looked at again once each overlay is gone.
    void overlay.onDidDismiss().then(() => this.restoreScreenReading());
    if (sweep === this.sweeps) return overlay.present();
    overlay.animated = false;
    await overlay.present();
    await overlay.dismiss(undefined, 'cancel');
  }

  private loadingCtrl(): Promise<LoadingController> {
    return this.controller(CONTROLLERS.loading);
  }

  private alertCtrl(): Promise<AlertController> {
    return this.controller(CONTROLLERS.alert);
  }

  private toastCtrl(): Promise<ToastController> {
    return this.controller(CONTROLLERS.toast);
  }

  private actionCtrl(): Promise<ActionSheetController> {
    return this.controller(CONTROLLERS.action);
  }

  private modalCtrl(): Promise<ModalController> {
    return this.controller(CONTROLLERS.modal);
  }

  private popoverCtrl(): Promise<PopoverController> {
    return this.controller(CONTROLLERS.popover);
  }

  /** The app-wide controller where there is one, else the one of the sheet scope. */
  private async controller<T>(load: () => Promise<Type<T>>): Promise<T> {
    const type = await load();
    if (this.destroyed) return never();
    const appWide = this.injector.get(type, null);
    if (appWide) return appWide;
    const scope = await this.sheets();
    return this.destroyed ? never() : scope.get(type);
  }

  /**
   * The modal-sheet and popover controllers have no app-wide provider, which would load them at
   * start. Both live in one scope, so that a screen inside either can reach the other.
   */
  private sheets(): Promise<EnvironmentInjector> {
    const scope = (this.sheetScope ??= Promise.all([
      CONTROLLERS.modal(),
      CONTROLLERS.popover(),
    ]).then((types) =>
      this.destroyed ? never() : createEnvironmentInjector(types, this.environment),
    ));
    // Code that did not arrive is asked for again next time.
    scope.catch(() => {
      if (this.sheetScope === scope) this.sheetScope = undefined;
    });
    return scope;
  }

  /** Replaces every validator of the control with the given ones. */
  static setValidatorFormBuilder(
    form: FormGroup,
    name: string,
    ...validators: ValidatorFn[]
  ): void {
    const control = controlOf(form, name);
    if (!control) return;
    control.setValidators(validators);
    control.updateValueAndValidity();
  }

  /** Removes the given validators from the control, or all of them when none are given. */
  static removeValidatorFormBuilder(
    form: FormGroup,
    name: string,
    ...validators: ValidatorFn[]
  ): void {
    const control = controlOf(form, name);
    if (!control) return;
    if (validators.length > 0) control.removeValidators(validators);
    else control.clearValidators();
    control.updateValueAndValidity();
  }

  /**
   * Whether the control should show an error: invalid after the user edited or touched it,
   * and, when an error key is given, failing that check.
   */
  static getStatusErroFormBuilder(form: ControlLookup, name: string, errorKey?: string): boolean {
    const control = form.get(name);
    if (!control || !control.invalid || !(control.dirty || control.touched)) return false;
    if (!errorKey) return true;
    return control.errors !== null && errorKey in control.errors;
  }
}
