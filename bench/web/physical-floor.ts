import type { RunFigures } from './cold-run';

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/**
 * The least time each path can take on this network and device, from one run of the app and
 * one of the blank app taken in turn: the network time of the app's requests that must wait
 * for one another, plus what the blank app needs for the same input and rendering.
 */
export const PHYSICAL_FLOORS = {
  /** Nothing of the app's own is needed before its first screen: the blank app is the floor. */
  signInMs: (_app: RunFigures, floor: RunFigures) => floor.signInMs,
  scriptBytes: (_app: RunFigures, floor: RunFigures) => floor.scriptBytes,
  styleBytes: (_app: RunFigures, floor: RunFigures) => floor.styleBytes,
  /** Single sign-on, hand-off, rounds and schedule, each needing the one before. */
  rowAfterTapMs: (app: RunFigures, floor: RunFigures) =>
    sum(app.network.signIn) + floor.rowAfterTapMs - sum(floor.network.signIn),
  rowAfterAnswerMs: (_app: RunFigures, floor: RunFigures) => floor.rowAfterAnswerMs,
  /**
   * The blank app's start from the cache, reading its kept list from IndexedDB and painting it:
   * the kept rows need nothing from the network.
   */
  reloadMs: (_app: RunFigures, floor: RunFigures) => floor.reloadMs,
  reloadFetchedFiles: () => 0,
  /** The submission and a toast. */
  toastAfterYesMs: (app: RunFigures, floor: RunFigures) =>
    app.network.submit + floor.toastAfterYesMs,
  /** No request is needed: a sheet of the same size in the blank app. */
  sheetAfterTapMs: (_app: RunFigures, floor: RunFigures) => floor.sheetAfterTapMs,
} satisfies Record<string, (app: RunFigures, floor: RunFigures) => number>;

export type PathFigure = keyof typeof PHYSICAL_FLOORS;
