/*
 * Drives `ActivityService` through back presses and navigation calls, with overlays, menu,
 * navigation, router and device replaced by recording fakes. The fakes are built anew before each
 * test and the service is created last, so that it receives them. Tests then read shared
 * variables: `closed` for the order in which things closed, `device` for what reached the device,
 * and the spies in `nav` and `menu`. Checks on going back poll with `vi.waitFor`, so they do not
 * rely on that step being finished when `pop` settles.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController, NavController, Platform, provideIonicAngular } from '@ionic/angular';
import { DeviceFacilities } from '../../services/device/device-facilities';
import { NativeService } from '../../services/device/native-service';
import { UiService } from '../../services/overlays/ui-service';
import {
  ActivityService,
  BACK_BUTTON_PRIORITY,
  EXIT_HINT,
  FOCUS_PARKING_ID,
} from './activity-service';
import { OVERLAY_QUERIES } from './overlay-queries';

/** An open overlay of one kind; closing it records its name. */
class FakeOverlay {
  constructor(
    readonly id: string,
    private readonly kind: FakeOverlayKind,
  ) {}

  /**
   * Takes the overlay off its kind's list, so that the next `getTop` answers with the one beneath
   * it.
   */
  dismiss = vi.fn(async () => {
    this.kind.close(this);
    return true;
  });
}

/** The overlays of one kind, the last one on top. */
class FakeOverlayKind {
  readonly open: FakeOverlay[] = [];

  /**
   * The kinds built in `beforeEach` get the same `closed` array, so one list shows the order
   * across kinds.
   */
  constructor(private readonly closed: string[]) {}

  show(id: string): FakeOverlay {
    const overlay = new FakeOverlay(id, this);
    this.open.push(overlay);
    return overlay;
  }

  /**
   * The overlay must still be open: for one that is not in the list, `indexOf` gives -1 and
   * `splice` would remove the last one instead.
   */
  close(overlay: FakeOverlay): void {
    this.open.splice(this.open.indexOf(overlay), 1);
    this.closed.push(overlay.id);
  }

  /**
   * With nothing open the index is -1, which gives undefined, the answer for no overlay. Being a
   * spy, it also lets a test queue other answers for single calls.
   */
  getTop = vi.fn(async (): Promise<FakeOverlay | undefined> => this.open[this.open.length - 1]);
}

let closed: string[];
let kinds: Record<'alert' | 'action' | 'popover' | 'modal' | 'loading', FakeOverlayKind>;
let menuOpen: boolean;
let menu: Record<'isOpen' | 'close' | 'enable' | 'open', ReturnType<typeof vi.fn>>;
let nav: Record<
  'navigateRoot' | 'navigateForward' | 'navigateBack' | 'pop',
  ReturnType<typeof vi.fn>
>;
let router: { url: string };
let device: { calls: string[]; toasts: unknown[] };
let activity: ActivityService;
/**
 * Taken when the module loads, before a test replaces the static field, so that `afterEach` can
 * put the real device back.
 */
const realDevice = NativeService.device;

function recordingDevice(): DeviceFacilities & { calls: string[]; toasts: unknown[] } {
  const calls: string[] = [];
  const toasts: unknown[] = [];
  // `void` drops the new length that `push` returns, so the recorded call resolves to undefined.
  const record = (name: string) => async () => void calls.push(name);
  return {
    calls,
    toasts,
    setStatusBarOverlay: record('overlay'),
    setStatusBarStyle: record('style'),
    setStatusBarColor: record('colour'),
    showToast: async (request) => void toasts.push(request),
    exitApp: record('exit'),
    minimizeApp: record('minimize'),
    writeClipboard: record('copy'),
    readClipboard: async () => '',
    httpGet: async () => null,
  };
}

beforeEach(() => {
  // The new array must exist before the kinds are built, since they keep a reference to it.
  closed = [];
  kinds = {
    alert: new FakeOverlayKind(closed),
    action: new FakeOverlayKind(closed),
    popover: new FakeOverlayKind(closed),
    modal: new FakeOverlayKind(closed),
    loading: new FakeOverlayKind(closed),
  };
  menuOpen = false;
  menu = {
    isOpen: vi.fn(async () => menuOpen),
    close: vi.fn(async () => {
      menuOpen = false;
      // Recorded in the same list as the overlays, so that the menu's place in the chain can be
      // checked too.
      closed.push('menu');
      return true;
    }),
    enable: vi.fn(async () => undefined),
    open: vi.fn(async () => true),
  };
  nav = {
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    pop: vi.fn(async () => undefined),
  };
  // A plain object stands in for the router; tests set its `url` to choose the current route.
  router = { url: '/' };
  const recording = recordingDevice();
  device = recording;
  // The device sits in a static field outside the injector, so it is replaced by hand here and
  // restored in `afterEach`.
  NativeService.device = recording;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      { provide: OVERLAY_QUERIES, useValue: kinds },
      { provide: MenuController, useValue: menu },
      { provide: NavController, useValue: nav },
      { provide: Router, useValue: router },
    ],
  });
  activity = TestBed.inject(ActivityService);
});

