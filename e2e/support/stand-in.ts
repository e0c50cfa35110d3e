import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  StandInInstance,
  StandInOptions,
  startStandIn as startServer,
} from '../../server/stand-in-instance';

export type { StandInInstance } from '../../server/stand-in-instance';
export { DEMO_ACCOUNTS } from '../../server/db/demo-people';
export { DEMO_TABLE_TODAY } from '../../server/db/demo-calendar';

/**
 * What a file of journeys may choose: the demo day, for journeys that need fixed dates, and
 * another build to serve than the production one.
 */
export type JourneyStandInOptions = Pick<
  StandInOptions,
  'demoToday' | 'crossOriginForm' | 'appDir'
>;

/** The production build that the journeys run against. */
export const APP_DIR = resolve(__dirname, '../../dist/sentawi/browser');

/**
 * Starts the stand-in services on a free 127.0.0.1 port with a fresh database of demo data,
 * serving the production build. `url` is the app's address (no trailing "/"); `stop()` ends it,
 * call it in afterAll. `settings.demoPassword` signs in every demo account; `db` is the
 * instance's own database, for checks the API does not offer. The demo exams fall around
 * today unless `demoToday` names another day (DEMO_TABLE_TODAY: the dates as written).
 */
export async function startStandIn(options: JourneyStandInOptions = {}): Promise<StandInInstance> {
  const appDir = options.appDir ?? APP_DIR;
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(
      `The build in ${appDir} is missing: run npx ng build before the browser journeys.`,
    );
  }
  // Journeys sign in from one address again and again: limits that no journey reaches.
  const signIn = {
    failuresPerAccount: 1000,
    failuresPerAddress: 1000,
    firstDelayMs: 1000,
    maxDelayMs: 1000,
    windowMs: 60_000,
  };
  return startServer({
    ...options,
    appDir,
    settings: { signIn, tokensPerLecturer: 1000 },
  });
}
