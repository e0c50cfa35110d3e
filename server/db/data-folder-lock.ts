import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';
import { storageFailure, storageStartMessage } from './storage-failure';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Another process holds the database: a second service or a reset must not touch it. */
export class DatabaseInUseError extends Error {
  constructor(
    readonly pid: number,
    lockFile: string,
  ) {
    super(
      `The stand-in database is in use by process ${pid}: stop that stand-in first ` +
        `(or, if no such process runs, delete ${lockFile}).`,
    );
    this.name = 'DatabaseInUseError';
  }
}

/**
 * A lock file beside the database that names the process using it. A lock whose process has
 * ended is taken over, so a killed stand-in does not block the next start.
 */
export class DataFolderLock {
  private released = false;

  private constructor(readonly file: string) {}

  static acquire(databaseFile: string): DataFolderLock {
    try {
      return DataFolderLock.take(databaseFile);
    } catch (error) {
      const failure = storageFailure(error);
      if (!failure) throw error;
      throw new Error(storageStartMessage(failure, dirname(databaseFile)), { cause: error });
    }
  }

  private static take(databaseFile: string): DataFolderLock {
    mkdirSync(dirname(databaseFile), { recursive: true });
    const file = `${databaseFile}.lock`;
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const fd = openSync(file, 'wx');
        writeSync(fd, String(process.pid));
        closeSync(fd);
        return new DataFolderLock(file);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
        const holder = Number(readFileSync(file, 'utf8').trim());
        if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && isRunning(holder)) {
          throw new DatabaseInUseError(holder, file);
        }
        rmSync(file, { force: true });
      }
    }
    throw new Error(`could not take the lock ${file}`);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    rmSync(this.file, { force: true });
  }
}
