import { startStandIn as startInstance } from '../../server/stand-in-instance';

export interface BenchServer {
  /** The app's address, with a trailing "/". */
  readonly url: string;
  /** The password of every demo account. */
  readonly demoPassword: string;
  close(): Promise<void>;
}

/**
 * The stand-in services with a fresh database, serving `appDir` on a free loopback port: the app
 * and the blank app get the same compression and caching headers.
 */
export async function startStandIn(appDir: string): Promise<BenchServer> {
  const instance = await startInstance({ appDir });
  return {
    url: `${instance.url}/`,
    demoPassword: instance.settings.demoPassword,
    close: () => instance.stop(),
  };
}
