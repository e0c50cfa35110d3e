/*
 * Checks the UI service against six fake overlay controllers, so that no real overlay is drawn. A
 * call on the service makes the matching fake controller create a handle, which keeps the options
 * it got and whether it was shown; the test then closes that handle and looks at the promise and
 * the registry. Calls that complete on closing are left pending while `vi.waitFor` waits for the
 * handle to appear. Controllers, service and test module are new for each test, but the
 * back-button list is static and has to be emptied by hand. The last groups cover form validators
 * and the reloading of code that failed to arrive.
 */
import { TestBed } from '@angular/core/testing';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  PopoverController,
  ToastController,
} from '@ionic/angular';
import { AppReload } from '../code/app-reload';
import { CODE_FAILURE_HEADER, CODE_FAILURE_TEXT, RETRY_LABEL } from '../code/code-failure';
import { SelectPage } from './select/select-page';
import { UiService } from './ui-service';

/** An overlay handle that records being shown and can be closed by the test. */
class FakeHandle {
  /**
   * Static, so that handles of different controllers and tests never share an id.
   */
  private static next = 0;
  readonly id = `ion-overlay-${++FakeHandle.next}`;
  presented = false;
  /**
   * Declared above the promises because fields initialise in order: where a declaration without a
   * value sets the field to undefined, one placed below would wipe out the resolver. The promise
   * executor runs at once, so both resolvers exist when the constructor ends.
   */
  private closeWill!: (detail: { data?: unknown; role?: string }) => void;
  private closeDid!: (detail: { data?: unknown; role?: string }) => void;
  private readonly will = new Promise<{ data?: unknown; role?: string }>(
    (r) => (this.closeWill = r),
  );
  private readonly did = new Promise<{ data?: unknown; role?: string }>((r) => (this.closeDid = r));

  constructor(
    readonly options: Record<string, unknown>,
    private readonly onPresent: (handle: FakeHandle) => void,
  ) {}

  /**
   * The hook runs before `presented` turns true, so a test can see what the service had registered
   * by the moment of showing.
   */
  present = vi.fn(async () => {
    this.onPresent(this);
    this.presented = true;
  });

  /**
   * Hands out the same promise on every call, so a listener that comes after the closing still
   * gets the detail.
   */
  onWillDismiss = () => this.will;
  onDidDismiss = () => this.did;

  /** Closing in two stages, so that the test can look between them. */
  startClosing(data?: unknown): void {
    // Settles the first stage alone: the overlay is on its way out but still on screen.
    this.closeWill({ data });
  }

  finishClosing(data?: unknown): void {
    // Has no effect after `startClosing`, since a settled promise ignores further resolving; the
    // data given first stays.
    this.closeWill({ data });
    this.closeDid({ data });
  }

  animated = true;
  dismissedAs?: string;

  /**
   * Goes through both stages in one call and keeps the role, by which a test can tell a cancelled
   * overlay from one left alone.
   */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissedAs = role;
    this.closeWill({ data, role });
    this.closeDid({ data, role });
    return true;
  }
}

/** A controller that hands out fake handles and remembers them. */
class FakeController {
  readonly created: FakeHandle[] = [];
  onPresent: (handle: FakeHandle) => void = () => undefined;

  create = vi.fn(async (options: Record<string, unknown> = {}) => {
    // The arrow function looks up `onPresent` at the time of showing, so a hook set after the
    // handle was created still counts.
    const handle = new FakeHandle(options, (h) => this.onPresent(h));
    this.created.push(handle);
    return handle;
  });

  /**
   * Before the first `create` this is undefined despite its type, which is why waiting code reads
   * it as `last?.`.
   */
  get last(): FakeHandle {
    return this.created[this.created.length - 1];
  }
}

/**
 * Serves as the type by which sheets and popovers are registered and found; the fakes never render
 * it.
 */
@Component({ selector: 'app-grading-stand-in', template: '' })
class GradingStandIn {}

/**
 * The keys double as the `kind` column of the defaults table below.
 */
let ctrl: Record<'loading' | 'alert' | 'toast' | 'action' | 'modal' | 'popover', FakeController>;
let ui: UiService;

