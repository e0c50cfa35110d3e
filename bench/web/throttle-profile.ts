// The measuring conditions: a mid-range phone on a slow mobile network.

/** A phone-sized screen, touch input, mobile layout. */
export const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
} as const;

/** Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second for the protocol). */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
} as const;

export const CPU_SLOWDOWN = 4;

/** Cold runs per app; the figures are their medians. */
export const RUNS = 5;

/** The ratios to the blank app, and the delay from the schedule answer to its first row. */
export const GOALS = {
  scriptRatio: 1.3,
  signInRatio: 1.3,
  rowAfterAnswerMs: 300,
} as const;
