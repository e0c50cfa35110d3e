/** The record test that the services, the shell and the toolkit share. */

/**
 * Whether a value is a record: an object that is neither null nor a list. The type parameter
 * names the record type a caller expects its members to have; nothing checks the members.
 */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
