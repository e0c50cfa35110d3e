/**
 * Where the app keeps what must outlive the page on this device: drafts, the outbox and the last
 * schedule answers. Values are structured-cloned records, listed by key prefix.
 */
export interface OfflineStorage {
  get(key: string): Promise<unknown>;
  /** Fails with the platform's quota error when the device has no room left. */
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  /** Every entry whose key starts with the prefix, in key order. */
  entries(prefix: string): Promise<[string, unknown][]>;
}

/** True for the error a full device store raises, under any of the names browsers use. */
export function isQuotaError(failure: unknown): boolean {
  const name = (failure as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/** The last key of a prefix's range: every key that starts with the prefix sorts below it. */
export function prefixEnd(prefix: string): string {
  return `${prefix}\uffff`;
}
