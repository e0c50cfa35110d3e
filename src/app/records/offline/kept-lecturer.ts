import { UserData } from '../exam-types';
import { IdbOfflineStorage } from './idb-offline-storage';
import { keys, readKeptLecturer } from './offline-records';
import { OfflineStorage } from './offline-storage';

/**
 * The lecturer last signed in on this device, for a start without a connection: the stored
 * token is theirs, since sign-out removes both. Null when none is kept or it cannot be read.
 */
export async function keptLecturer(
  storage: OfflineStorage = new IdbOfflineStorage(),
): Promise<UserData | null> {
  try {
    return readKeptLecturer(await storage.get(keys.lecturer()))?.user ?? null;
  } catch {
    return null;
  }
}
