import type { Database } from 'better-sqlite3';
import { relative } from 'node:path';
import { verifyPassword } from './auth/password-hash';
import { DEMO_ACCOUNTS } from './db/demo-people';
import { DataFolderLock } from './db/data-folder-lock';
import { openStandInDatabase, removeDatabase } from './db/stand-in-database';
import { buildStandIn } from './stand-in-app';
import { StandInSettings, readSettings } from './stand-in-settings';

// Runs the stand-in services until Ctrl-C. "--reset" starts from a freshly seeded database.

async function demoPasswordHolds(db: Database, password: string): Promise<boolean> {
  const row = db.prepare('SELECT password_hash AS hash FROM akun_sso ORDER BY id LIMIT 1').get() as
    { hash: string } | undefined;
  return row !== undefined && (await verifyPassword(password, row.hash));
}

/** A key made at this start is shown; one that was set is a secret of its own and is not. */
function ownerKeyShown(settings: StandInSettings): string {
  return process.env['FORM_OWNER_KEY']?.trim() ? '<FORM_OWNER_KEY>' : settings.formOwnerKey;
}

function printBanner(address: string, settings: StandInSettings, passwordHolds: boolean): void {
  const lines = [
    '',
    `Sentawi stand-in services are running at ${address}/`,
    `  single sign-on     POST ${address}/sso/login`,
    `  examination        ${address}/api/...`,
    `  minutes form       ${address}/forms/${settings.formId}/formResponse`,
    `  its responses      GET ${address}/forms/${settings.formId}/responses`,
    `                     with Authorization: Bearer ${ownerKeyShown(settings)}`,
    `  database           ${relative(process.cwd(), settings.databaseFile)}`,
    '',
    'Demo accounts (password for all of them):',
    ...DEMO_ACCOUNTS.map(
      (a) => `  ${a.username.padEnd(10)} ${settings.demoPassword.padEnd(20)} ${a.role}`,
    ),
  ];
  if (!passwordHolds) {
    lines.push(
      '  (the database was seeded with another DEMO_PASSWORD: npm run reset applies this one)',
    );
  }
  lines.push('', 'Press Ctrl-C to stop.', '');
  console.log(lines.join('\n'));
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((arg) => arg !== '--reset');
  if (unknown.length > 0)
    throw new Error(`unknown argument ${unknown[0]}; the only one is --reset`);
  const settings = readSettings();
  // One process at a time owns the database: a second start or a reset is refused meanwhile.
  const lock = DataFolderLock.acquire(settings.databaseFile);
  process.on('exit', () => lock.release());
  if (args.includes('--reset') && removeDatabase(settings.databaseFile)) {
    console.log('Database removed; seeding afresh.');
  }
  const db = await openStandInDatabase(
    settings.databaseFile,
    settings.demoPassword,
    settings.demoToday,
  );
  const app = await buildStandIn({ db, settings, logger: { level: 'warn' } });

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close();
    db.close();
    console.log('Stand-in stopped.');
    process.exit(0);
  };
  // The terminal sends Ctrl-C to npm start and to this process alike: stop once.
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());

  const address = await app.listen({ host: settings.host, port: settings.port });
  printBanner(address, settings, await demoPasswordHolds(db, settings.demoPassword));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