beforeEach(() => {
  ctrl = {
    loading: new FakeController(),
    alert: new FakeController(),
    toast: new FakeController(),
    action: new FakeController(),
    modal: new FakeController(),
    popover: new FakeController(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: LoadingController, useValue: ctrl.loading },
      { provide: AlertController, useValue: ctrl.alert },
      { provide: ToastController, useValue: ctrl.toast },
      { provide: ActionSheetController, useValue: ctrl.action },
      { provide: ModalController, useValue: ctrl.modal },
      { provide: PopoverController, useValue: ctrl.popover },
    ],
  });
  ui = TestBed.inject(UiService);
});

describe('UiService defaults', () => {
  // The columns are the name, the call, the controller it should reach, the exact options that
  // controller gets and whether the overlay is shown. A plain text is filled up with defaults,
  // while a record is passed on as given, apart from an alert record without `buttons`, which gets
  // the "OK" button. An empty button list counts as given and stays empty.
  it.each<[string, () => Promise<unknown>, keyof typeof ctrl, Record<string, unknown>, boolean]>([
    ['loading without arguments', () => ui.loading(), 'loading', { message: 'Tunggu...' }, true],
    [
      'loading, not presented',
      () => ui.loading(undefined, false),
      'loading',
      { message: 'Tunggu...' },
      false,
    ],
    ['loading with a text', () => ui.loading('Memuat'), 'loading', { message: 'Memuat' }, true],
    [
      'loading with a record gets no default',
      () => ui.loading({ spinner: 'dots' }),
      'loading',
      { spinner: 'dots' },
      true,
    ],
    [
      'alert with a text',
      () => ui.alert('Tidak ada jadwal yang tersedia'),
      'alert',
      { header: 'Informasi', message: 'Tidak ada jadwal yang tersedia', buttons: [{ text: 'OK' }] },
      true,
    ],
    [
      'alert record with its own buttons',
      () =>
        ui.alert({
          header: 'H',
          message: 'M',
          buttons: [
            { text: 'Ya', role: 'submit' },
            { text: 'Tidak', role: 'cancel' },
          ],
        }),
      'alert',
      {
        header: 'H',
        message: 'M',
        buttons: [
          { text: 'Ya', role: 'submit' },
          { text: 'Tidak', role: 'cancel' },
        ],
      },
      true,
    ],
    [
      'alert record with an empty button list',
      () => ui.alert({ message: 'M', buttons: [] }),
      'alert',
      { message: 'M', buttons: [] },
      true,
    ],
    [
      'alert record without buttons',
      () => ui.alert({ message: 'M' }, false),
      'alert',
      { message: 'M', buttons: [{ text: 'OK' }] },
      false,
    ],
    [
      'toast with a text',
      () => ui.toast('Tersimpan'),
      'toast',
      { message: 'Tersimpan', duration: 2000, color: 'secondary', position: 'bottom' },
      true,
    ],
    [
      'toast record gets no duration',
      () => ui.toast({ message: 'Tersimpan' }),
      'toast',
      { message: 'Tersimpan' },
      true,
    ],
    [
      'action sheet unchanged',
      () => ui.action({ header: 'A', buttons: [] }, false),
      'action',
      { header: 'A', buttons: [] },
      false,
    ],
  ])('%s', async (_name, open, kind, options, presented) => {
    // These calls complete with the handle as soon as it exists, unlike `modal` and `popover`,
    // which complete on closing.
    const handle = await open();
    expect(handle).toBe(ctrl[kind].last);
    // The strict comparison also fails on a surplus key whose value is undefined, so it proves
    // that records get no defaults added.
    expect(ctrl[kind].last.options).toStrictEqual(options);
    expect(ctrl[kind].last.presented).toBe(presented);
  });

  it('the "OK" button has no handler, so it simply closes the alert', async () => {
    await ui.alert('x');
    const [button] = ctrl.alert.last.options['buttons'] as Record<string, unknown>[];
    // Ionic closes an alert after a button tap unless the button's handler returns false, so no
    // handler is needed for closing.
    expect(button['handler']).toBeUndefined();
  });
});

