/*
 * Checks that route code is held back until the first input and then loaded through the strategy's
 * `preload`. Each test subscribes to a route as the router would, dispatches real DOM events on
 * the document body, and looks at both the loader's calls and the modules that came out.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { of } from 'rxjs';
import { FirstInputPreloading } from './first-input-preloading';

function setUp() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  return TestBed.inject(FirstInputPreloading);
}

/**
 * Returns the loader mock, so a test can count its calls, while `loaded` collects what the
 * subscription emits.
 */
function preloadInto(strategy: FirstInputPreloading, loaded: string[], name: string) {
  const load = vi.fn(() => of(name));
  strategy
    .preload({ path: name } as Route, load)
    .subscribe((module) => loaded.push(String(module)));
  return load;
}

describe('FirstInputPreloading', () => {
  it('loads nothing before the first input, then every waiting route once', () => {
    const strategy = setUp();
    const loaded: string[] = [];
    const jadwal = preloadInto(strategy, loaded, 'jadwal');
    expect(jadwal).not.toHaveBeenCalled();
    document.body.dispatchEvent(new FocusEvent('focusin'));
    // A second input of another kind must not ask for the code again.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'r' }));
    expect(jadwal).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['jadwal']);
  });

  it('loads a route met after the first input at once', () => {
    const strategy = setUp();
    document.body.dispatchEvent(new PointerEvent('pointerdown'));
    const loaded: string[] = [];
    preloadInto(strategy, loaded, 'jadwal');
    expect(loaded).toEqual(['jadwal']);
  });

  it('stops waiting when the app has gone', () => {
    const strategy = setUp();
    const loaded: string[] = [];
    const jadwal = preloadInto(strategy, loaded, 'jadwal');
    // Resetting destroys the root injector, which runs the strategy's `onDestroy` callback and so
    // drops the input listeners before the event below.
    TestBed.resetTestingModule();
    document.body.dispatchEvent(new PointerEvent('pointerdown'));
    expect(jadwal).not.toHaveBeenCalled();
  });
});
