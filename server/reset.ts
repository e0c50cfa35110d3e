import { DataFolderLock } from './db/data-folder-lock';
import { openStandInDatabase, removeDatabase } from './db/stand-in-database';
import { readSettings } from './stand-in-settings';

// npm run reset: deletes the stand-in's database and seeds a fresh one with the demo data.

async function reset(): Promise<void> {
  const settings = readSettings();
  // Refused while a stand-in runs on this database: it would go on writing to a deleted file.
  const lock = DataFolderLock.acquire(settings.databaseFile);
  try {
    removeDatabase(settings.databaseFile);
    const db = await openStandInDatabase(
      settings.databaseFile,
      settings.demoPassword,
      settings.demoToday,
    );
    db.close();
  } finally {
    lock.release();
  }
  console.log('Stand-in database reset to the demo data.');
}

reset().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
