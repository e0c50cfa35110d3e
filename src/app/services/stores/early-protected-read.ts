/** A sealed value as the protected store keeps it. */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Everything the protected store held when the host page read it. */
export interface ProtectedRead {
  keys: IDBValidKey[];
  sealed: SealedValue[];
  /** The sealing key, when one was made before. */
  key: CryptoKey | undefined;
}

/**
 * What the host page's early script (protected-store-start.js) began before the app's scripts
 * arrived: the protected store's database, opened, and one read of all it held.
 */
export interface EarlyProtectedRead {
  opened: Promise<IDBDatabase>;
  read: Promise<ProtectedRead>;
}

const GLOBAL_NAME = 'sentawiProtectedStart';

/** Takes what the host page began, once: a later store reads by itself. */
export function takeEarlyProtectedRead(
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): EarlyProtectedRead | undefined {
  const early = scope[GLOBAL_NAME] as EarlyProtectedRead | undefined;
  delete scope[GLOBAL_NAME];
  return early;
}
