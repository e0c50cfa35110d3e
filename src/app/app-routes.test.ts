/*
 * Drives the real route table through the router's testing harness to check redirects, the closed
 * schedule and lazy loading. A test sets up a session from up to three pieces: the static
 * SessionService.user, the "token" entry in the protected store, and a lecturer record in offline
 * storage. The harness function swaps the stores for memory ones and returns the protected one, so
 * that a token can be added before the first navigation.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { NavigationStart, Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { appRoutes } from './app-routes';
import { MemoryStore } from './services/stores/memory-store';
import { MemoryOfflineStorage } from './records/offline/memory-offline-storage';
import { OFFLINE_STORAGE } from './records/offline/offline-store';
import { RECORD_VERSION, keys } from './records/offline/offline-records';
import { SessionService } from './shell/session/session-service';
import { ORDINARY_STORE, PROTECTED_STORE } from './services/stores/stored-keys';

const LECTURER = { dosen_karyawan: { id: 7, kode: '1987', nama: 'Dewi' } };
/**
 * Date.UTC counts months from zero, so 8 is September.
 */
const KEPT_AT = Date.UTC(2026, 8, 14, 7, 30);

/**
 * Tests may pass an altered route table, or an offline storage that they have filled beforehand.
 */
async function harness(routes: Routes = appRoutes, kept = new MemoryOfflineStorage()) {
  const secure = new MemoryStore();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideHttpClient(),
      // The schedule asks for its data on opening; here those requests never get an answer.
      provideHttpClientTesting(),
      provideRouter(routes),
      { provide: PROTECTED_STORE, useValue: secure },
      { provide: ORDINARY_STORE, useValue: new MemoryStore() },
      { provide: OFFLINE_STORAGE, useValue: kept },
    ],
  });
  // Created without a URL, the harness does not navigate yet, which leaves time to set the user
  // and the token before a guard runs.
  return { h: await RouterTestingHarness.create(), secure };
}

afterEach(() => {
  // The user is a static member, so resetting the test module does not clear it; left in place, it
  // would sign the next test in.
  SessionService.user = null;
  vi.useRealTimers();
});

describe('app routes', () => {
  it.each([
    ['', '/home'],
    ['/nowhere/at/all', '/home'],
    ['/home', '/home'],
  ])('"%s" leads to %s', async (path, expected) => {
    const { h } = await harness();
    await h.navigateByUrl(path);
    expect(TestBed.inject(Router).url).toBe(expected);
  });

  // The lecturer and the token are each tried alone, as neither is enough to open the schedule.
  it.each([
    { name: 'nobody is signed in', user: false, token: '' },
    { name: 'only the lecturer is known', user: true, token: '' },
    { name: 'only a token is stored', user: false, token: 'bearer' },
  ])('keeps the schedule closed while $name', async ({ user, token }) => {
    const { h, secure } = await harness();
    if (user) SessionService.user = LECTURER;
    if (token) await secure.set('token', token);
    await h.navigateByUrl('/jadwal');
    expect(TestBed.inject(Router).url).toBe('/home');
    expect(h.routeNativeElement?.tagName.toLowerCase()).toBe('app-home');
  });

  it('opens the schedule at a start there with a kept session, without going by the sign-in route', async () => {
    // The record is read against the clock it was kept by: a fixed day, whenever this runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so real timers go on working for the router. The clock stands at
    // savedAt, which makes the kept record's age zero.
    vi.setSystemTime(KEPT_AT);
    const kept = new MemoryOfflineStorage();
    // SessionService.user stays null in this test, so the lecturer has to come from this record.
    await kept.set(keys.lecturer(), { v: RECORD_VERSION, savedAt: KEPT_AT, user: LECTURER });
    const { h, secure } = await harness(appRoutes, kept);
    await secure.set('token', 'bearer');
    const started: string[] = [];
    TestBed.inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) started.push(event.url);
    });
    await h.navigateByUrl('/jadwal');
    // A detour by the sign-in route would start further navigations and add their URLs to the
    // list.
    expect(started).toEqual(['/jadwal']);
    expect(h.routeNativeElement?.tagName.toLowerCase()).toBe('app-jadwal');
  });

  it('loads each route module lazily, once, and the schedule only once signed in', async () => {
    const jadwal = appRoutes.find((r) => r.path === 'jadwal');
    const load = vi.fn(jadwal!.loadChildren!);
    // Only the schedule's entry is copied, with the counting loader in it; appRoutes stays as it
    // was. The order is kept, which matters because the wildcard route has to come last.
    const routes = appRoutes.map((r) => (r === jadwal ? { ...r, loadChildren: load } : r));
    const { h, secure } = await harness(routes);
    await h.navigateByUrl('/home');
    await h.navigateByUrl('/jadwal');
    // The schedule is guarded by canMatch, which the router runs before it loads a route's module,
    // so a refused visit must not reach the loader.
    expect(load).not.toHaveBeenCalled();

    SessionService.user = LECTURER;
    await secure.set('token', 'bearer');
    await h.navigateByUrl('/jadwal');
    await h.navigateByUrl('/home');
    await h.navigateByUrl('/jadwal');
    // Three visits were tried: one refused, two opened. The router keeps the loaded module with
    // the route, so the second opening does not load again.
    expect(load).toHaveBeenCalledTimes(1);
    expect(h.routeNativeElement?.tagName.toLowerCase()).toBe('app-jadwal');
  });
});