afterEach(() => {
  NativeService.device = realDevice;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('ActivityService back chain', () => {
  it('closes one overlay per press, topmost kind first, then the menu and the loading overlay', async () => {
    // Opened in the reverse of the expected order, so the result shows that the kind decides and
    // not the time of opening.
    kinds.modal.show('modal');
    kinds.popover.show('popover');
    kinds.action.show('action');
    kinds.alert.show('alert');
    kinds.loading.show('loading');
    menuOpen = true;
    // Six things are open for six presses, so no press is left over to show the exit hint.
    for (let press = 0; press < 6; press++) await activity.dismissesComponent();
    expect(closed).toStrictEqual(['alert', 'action', 'popover', 'modal', 'menu', 'loading']);
    expect(device.toasts).toStrictEqual([]);
  });

  it('with an alert over a sheet, closes only the alert, then the sheet', async () => {
    kinds.modal.show('sheet');
    kinds.alert.show('alert');
    await activity.dismissesComponent();
    expect(closed).toStrictEqual(['alert']);
    await activity.dismissesComponent();
    expect(closed).toStrictEqual(['alert', 'sheet']);
  });

  it('hands a sheet with a registered handler to it and leaves it open', async () => {
    const ui = TestBed.inject(UiService);
    const handler = vi.fn();
    // A second sheet lies beneath: the handler is looked up for the top one, and neither of them
    // may close.
    kinds.modal.show('other');
    const sheet = kinds.modal.show('ion-overlay-7');
    ui.setHandlerBackButton('ion-overlay-7', handler);
    try {
      await activity.dismissesComponent();
      expect(handler).toHaveBeenCalledTimes(1);
      expect(sheet.dismiss).not.toHaveBeenCalled();
      expect(closed).toStrictEqual([]);
    } finally {
      // Runs even when a check fails, so that the handler is not left registered for a later test.
      ui.setHandlerBackButton('ion-overlay-7');
    }
  });

  it('matches handler ids by exact text', async () => {
    const ui = TestBed.inject(UiService);
    const handler = vi.fn();
    kinds.modal.show('ion-overlay-1');
    // '-10' begins with '-1', so a comparison by prefix would run this handler for the wrong
    // sheet.
    ui.setHandlerBackButton('ion-overlay-10', handler);
    try {
      await activity.dismissesComponent();
      expect(handler).not.toHaveBeenCalled();
      expect(closed).toStrictEqual(['ion-overlay-1']);
    } finally {
      ui.setHandlerBackButton('ion-overlay-10');
    }
  });

  it('removes leftover loading elements once the loading overlay is gone', async () => {
    // Three forms of leftover loading element, and one unrelated paragraph that has to survive the
    // removal.
    document.body.innerHTML =
      '<div class="loading-default"></div><span class="spinner-border"></span><ion-loading></ion-loading><p id="keep"></p>';
    kinds.loading.show('loading');
    await activity.dismissesComponent();
    await vi.waitFor(() => expect(document.querySelector('.loading-default')).toBeNull());
    expect(document.querySelectorAll('.spinner-border, ion-loading')).toHaveLength(0);
    expect(document.getElementById('keep')).not.toBeNull();
  });

  describe('with a search bar focused', () => {
    function focusSearchField(): HTMLInputElement {
      // The field sits one level deeper than the search bar's direct children, so looking at its
      // parent alone would miss the bar. The markup is appended, which leaves a parking element
      // already in the page in place.
      document.body.insertAdjacentHTML(
        'beforeend',
        '<ion-searchbar><div><input id="field"></div></ion-searchbar>',
      );
      const field = document.getElementById('field') as HTMLInputElement;
      field.focus();
      return field;
    }

    it('only moves the focus to the parking element, even with an empty history', async () => {
      // The `tabindex` is what lets a plain div take the focus; without it `focus()` would have no
      // effect.
      document.body.innerHTML = `<div id="${FOCUS_PARKING_ID}" tabindex="-1"></div>`;
      focusSearchField();
      await activity.dismissesComponent();
      expect(document.activeElement?.id).toBe(FOCUS_PARKING_ID);
      expect(device.toasts).toStrictEqual([]);
      // Still zero: the press was used up by the focus change and did not arm the exit.
      expect(activity.counter).toBe(0);
    });

    it('does nothing else when there is no parking element', async () => {
      // With two entries there is somewhere to go back to, so only the focused search bar can be
      // what holds the press.
      activity.Activitys = ['a', 'b'];
      const field = focusSearchField();
      await activity.dismissesComponent();
      expect(document.activeElement).toBe(field);
      expect(device.toasts).toStrictEqual([]);
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });

    it('treats a focused field outside a search bar as no search bar', async () => {
      document.body.innerHTML = '<input id="plain">';
      (document.getElementById('plain') as HTMLInputElement).focus();
      await activity.dismissesComponent();
      // The history is empty, so the hint shows that the press went through the ordinary chain to
      // its end.
      expect(device.toasts).toHaveLength(1);
    });
  });
});

describe('ActivityService double-press rule', () => {
  // Runs after the outer set-up and before any press, so the 3000 ms window is timed by the fake
  // clock and can be stepped through exactly.
  beforeEach(() => vi.useFakeTimers());

  it('shows the hint first and nothing else', async () => {
    await activity.dismissesComponent();
    expect(device.toasts).toStrictEqual([
      { message: EXIT_HINT, duration: 3000, position: 'bottom' },
    ]);
    expect(device.calls).toStrictEqual([]);
    expect(activity.counter).toBe(1);
  });

  // The root decides how the app is left: 'home' exits, while 'jadwal' only minimizes.
  it.each([
    ['home', 'exit'],
    ['jadwal', 'minimize'],
  ])('a second press within 3000 ms on root %s asks the device to %s', async (root, call) => {
    activity.ActivitysRoot = root;
    await activity.dismissesComponent();
    // One millisecond short of the window's end, so the first press still counts.
    vi.advanceTimersByTime(2999);
    await activity.dismissesComponent();
    // Gives a device call that the service does not wait for one more microtask turn to be
    // recorded.
    await Promise.resolve();
    expect(device.calls).toStrictEqual([call]);
    expect(device.toasts).toHaveLength(1);
  });

  it('a press after 3000 ms shows the hint again', async () => {
    await activity.dismissesComponent();
    // At exactly 3000 ms the window is already over, so the next press counts as a first one.
    vi.advanceTimersByTime(3000);
    expect(activity.counter).toBe(0);
    await activity.dismissesComponent();
    expect(device.toasts).toHaveLength(2);
    expect(device.calls).toStrictEqual([]);
  });

  it('a third press while armed still leaves, and the window is not extended', async () => {
    await activity.dismissesComponent();
    vi.advanceTimersByTime(1000);
    await activity.dismissesComponent();
    await activity.dismissesComponent();
    await Promise.resolve();
    expect(device.calls).toStrictEqual(['exit', 'exit']);
    // 1000 and 2000 make 3000 ms from the first press. Had the second or third press restarted the
    // window, it would last until 4000 ms and the counter would not be zero yet.
    vi.advanceTimersByTime(2000);
    expect(activity.counter).toBe(0);
  });
});

describe('ActivityService history', () => {
  it('root starts a fresh history at the route and enables the menu', async () => {
    activity.Activitys = ['a', 'b'];
    // Tied to 'b', the last entry, so that `root` has a guard to clear along with the history.
    activity.beforePop(() => undefined);
    await activity.root('jadwal');
    // The root route is kept in `ActivitysRoot` and not in the list, which is why the list is
    // empty after the call.
    expect(activity.getActivitys()).toStrictEqual([]);
    expect(activity._beforePop).toStrictEqual([]);
    expect(activity.ActivitysRoot).toBe('jadwal');
    expect(nav.navigateRoot).toHaveBeenCalledWith('jadwal', { animated: false });
    expect(menu.enable).toHaveBeenCalledWith(true, 'first');
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'push records the normal form; an open menu (%s) is closed and disabled',
    async (open, disabled) => {
      menuOpen = open;
      await activity.push('/detail//7/?x=1');
      // The leading, doubled and trailing slashes are gone and the query stays. Navigation itself
      // still gets the path as it was passed.
      expect(activity.getActivitys()).toStrictEqual(['detail/7?x=1']);
      expect(nav.navigateForward).toHaveBeenCalledWith('/detail//7/?x=1');
      // Looks for a disabling call among all calls to `enable`, so that both rows can share one
      // check: none may exist when the menu was closed.
      expect(menu.enable.mock.calls.some(([flag, id]) => flag === false && id === 'first')).toBe(
        disabled,
      );
    },
  );

  it('push without recording leaves the history alone', async () => {
    await activity.push('detail', false);
    expect(activity.getActivitys()).toStrictEqual([]);
  });

  it('pop() goes back to the entry before the last', async () => {
    // Of 'a', 'b', 'c' the last is dropped, and the new last entry, 'b', is where navigation goes.
    activity.Activitys = ['a', 'b', 'c'];
    await activity.pop();
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith('b'));
    expect(activity.getActivitys()).toStrictEqual(['a', 'b']);
    // The menu is enabled only on reaching the root, and 'b' is not the root.
    expect(menu.enable).not.toHaveBeenCalled();
  });

  it('pop() from a single entry goes back to the root and enables the menu', async () => {
    activity.ActivitysRoot = 'jadwal';
    // With one entry there is none before it, so the root takes its place as the target.
    activity.Activitys = ['a'];
    await activity.pop();
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith('jadwal'));
    expect(activity.getActivitys()).toStrictEqual([]);
    expect(menu.enable).toHaveBeenCalledWith(true, 'first');
  });

  it('pop(false) takes the router step back', async () => {
    activity.Activitys = ['a', 'b'];
    await activity.pop(false);
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalled());
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // The router chooses the page here, but the last entry still leaves the history, so the two
    // stay in step.
    expect(activity.getActivitys()).toStrictEqual(['a']);
  });

  it('pop with a target goes back to it and trims the history', async () => {
    activity.Activitys = ['a', 'b', 'c'];
    await activity.pop('a');
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith('a'));
    // 'b' and 'c' lay after the target and go; the target itself stays as the last entry.
    expect(activity.getActivitys()).toStrictEqual(['a']);
  });

  it('goes on when the second question about a loading overlay fails', async () => {
    activity.Activitys = ['a', 'b'];
    // The queued answers serve the first two questions in turn: no overlay, then a failure. The
    // failure has to count as no overlay, or the user could not go back.
    kinds.loading.getTop.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('gone'));
    await activity.pop();
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith('a'));
  });

  it('a loading overlay that appeared meanwhile is dismissed instead of going back', async () => {
    activity.Activitys = ['a', 'b'];
    // Shown in a kind of its own, so `kinds.loading` does not list it and only the second queued
    // answer reveals it. It still records its closing in the shared list.
    const late = new FakeOverlayKind(closed).show('late');
    kinds.loading.getTop.mockResolvedValueOnce(undefined).mockResolvedValueOnce(late);
    await activity.pop();
    await vi.waitFor(() => expect(closed).toStrictEqual(['late']));
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // The history is untouched, so a later press can still go back from 'b'.
    expect(activity.getActivitys()).toStrictEqual(['a', 'b']);
  });
});