describe('UiService modal sheets', () => {
  it.each([
    ['a screen type', () => GradingStandIn],
    [
      'a record asking to close on outside taps',
      () => ({ component: GradingStandIn, backdropDismiss: true }),
    ],
  ])('%s opens a sheet that ignores taps outside it', async (_name, screen) => {
    // Awaiting this would hang, because the promise completes when the sheet closes. The second
    // row asks for `backdropDismiss: true` and must be overruled.
    void ui.modal(screen());
    await vi.waitFor(() => expect(ctrl.modal.created).toHaveLength(1));
    expect(ctrl.modal.last.options).toMatchObject({
      component: GradingStandIn,
      backdropDismiss: false,
    });
  });

  it('registers the sheet before it shows and forgets it once it has closed', async () => {
    const item = { id: 1 };
    let seenOnShow: unknown;
    // Captures the entry from inside `present`, since a screen may look up its own sheet as soon
    // as it starts.
    ctrl.modal.onPresent = () => (seenOnShow = ui.getMetaDataModal(GradingStandIn));
    const result = ui.modal({ component: GradingStandIn, componentProps: { item } });
    await vi.waitFor(() => expect(ctrl.modal.last?.presented).toBe(true));
    expect(seenOnShow).toStrictEqual({ data: { item }, modal: ctrl.modal.last });

    ctrl.modal.last.startClosing(true);
    // Gives a listener on the first closing stage its turn. The entry must survive it, because the
    // sheet is still on screen until the second stage.
    await Promise.resolve();
    expect(ui.getMetaDataModal(GradingStandIn)).toBeDefined();
    ctrl.modal.last.finishClosing(true);
    await expect(result).resolves.toBe(true);
    expect(ui.getMetaDataModal(GradingStandIn)).toBeUndefined();
  });

  it('completes with nothing when closed without data, and can be created without showing', async () => {
    const result = ui.modal(GradingStandIn, false);
    await vi.waitFor(() => expect(ctrl.modal.created).toHaveLength(1));
    // Leaving out the showing does not complete the promise; it still waits for the sheet to be
    // closed.
    expect(ctrl.modal.last.presented).toBe(false);
    void ctrl.modal.last.dismiss();
    await expect(result).resolves.toBeUndefined();
  });

  it('two sheets of one type: each keeps its own handle and input, the top one is found', async () => {
    const lower = ui.modal({ component: GradingStandIn, componentProps: { n: 1 } });
    // Waiting for the first handle before asking for the second fixes the order in which the two
    // are created.
    await vi.waitFor(() => expect(ctrl.modal.created).toHaveLength(1));
    const upper = ui.modal({ component: GradingStandIn, componentProps: { n: 2 } });
    await vi.waitFor(() => expect(ctrl.modal.created).toHaveLength(2));
    const [first, second] = ctrl.modal.created;
    // With n 1 below and n 2 on top, the lookup by type gives n 2; once that one has closed, it
    // gives n 1 again, with that sheet's own handle.
    expect(ui.getMetaDataModal(GradingStandIn)).toStrictEqual({ data: { n: 2 }, modal: second });

    // The upper one closes: the lower one, still on screen, is found with its own handle.
    void second.dismiss('done');
    await expect(upper).resolves.toBe('done');
    expect(ui.getMetaDataModal(GradingStandIn)).toStrictEqual({ data: { n: 1 }, modal: first });
    void first.dismiss();
    await lower;
    expect(ui.getMetaDataModal(GradingStandIn)).toBeUndefined();
  });

  it('closing a lower sheet first leaves the entry of the one on top', async () => {
    const lower = ui.modal({ component: GradingStandIn, componentProps: { n: 1 } });
    await vi.waitFor(() => expect(ctrl.modal.created).toHaveLength(1));
    void ui.modal({ component: GradingStandIn, componentProps: { n: 2 } });
    await vi.waitFor(() => expect(ctrl.modal.created).toHaveLength(2));
    const [first, second] = ctrl.modal.created;
    void first.dismiss();
    await lower;
    // The entry has to be removed by its own handle. Dropping the latest entry instead would lose
    // n 2, which is still open, and keep n 1, which has gone.
    expect(ui.getMetaDataModal(GradingStandIn)).toStrictEqual({ data: { n: 2 }, modal: second });
  });
});

