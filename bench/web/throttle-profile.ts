// The measuring conditions: a mid-range phone on a slow mobile network.

/** A phone-sized screen, touch input, mobile layout. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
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

/** Cold runs per app, taken in turn; the figures are their medians (fewer for a quick look). */
export const RUNS = Number(process.env['WEB_BENCH_RUNS'] ?? 9);

/** Lighthouse runs per sign-in screen. */
export const LIGHTHOUSE_RUNS = Number(process.env['WEB_BENCH_LIGHTHOUSE_RUNS'] ?? 5);

/** The most each path may take as a multiple of its physical floor, and Lighthouse's margin. */
export const GOALS = {
  signInRatio: 1.05,
  scriptRatio: 1.1,
  tapToRow: 1.15,
  reload: 1.2,
  yesToToast: 1.15,
  rowToSheet: 1.2,
  lighthouseMargin: 2,
} as const;