describe('ActivityService page guards', () => {
  it('a guard on the last entry runs instead of going back until it is removed', async () => {
    activity.Activitys = ['a', 'b'];
    const guard = vi.fn();
    // Binds the guard to 'b', the last entry at this moment.
    activity.beforePop(guard);
    await activity.pop();
    await vi.waitFor(() => expect(guard).toHaveBeenCalledTimes(1));
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(activity.getActivitys()).toStrictEqual(['a', 'b']);

    // `false` removes the guard of the last entry, after which the same `pop` goes through.
    activity.beforePop(false);
    await activity.pop();
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith('a'));
    expect(guard).toHaveBeenCalledTimes(1);
  });

  it('a later guard for the same entry replaces the earlier one', async () => {
    activity.Activitys = ['a'];
    const first = vi.fn();
    const second = vi.fn();
    activity.beforePop(first);
    activity.beforePop(second);
    await activity.pop();
    await vi.waitFor(() => expect(second).toHaveBeenCalled());
    expect(first).not.toHaveBeenCalled();
    // One guard is held for each entry: the second registration takes the first one's place
    // instead of joining it.
    expect(activity._beforePop).toHaveLength(1);
  });

  it('a guard set while the history is empty never runs', async () => {
    const guard = vi.fn();
    // There is no entry to bind to, so the guard does not attach to 'a' when that is added
    // afterwards.
    activity.beforePop(guard);
    activity.Activitys = ['a'];
    await activity.pop();
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalled());
    expect(guard).not.toHaveBeenCalled();
  });

  it('ignores values other than a function or false', () => {
    activity.Activitys = ['a'];
    activity.beforePop(() => undefined);
    // Only `false` removes a guard; null is ignored, and the cast is needed to pass it at all.
    activity.beforePop(null as unknown as false);
    expect(activity._beforePop).toHaveLength(1);
  });

  it.each([
    ['a pop with a target drops guards of entries left behind', 'a', ['a']],
    ['a pop without a target keeps them', undefined, ['a', 'c']],
  ])('%s', async (_name, target, kept) => {
    // The history is set in stages because `beforePop` binds to whichever entry is last at that
    // moment: first 'a', then 'c'. 'd' gets no guard, so the pop is not held up.
    activity.Activitys = ['a'];
    activity.beforePop(() => undefined);
    activity.Activitys = ['a', 'c'];
    activity.beforePop(() => undefined);
    activity.Activitys = ['a', 'c', 'd'];
    // A pop to 'a' leaves 'c' behind, and its guard goes with it. A pop without a target only
    // drops 'd', so both guarded entries remain.
    await activity.pop(target);
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalled());
    expect(activity._beforePop.map((guard) => guard.activity)).toStrictEqual(kept);
  });
});

