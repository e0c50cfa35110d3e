// The measuring conditions: a mid-range phone on a slow mobile network, and on a crowded campus one.

/** A phone-sized screen, touch input, mobile layout. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/** A network and device to measure on; throughputs in bits per second. */
export interface NetworkProfile {
  readonly name: string;
  readonly latencyMs: number;
  readonly downBits: number;
  readonly upBits: number;
  readonly cpuSlowdown: number;
}

/** Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, on a 4x slower phone. */
export const SLOW_4G: NetworkProfile = {
  name: 'slow 4G',
  latencyMs: 150,
  downBits: 1_600_000,
  upBits: 750_000,
  cpuSlowdown: 4,
};

/** A defense room on a crowded campus Wi-Fi: 400 ms round trip, 400 kbit/s down, 200 up, 6x CPU. */
export const CROWDED_CAMPUS: NetworkProfile = {
  name: 'crowded campus',
  latencyMs: 400,
  downBits: 400_000,
  upBits: 200_000,
  cpuSlowdown: 6,
};

export const PROFILES: readonly NetworkProfile[] = [SLOW_4G, CROWDED_CAMPUS];

/** The profile as DevTools' network emulation takes it (bytes per second). */
export function networkConditions(profile: NetworkProfile) {
  return {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.downBits / 8,
    uploadThroughput: profile.upBits / 8,
  };
}

/** Lighthouse's simulated throttling set to the profile. */
export function lighthouseThrottling(profile: NetworkProfile): string[] {
  return [
    '--throttling-method=simulate',
    `--throttling.rttMs=${profile.latencyMs}`,
    `--throttling.throughputKbps=${profile.downBits / 1000}`,
    `--throttling.uploadThroughputKbps=${profile.upBits / 1000}`,
    `--throttling.cpuSlowdownMultiplier=${profile.cpuSlowdown}`,
  ];
}

export function describeProfile(profile: NetworkProfile): string {
  return (
    `${profile.name}: ${profile.cpuSlowdown}x CPU slowdown, ${profile.latencyMs} ms round trip, ` +
    `${profile.downBits / 1e6} Mbit/s down, ${profile.upBits / 1e6} Mbit/s up`
  );
}

/** Cold runs per app and profile, taken in turn; the figures are their medians. */
export const RUNS = Number(process.env['WEB_BENCH_RUNS'] ?? 9);

/** Lighthouse runs per sign-in screen and profile. */
export const LIGHTHOUSE_RUNS = Number(process.env['WEB_BENCH_LIGHTHOUSE_RUNS'] ?? 5);

/** The most each path may take as a multiple of its physical floor, and Lighthouse's margin. */
export const GOALS = {
  signInRatio: 1.05,
  scriptRatio: 1.1,
  tapToRow: 1.15,
  reload: 1.15,
  yesToToast: 1.15,
  rowToSheet: 1.2,
  lighthouseMargin: 2,
} as const;
