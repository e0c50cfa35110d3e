import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { StandInInstance, startStandIn as startServer } from '../../server/stand-in-instance';

export type { StandInInstance } from '../../server/stand-in-instance';
export { DEMO_ACCOUNTS } from '../../server/db/demo-people';

/** The production build that the journeys run against. */
export const APP_DIR = resolve(__dirname, '../../dist/sentawi/browser');

/**
 * Starts the stand-in services on a free 127.0.0.1 port with a fresh database of demo data,
 * serving the production build. `url` is the app's address (no trailing "/"); `stop()` ends it,
 * call it in afterAll. `settings.demoPassword` signs in every demo account; `db` is the
 * instance's own database, for checks the API does not offer.
 */
export async function startStandIn(): Promise<StandInInstance> {
  if (!existsSync(join(APP_DIR, 'index.html'))) {
    throw new Error(
      'The production build is missing: run npx ng build before the browser journeys.',
    );
  }
  return startServer({ appDir: APP_DIR });
}
