import type { Page } from 'playwright-core';

/** One app under measurement and how to drive it from its sign-in screen to its first row. */
export interface WebTarget {
  readonly name: string;
  readonly url: string;
  /** The rows that count as the first schedule row once they show. */
  readonly rowSelector: string;
  /** The address of the answer that the rows are made from. */
  readonly answerPattern: RegExp;
  /** Whatever must be typed before "Sign in" is tapped. */
  fillSignIn(page: Page): Promise<void>;
}