describe('ActivityService route questions and data', () => {
  it('answers getParam and getUri from the current route', () => {
    router.url = '/detail/12?id=7&x';
    expect(activity.getParam('id')).toBe('7');
    // Several names give a list in the order asked; 'x' stands in the query without a value and
    // comes out as undefined.
    expect(activity.getParam('id', 'x')).toStrictEqual(['7', undefined]);
    // Segments count from 0 and leave out the query: 'detail' is 0 and '12' is 1.
    expect(activity.getUri(0, 1)).toStrictEqual(['detail', '12']);
    router.url = '/detail';
    expect(activity.getParam()).toBeNull();
  });

  it('replaceHistory works on the service history', () => {
    activity.Activitys = ['jadwal/5', 'jadwal'];
    // The pattern matches 'jadwal/5' but not the bare 'jadwal', which stays as it was.
    activity.replaceHistory('jadwal/*', 'jadwal/list');
    expect(activity.getActivitys()).toStrictEqual(['jadwal/list', 'jadwal']);
  });

  it('carries one value from screen to screen', () => {
    expect(activity.getData()).toBeNull();
    const value = { id: 3 };
    activity.setData(value);
    // The very same object must come back, not an equal copy.
    expect(activity.getData()).toBe(value);
  });

  it('drives the menu named "first"', async () => {
    await activity.openmenu();
    await activity.closemenu();
    await activity.disablemenu();
    expect(menu.open).toHaveBeenCalledWith('first');
    expect(menu.close).toHaveBeenCalledWith('first');
    expect(menu.enable).toHaveBeenCalledWith(false, 'first');
  });
});

