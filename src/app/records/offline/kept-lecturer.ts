import { UserData } from '../exam-types';
import { IdbOfflineStorage } from './idb-offline-storage';
import { KeptLecturer, keys, readKeptLecturer } from './offline-records';
import { OfflineStorage } from './offline-storage';

/**
 * The record of the lecturer last signed in on this device, for a start while signed in: the
 * stored token is theirs, since sign-out removes both. Null when none is kept or it cannot be
 * read.
 */
export async function keptLecturerRecord(
  storage: OfflineStorage = new IdbOfflineStorage(),
): Promise<KeptLecturer | null> {
  try {
    return readKeptLecturer(await storage.get(keys.lecturer()));
  } catch {
    return null;
  }
}

/** The lecturer last signed in on this device, for a start without a connection, or null. */
export async function keptLecturer(
  storage: OfflineStorage = new IdbOfflineStorage(),
): Promise<UserData | null> {
  return (await keptLecturerRecord(storage))?.user ?? null;
}