describe('UiService popovers', () => {
  it('registers the popover and completes as soon as it starts to close', async () => {
    const result = ui.popover({ component: GradingStandIn, componentProps: { k: 1 } });
    await vi.waitFor(() => expect(ctrl.popover.last?.presented).toBe(true));
    expect(ui.getMetaDataPopover(GradingStandIn)).toStrictEqual({
      data: { k: 1 },
      popover: ctrl.popover.last,
    });
    // Unlike a sheet, a popover is not given a `backdropDismiss` by the service.
    expect(ctrl.popover.last.options['backdropDismiss']).toBeUndefined();

    // The second closing stage never comes in this test, so the completion below can have come
    // from the first stage alone. A popover's result is thus available before its closing
    // animation ends.
    ctrl.popover.last.startClosing('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(ui.getMetaDataPopover(GradingStandIn)).toBeUndefined();
  });
});

describe('UiService closing everything', () => {
  it('closes an overlay asked for before, whose code came after: shown unanimated, then cancelled', async () => {
    // Neither call is awaited, so both overlays are still being created when `closeAll` starts.
    const asked = ui.alert({ header: 'Yakin nilai akan dikirim?', buttons: ['Ya'] });
    const sheet = ui.modal(GradingStandIn);
    await ui.closeAll();
    // The caller still gets a handle for the alert that was cancelled, so code waiting for its
    // dismissal goes on with the role "cancel".
    const question = await asked;
    const { role } = await question.onDidDismiss();
    expect(role).toBe('cancel');
    expect(ctrl.alert.last.animated).toBe(false);
    await expect(sheet).resolves.toBeUndefined();
    // Looks at the whole registry, since a leftover under any type would count as an open sheet.
    expect(ui.metaDataModal.size).toBe(0);
  });

  it('leaves an overlay asked for after it alone', async () => {
    await ui.closeAll();
    // Asked for after `closeAll` has finished, so the cancelling must not reach it: no role is
    // recorded and the animation stays on.
    await ui.alert('Sesi berakhir');
    await vi.waitFor(() => expect(ctrl.alert.last.presented).toBe(true));
    expect(ctrl.alert.last.dismissedAs).toBeUndefined();
    expect(ctrl.alert.last.animated).toBe(true);
  });
});

describe('UiService option list', () => {
  const items = [{ text: 'Satu' }, { text: 'Dua' }];

  it.each<[string, unknown[], Record<string, unknown>]>([
    ['no second argument', [], { title: 'Pilih Data', color: undefined }],
    [
      'a title and a colour',
      ['Pilih Pelaksanaan', 'primary'],
      { title: 'Pilih Pelaksanaan', color: 'primary' },
    ],
  ])('with %s opens a modal picker', async (_name, rest, expected) => {
    // The cast drops the typed signature, so that the table can pass no further argument, or a
    // title and a colour.
    const chosen = (ui.more as (...args: unknown[]) => Promise<unknown>)(items, ...rest);
    await vi.waitFor(() => expect(ctrl.modal.last?.presented).toBe(true));
    // `color: undefined` has to be present as a key, because the strict comparison tells a missing
    // key from an undefined one.
    expect(ctrl.modal.last.options).toStrictEqual({
      component: SelectPage,
      componentProps: { callback: items, event: false, type: 'modal', ...expected },
      backdropDismiss: false,
    });
    expect(ui.getMetaDataModal(SelectPage)?.modal).toBe(ctrl.modal.last);
    void ctrl.modal.last.dismiss(items[1]);
    // The very item object comes back, not a copy, so callers can compare by identity.
    await expect(chosen).resolves.toBe(items[1]);
    expect(ctrl.popover.created).toHaveLength(0);
  });

  it('with a tap event opens an unregistered popover at it, without title or search', async () => {
    const tap = new MouseEvent('click');
    const chosen = ui.more(items, tap);
    await vi.waitFor(() => expect(ctrl.popover.last?.presented).toBe(true));
    // The two `event` members differ: the one in `componentProps` is the flag that tells the
    // picker it runs in a popover, while the outer one is the tap itself, which places the
    // popover.
    expect(ctrl.popover.last.options).toStrictEqual({
      component: SelectPage,
      componentProps: {
        callback: items,
        event: true,
        title: 'Pilih Data',
        color: undefined,
        type: 'popover',
      },
      event: tap,
      translucent: false,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Pilihan' },
    });
    // No entry is needed, since the picker closes its popover through the controller and not
    // through the registry.
    expect(ui.getMetaDataPopover(SelectPage)).toBeUndefined();
    ctrl.popover.last.startClosing(undefined);
    await expect(chosen).resolves.toBeUndefined();
    expect(ctrl.modal.created).toHaveLength(0);
  });
});

describe('UiService back-button handlers', () => {
  // The list is static and outlives the test module, so handlers would leak into the next test.
  // The loop runs over a copy because each call without a handler removes an entry from the list.
  afterEach(() => {
    for (const { id } of [...UiService.handlerBackButton]) ui.setHandlerBackButton(id);
  });

  it('keeps one entry per id, replaced in place, in order of first registration', () => {
    const [a1, a2, b] = [vi.fn(), vi.fn(), vi.fn()];
    ui.setHandlerBackButton('a', a1);
    ui.setHandlerBackButton('b', b);
    // Registering "a" again swaps its handler but keeps its place: a, b, a gives the list a, b
    // with the second handler for "a".
    ui.setHandlerBackButton('a', a2);
    expect(UiService.handlerBackButton.map((e) => [e.id, e.handler])).toStrictEqual([
      ['a', a2],
      ['b', b],
    ]);
  });

  it('removes an entry given only the id, and ignores an id without one', () => {
    ui.setHandlerBackButton('a', vi.fn());
    // An id that was never registered must neither add an entry nor disturb that of "a".
    ui.setHandlerBackButton('missing');
    ui.setHandlerBackButton('a');
    expect(UiService.handlerBackButton).toStrictEqual([]);
  });

  it('is shared by every instance', () => {
    // Built by hand because the injector would return the instance it already holds; the injection
    // context lets the constructor use `inject`.
    const other = TestBed.runInInjectionContext(() => new UiService());
    other.setHandlerBackButton('shared', vi.fn());
    expect(UiService.handlerBackButton.map((e) => e.id)).toStrictEqual(['shared']);
  });
});

describe('UiService form operations', () => {
  // The empty value fails `required` but passes `email`, since Angular's email validator accepts
  // an empty value. The tests below build on this difference.
  function form() {
    return new FormGroup({ email: new FormControl('', [Validators.required, Validators.email]) });
  }

  it('sets, replaces and clears validators, re-evaluating the control', () => {
    const f = form();
    f.controls.email.setValue('not-an-address');
    UiService.setValidatorFormBuilder(f, 'email', Validators.required);
    // Valid without another `setValue`, so the service has re-evaluated the control itself. The
    // text is no address, which also shows that the email check was replaced and not merely added
    // to.
    expect(f.controls.email.valid).toBe(true);
    UiService.setValidatorFormBuilder(f, 'email', Validators.email);
    expect(f.controls.email.hasError('email')).toBe(true);
    UiService.setValidatorFormBuilder(f, 'email');
    expect(f.controls.email.valid).toBe(true);
  });

  it('removes only the given validators, or all of them', () => {
    const f = form();
    f.controls.email.setValue('');
    // Angular finds a validator to remove by reference, so the same function has to be passed that
    // was registered. `required` stays and still fails on the empty value.
    UiService.removeValidatorFormBuilder(f, 'email', Validators.email);
    expect(f.controls.email.hasError('required')).toBe(true);
    UiService.removeValidatorFormBuilder(f, 'email');
    expect(f.controls.email.valid).toBe(true);
  });

  // True needs two things: the control fails, and the user has touched or edited it. A key narrows
  // the first to one check: the empty value fails "required" but not "email", so with the latter
  // the result is false even when touched.
  it.each<[string, (f: FormGroup) => void, string | undefined, boolean]>([
    ['invalid but never edited or touched', () => undefined, undefined, false],
    ['invalid and touched', (f) => f.controls['email'].markAsTouched(), undefined, true],
    ['invalid and edited', (f) => f.controls['email'].markAsDirty(), undefined, true],
    [
      'touched, failing the named check',
      (f) => f.controls['email'].markAsTouched(),
      'required',
      true,
    ],
    [
      'touched, not failing the named check',
      (f) => f.controls['email'].markAsTouched(),
      'email',
      false,
    ],
    [
      'valid and touched',
      (f) => {
        f.controls['email'].setValue('a@b.id');
        f.controls['email'].markAsTouched();
      },
      undefined,
      false,
    ],
  ])('error status: %s', (_name, act, key, expected) => {
    const f = form();
    act(f);
    expect(UiService.getStatusErroFormBuilder(f, 'email', key)).toBe(expected);
  });

  // A name the form lacks is passed over without an error, and its status reads false, the same as
  // for a valid control.
  it('passes over a control that the form does not have', () => {
    const f = form();
    expect(() => UiService.setValidatorFormBuilder(f, 'nope', Validators.required)).not.toThrow();
    expect(() => UiService.removeValidatorFormBuilder(f, 'nope')).not.toThrow();
    expect(UiService.getStatusErroFormBuilder(f, 'nope')).toBe(false);
  });
});

describe('UiService code on a tap', () => {
  // The same error class as a programming fault, with the message a browser gives for a failed
  // import; the last test of this group relies on that contrast.
  const notArrived = () =>
    new TypeError('Failed to fetch dynamically imported module: /chunk-X.js');
  let reload: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // False means that no reload takes place, so the service has to ask the user. One test
    // overrides this with true.
    reload = vi.spyOn(TestBed.inject(AppReload), 'toNewBuild').mockResolvedValue(false);
  });

  /** A loader whose first `failures` calls fail as a download does. */
  function loader(failures: number) {
    return vi.fn(async () => {
      // Counts down on each call: with 2, the first and second calls throw and the third returns
      // the code.
      if (failures-- > 0) throw notArrived();
      return 'code';
    });
  }

  /** The `nth` question (from 1), once it shows. */
  async function question(nth = 1): Promise<FakeHandle> {
    // Waits for the showing and not just the creation, so that an answer is not given to a
    // question still being built.
    await vi.waitFor(() => expect(ctrl.alert.created[nth - 1]?.presented).toBe(true));
    return ctrl.alert.created[nth - 1];
  }

  it('says so and loads again on "Coba lagi", as often as asked', async () => {
    const load = loader(2);
    const loaded = ui.withCode(load);
    // Two failures lead to two questions. Question 1 follows one load, question 2 follows two, and
    // the second "confirm" leads to the third load, which succeeds.
    for (const attempt of [1, 2]) {
      const asked = await question(attempt);
      expect(asked.options).toMatchObject({
        header: CODE_FAILURE_HEADER,
        message: CODE_FAILURE_TEXT,
      });
      expect((asked.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual([
        'Tutup',
        RETRY_LABEL,
      ]);
      expect(load).toHaveBeenCalledTimes(attempt);
      // The role decides what happens next: "confirm" loads again, whereas "cancel" in the next
      // test gives up.
      await asked.dismiss(undefined, 'confirm');
    }
    await expect(loaded).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('does nothing more when the message is closed', async () => {
    // Would fail five times, so a single call shows that the closed message ended the attempts,
    // not a success.
    const load = loader(5);
    const loaded = ui.withCode(load);
    await (await question()).dismiss(undefined, 'cancel');
    await expect(loaded).resolves.toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks nothing when the app reloads to a new build', async () => {
    reload.mockResolvedValue(true);
    await expect(ui.withCode(loader(1))).resolves.toBeNull();
    // The result is null as after a cancel, so callers need one check for both.
    expect(ctrl.alert.created).toHaveLength(0);
  });

  it('tells first when the code failed already', async () => {
    const load = loader(0);
    // This loader never fails, so the question can only come from the flag. The single call
    // counted below shows that the load waited for the answer.
    const loaded = ui.withCode(load, true);
    await (await question()).dismiss(undefined, 'confirm');
    await expect(loaded).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes on a fault of the code itself', async () => {
    const fault = new TypeError('x is not a function');
    // Asking again could not help here, so the rejection reaches the caller as the same error
    // object and no question is created.
    await expect(ui.withCode(async () => Promise.reject(fault))).rejects.toBe(fault);
    expect(ctrl.alert.created).toHaveLength(0);
  });
});
