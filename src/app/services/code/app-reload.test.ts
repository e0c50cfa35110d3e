/*
 * Runs the reload service against a fake document whose window, tab storage and server answer are
 * plain objects. Each case sets what the server offers, calls `toNewBuild` and checks both the
 * returned flag and whether the page reloaded. Reloading is only a mock, so the same service and
 * storage live on and a second call can stand for the reloaded page.
 */
import { DOCUMENT } from '@angular/common';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppReload } from './app-reload';

const page = (main: string) =>
  `<html><head><base href="/"></head><body><script src="${main}" type="module"></script></body></html>`;

/** A tab running build main-A.js, whose server offers `offered` (or fails to answer). */
function setUp(offered: string | Error) {
  // Shared by the reload mock and the keepers a test registers, so their relative order can be
  // asserted.
  const events: string[] = [];
  const session = new Map<string, string>();
  const view = {
    fetch: vi.fn(async () => {
      if (offered instanceof Error) throw offered;
      // The answer is always ok, so a body such as 'Bad Gateway' is turned down because it names
      // no main script, not because of its status.
      return { ok: true, text: async () => offered };
    }),
    sessionStorage: {
      getItem: (key: string) => session.get(key) ?? null,
      setItem: (key: string, value: string) => void session.set(key, value),
    },
    location: { reload: vi.fn(() => void events.push('reload')) },
  };
  const doc = {
    defaultView: view,
    baseURI: 'https://app.example/',
    documentElement: { outerHTML: page('main-A.js') },
  };
  // The document must be provided before the service is injected, because `AppReload` takes it in
  // a field initialiser.
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: DOCUMENT, useValue: doc }],
  });
  return { reload: TestBed.inject(AppReload), view, events };
}

describe('reloading to a new build', () => {
  // Running main-A.js is offered main-B.js, which is stored before the keepers run. The second
  // call finds main-B.js already stored and returns false.
  it('writes what was typed first, then reloads once for that build', async () => {
    const { reload, view, events } = setUp(page('main-B.js'));
    reload.keepBeforeReload(async () => {
      // Makes the keeper finish later than its call; a reload that did not wait for it would be
      // recorded first.
      await Promise.resolve();
      events.push('draft written');
    });
    await expect(reload.toNewBuild()).resolves.toBe(true);
    expect(events).toEqual(['draft written', 'reload']);
    expect(view.fetch).toHaveBeenCalledWith('https://app.example/index.html', expect.anything());
    // The reloaded page still lacks the code: no second reload.
    await expect(reload.toNewBuild()).resolves.toBe(false);
    expect(view.location.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads even when writing a draft fails, and not for a keeper that was ended', async () => {
    const { reload, view } = setUp(page('main-B.js'));
    reload.keepBeforeReload(async () => Promise.reject(new Error('store gone')));
    const ended = vi.fn(async () => undefined);
    // Calling the returned function at once removes the keeper from the set.
    reload.keepBeforeReload(ended)();
    await expect(reload.toNewBuild()).resolves.toBe(true);
    expect(view.location.reload).toHaveBeenCalledTimes(1);
    expect(ended).not.toHaveBeenCalled();
  });

  it.each([
    ['the same build: the connection failed', page('main-A.js')],
    ['no answer', new TypeError('Failed to fetch')],
    ['a page that names no build', 'Bad Gateway'],
  ])('does not reload on %s', async (_case, offered) => {
    const { reload, view } = setUp(offered);
    await expect(reload.toNewBuild()).resolves.toBe(false);
    expect(view.location.reload).not.toHaveBeenCalled();
  });
});
