import { IdbOfflineStorage } from '../../records/offline/idb-offline-storage';
import { OfflineStorage } from '../../records/offline/offline-storage';
import { NativeService } from '../../services/device/native-service';

const BUILD_KEY = 'app|build';
export const UPDATED_NOTE = 'Aplikasi telah diperbarui ke versi terbaru.';

/** The running build, named by its hashed main script. */
export function buildOf(doc: Document): string | null {
  const src = doc.querySelector('script[src*="main"]')?.getAttribute('src');
  return src ? (src.split('?')[0].split('/').pop() ?? null) : null;
}

/**
 * The service worker takes a new version on the next start of the app. That start says so in a
 * short note: it runs another build than the start before it.
 */
export async function noteNewVersion(
  doc: Document,
  storage: OfflineStorage = new IdbOfflineStorage(),
  note: (message: string) => void = (message) => NativeService.toast({ message }),
): Promise<void> {
  const build = buildOf(doc);
  if (!build) return;
  try {
    const before = await storage.get(BUILD_KEY);
    if (before === build) return;
    await storage.set(BUILD_KEY, build);
    if (typeof before === 'string') note(UPDATED_NOTE);
  } catch {
    // Without the device store there is nothing to compare with: no note.
  }
}
