import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, ReplaySubject, catchError, mergeMap, take } from 'rxjs';
import { onFirstInput } from '../../services/overlays/first-input';

/**
 * Loads the route modules not yet visited once the user starts typing on the first screen: the
 * schedule's code then arrives while the lecturer signs in, not after, and none of it competes
 * with the sign-in screen's own start.
 */
@Injectable({ providedIn: 'root' })
export class FirstInputPreloading implements PreloadingStrategy {
  /** Replays the start to routes met later. */
  private readonly started = new ReplaySubject<void>(1);

  constructor() {
    const stop = onFirstInput(inject(DOCUMENT), () => {
      this.started.next();
      this.started.complete();
    });
    inject(DestroyRef).onDestroy(stop);
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.started.pipe(
      take(1),
      // Code that did not arrive now is asked for again when its route is visited.
      mergeMap(() => load().pipe(catchError(() => EMPTY))),
    );
  }
}
