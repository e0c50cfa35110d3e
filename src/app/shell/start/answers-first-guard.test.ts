import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { answersFirstGuard } from './answers-first-guard';

// The schedule is built one task after what has arrived, except on the app's first navigation.

function guarded(navigatedBefore: boolean) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideRouter([])],
  });
  TestBed.inject(Router).navigated = navigatedBefore;
  return TestBed.runInInjectionContext(() => answersFirstGuard({} as never, {} as never));
}

describe('the schedule built after what has arrived', () => {
  it('opens at once on the first navigation of a start while signed in', () => {
    expect(guarded(false)).toBe(true);
  });

  it('opens one task later after the sign-in screen, once queued answers have been handled', async () => {
    const order: string[] = [];
    // An answer that arrived before the schedule's code was in.
    setTimeout(() => order.push('answer'), 0);
    const result = guarded(true) as Promise<boolean>;
    void result.then(() => order.push('schedule'));
    await result;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['answer', 'schedule']);
  });
});