describe('ActivityService hardware back button', () => {
  interface Registration {
    priority: number;
    handler: (next: () => void) => unknown;
  }

  /** Raises the framework's back-button event the way its dispatcher does. */
  function raiseBackButton(): Registration[] {
    // Event listeners run within `dispatchEvent`, so the list is complete by the time it is
    // returned.
    const registrations: Registration[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: Registration['handler']) =>
            registrations.push({ priority, handler }),
        },
      }),
    );
    return registrations;
  }

  it('runs the back chain for every press and claims it above the framework', async () => {
    activity.handlerBackButton();
    // Before the platform reports ready, a press finds no listener and registers nothing.
    expect(raiseBackButton()).toStrictEqual([]);
    await TestBed.inject(Platform).ready();

    const registrations = raiseBackButton();
    // The hint appears although no registered handler has been called yet: the event itself starts
    // the chain.
    await vi.waitFor(() => expect(device.toasts).toHaveLength(1));
    expect(registrations.map((r) => r.priority)).toStrictEqual([BACK_BUTTON_PRIORITY]);
    const next = vi.fn();
    registrations[0].handler(next);
    // Leaving `next` uncalled keeps the press from handlers of lower priority, so the framework
    // does not act on it as well.
    expect(next).not.toHaveBeenCalled();
  });
});
