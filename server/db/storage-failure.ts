import { ServiceError } from '../service-error';

/** What went wrong with the place where the data lives, when it was the place. */
export type StorageFailure = 'full' | 'read-only';

const FULL = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);
const READ_ONLY = new Set(['EACCES', 'EPERM', 'EROFS']);

/** Reads an SQLite or file-system error code as a full disk or a folder that cannot be written. */
export function storageFailure(error: unknown): StorageFailure | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  if (FULL.has(code)) return 'full';
  if (READ_ONLY.has(code) || code.startsWith('SQLITE_READONLY') || code === 'SQLITE_CANTOPEN') {
    return 'read-only';
  }
  return undefined;
}

/** The refusal a client gets when a write cannot be stored: nothing was kept, try later. */
export function storageRefusal(failure: StorageFailure): ServiceError {
  return failure === 'full'
    ? new ServiceError(507, 'Penyimpanan server penuh, data belum tersimpan. Coba lagi nanti.')
    : new ServiceError(503, 'Penyimpanan server tidak dapat ditulis, data belum tersimpan.');
}

/** What the operator reads when the data folder fails at start. */
export function storageStartMessage(failure: StorageFailure, folder: string): string {
  return failure === 'full'
    ? `The disk that holds ${folder} is full: free some space, or set DATA_DIR to another folder.`
    : `The data folder ${folder} cannot be written: make it writable, or set DATA_DIR to a writable folder.`;
}
