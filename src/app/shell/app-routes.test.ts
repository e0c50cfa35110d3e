/*
 * Sends paths through Angular's router with the app's own route table, to see where they end and
 * when a page's module is loaded.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { appRoutes } from './app-routes';

async function harness() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonicAngular(), provideRouter(appRoutes)],
  });
  return RouterTestingHarness.create();
}

describe('app routes', () => {
  // The empty path and an unknown one both redirect; '/home' itself must stay where it is.
  it.each([
    ['', '/home'],
    ['/nowhere/at/all', '/home'],
    ['/home', '/home'],
  ])('"%s" leads to %s', async (path, expected) => {
    const h = await harness();
    await h.navigateByUrl(path);
    expect(TestBed.inject(Router).url).toBe(expected);
  });

  it('loads each route module lazily, once', async () => {
    const jadwal = appRoutes.find((r) => r.path === 'jadwal');
    const load = vi.fn(jadwal!.loadChildren!);
    // Only this entry is replaced, by a copy with a counted loader; its guard stays, and the
    // shared table is left unchanged.
    const routes = appRoutes.map((r) => (r === jadwal ? { ...r, loadChildren: load } : r));
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular(), provideRouter(routes)],
    });
    const h = await RouterTestingHarness.create();
    await h.navigateByUrl('/home');
    expect(load).not.toHaveBeenCalled();
    await h.navigateByUrl('/jadwal');
    // Leaving and coming back shows that the router keeps the loaded module: two visits, one load.
    await h.navigateByUrl('/home');
    await h.navigateByUrl('/jadwal');
    expect(load).toHaveBeenCalledTimes(1);
    expect(h.routeNativeElement?.tagName.toLowerCase()).toBe('app-jadwal');
  });
});
