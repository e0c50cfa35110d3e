import type { Locator, Page } from 'playwright-core';
import type { RequestPattern } from './network-log';

/** The requests whose network time bounds a path from below, for the app under measurement. */
export interface PathRequests {
  /** Sign-in to the first row: each waits for the one before. */
  readonly signIn: readonly RequestPattern[];
  /** The scores' submission after "Ya". */
  readonly submit: RequestPattern;
}

/** One app under measurement and how to drive it through the measured paths. */
export interface WebTarget {
  readonly name: string;
  readonly url: string;
  /** The rows that count as the first schedule row once they show. */
  readonly rowSelector: string;
  /** What counts as the grading sheet being visible once the sheet has slid in. */
  readonly sheetSelector: string;
  /** The request that the rows are made from. */
  readonly rowsRequest: RequestPattern;
  /** Present for the app; the blank app stands for the floor of the device's own work. */
  readonly paths?: PathRequests;
  /** Whatever must be typed before "Sign in" is tapped. */
  fillSignIn(page: Page): Promise<void>;
  /** The row to open. */
  row(page: Page): Locator;
  /** Whatever comes between an open sheet and its confirmation question. */
  askToSubmit(page: Page): Promise<void>;
  /** The confirmation's "Ya". */
  yes(page: Page): Locator;
  /** Waits until the submission's aftermath has settled. */
  submitted(page: Page): Promise<void>;
}
