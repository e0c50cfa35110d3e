import type { FastifyInstance } from 'fastify';
import { IN_MEMORY, openStandInDatabase } from '../../server/db/stand-in-database';
import { buildStandIn } from '../../server/stand-in-app';
import { DEFAULT_DEMO_PASSWORD, readSettings } from '../../server/stand-in-settings';

export interface BenchServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The stand-in services with a fresh in-memory database, serving `appDir` on a free loopback
 * port: the app and the blank app get the same compression and caching.
 */
export async function startStandIn(appDir: string): Promise<BenchServer> {
  const settings = { ...readSettings({}), appDir };
  const db = await openStandInDatabase(IN_MEMORY, DEFAULT_DEMO_PASSWORD);
  let app: FastifyInstance;
  try {
    app = await buildStandIn({ db, settings });
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    return {
      url: `${url}/`,
      close: async () => {
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
