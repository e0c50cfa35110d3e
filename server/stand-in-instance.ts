import type { Database } from 'better-sqlite3';
import { resolve } from 'node:path';
import { IN_MEMORY, openStandInDatabase } from './db/stand-in-database';
import { buildStandIn } from './stand-in-app';
import { StandInSettings, readSettings } from './stand-in-settings';
import { CspReportLog } from './web/csp-report-log';
import { startMinutesFormServer } from './forms/minutes-form-server';

export interface StandInInstance {
  /** Base address, without a trailing "/", e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  readonly settings: StandInSettings;
  /** The instance's own database, for checks that the API does not offer. */
  readonly db: Database;
  /** What the browser reported as blocked by the app's content security policy. */
  readonly cspReports: CspReportLog;
  /** The base address of the minutes form when it runs on its own origin (`crossOriginForm`). */
  readonly formUrl: string | null;
  /** True once `stop()` has been called: it answers nothing more. */
  readonly stopped: boolean;
  stop(): Promise<void>;
}

export interface StandInOptions {
  /** The built app to serve; by default the production build. */
  readonly appDir?: string;
  /** Defaults to a fresh in-memory database, seeded with the demo data. */
  readonly databaseFile?: string;
  readonly now?: () => number;
  /** The day the demo exams are seeded around; by default today (see DEMO_TABLE_TODAY). */
  readonly demoToday?: string;
  /** Settings that a test wants otherwise, e.g. generous sign-in limits or short timeouts. */
  readonly settings?: Partial<StandInSettings>;
  /**
   * Also serves the minutes form on a port of its own without CORS headers, as a published form
   * is to the app; the app's policy then allows requests to it.
   */
  readonly crossOriginForm?: boolean;
  /** Receives the reports of policy violations; a fresh log by default. */
  readonly cspReports?: CspReportLog;
}

const ROOT = resolve(__dirname, '..');

/** Starts a stand-in on a free loopback port with a fresh database, for tests and benchmarks. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandInInstance> {
  const defaults = readSettings({}, ROOT);
  const settings: StandInSettings = {
    ...defaults,
    host: '127.0.0.1',
    port: 0,
    appDir: options.appDir ?? defaults.appDir,
    databaseFile: options.databaseFile ?? IN_MEMORY,
    demoToday: options.demoToday ?? null,
    ...options.settings,
  };
  const db = await openStandInDatabase(
    settings.databaseFile,
    settings.demoPassword,
    settings.demoToday,
  );
  const cspReports = options.cspReports ?? new CspReportLog();
  const form = options.crossOriginForm
    ? await startMinutesFormServer({
        db,
        formId: settings.formId,
        ownerKey: settings.formOwnerKey,
        host: settings.host,
      })
    : null;
  const connectTo = form ? [form.url] : [];
  const app = await buildStandIn({ db, settings, now: options.now, cspReports, connectTo });
  const url = await app.listen({ host: settings.host, port: 0 });
  let stopped = false;
  return {
    url,
    settings,
    db,
    cspReports,
    formUrl: form?.url ?? null,
    get stopped() {
      return stopped;
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      await app.close();
      await form?.stop();
      db.close();
    },
  };
}
