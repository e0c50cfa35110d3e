/*
 * Renders the application root on in-memory stores and checks its start: the side menu is absent
 * until the first input, and the first routed page becomes visible without a transition frame.
 * Each test gets its root from render, with the routes it needs. The page test replaces
 * requestAnimationFrame before it renders, so frames asked for during the start are held as well
 * and a transition moves on when the test runs the queue.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, Routes, provideRouter } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppRoot } from './app-root';
import { MemoryStore } from './services/stores/memory-store';
import { provideIonic } from './services/overlays/provide-ionic';
import { ORDINARY_STORE, PROTECTED_STORE } from './services/stores/stored-keys';

/**
 * Carries Ionic parts of its own, so that there is something to wait for before the page is shown.
 * Both test routes use it; the two instances are told apart by element identity.
 */
@Component({
  selector: 'app-test-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Page</ion-title></ion-toolbar></ion-header
    >
    <ion-content><p>Rows</p></ion-content>
  `,
})
class TestPage {}

/**
 * Ionic's class on a page that is in the outlet but not yet shown; its absence counts as visible
 * here.
 */
const HIDDEN = 'ion-page-invisible';

async function render(routes: Routes = []) {
  TestBed.configureTestingModule({
    // Listed here so that compiling resolves the component's deferred part.
    imports: [AppRoot],
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({ mode: 'md' }),
      provideRouter(routes),
      { provide: PROTECTED_STORE, useValue: new MemoryStore() },
      { provide: ORDINARY_STORE, useValue: new MemoryStore() },
    ],
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(AppRoot);
  // Nothing calls detectChanges: without zone.js the scheduler runs change detection, and this
  // wait lets the first render finish before a test queries the DOM.
  await fixture.whenStable();
  return fixture;
}

describe('AppRoot', () => {
  it('holds the side menu "first" from the first input on', async () => {
    const fixture = await render();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('ion-menu')).toBeNull();
    expect(root.querySelector('ion-router-outlet#main-content')).not.toBeNull();

    // The event is created without bubbling, so a listener on the document can see it in the
    // capture phase alone.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    // The deferred block renders some time after the signal is set, hence the polling.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(root.querySelector('ion-menu')?.getAttribute('menu-id')).toBe('first');
    });
  });
});

describe('AppRoot pages', () => {
  afterEach(() => vi.restoreAllMocks());

  /** Frames come only when the test runs them. */
  function holdFrames() {
    const waiting: FrameRequestCallback[] = [];
    // The handle is the queue's length after the push, so it is never 0, like a real one.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      waiting.push(callback);
      return waiting.length;
    });
    // splice(0) empties the queue before the callbacks run, so a frame requested by a callback
    // waits for the next call, as it would in a browser.
    return () => waiting.splice(0).forEach((callback) => callback(performance.now()));
  }

  it('shows the first page once its parts have rendered, before any frame; later pages keep their transition', async () => {
    const runFrames = holdFrames();
    const fixture = await render([
      { path: 'one', component: TestPage },
      { path: 'two', component: TestPage },
    ]);
    const root: HTMLElement = fixture.nativeElement;
    const router = TestBed.inject(Router);

    await router.navigateByUrl('/one');
    const first = root.querySelector<HTMLElement>('app-test-page')!;
    expect(first.classList).toContain('ion-page');
    // No held frame has been run up to here, so the page cannot owe its visibility to one.
    await vi.waitFor(() => expect(first.classList).not.toContain(HIDDEN));
    expect(first.querySelector('ion-content')?.classList).toContain('hydrated');

    // The first page's transition, its clean-up frame included, ends before the next begins.
    const outlet = fixture.debugElement
      .query(By.directive(IonRouterOutlet))
      .injector.get(IonRouterOutlet);
    const stack = (outlet as unknown as { stackCtrl: { hasRunningTask(): boolean } }).stackCtrl;
    // Each attempt runs one batch of frames, since a callback may ask for a further frame.
    await vi.waitFor(() => {
      runFrames();
      expect(stack.hasRunningTask()).toBe(false);
    });
    await router.navigateByUrl('/two');
    // The first page may still be in the outlet's stack, so the second is found as the one that is
    // not it.
    const second = [...root.querySelectorAll<HTMLElement>('app-test-page')].find(
      (page) => page !== first,
    )!;
    await vi.waitFor(() => expect(second.classList).toContain('ion-page'));
    // No frames are run after the second navigation, so its transition cannot finish. A page still
    // hidden here shows that the early reveal is kept to the first page.
    expect(second.classList).toContain(HIDDEN);
  });
});
