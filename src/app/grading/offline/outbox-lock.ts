/** The lock that every tab of the app takes before it sends from the outbox. */
const LOCK_NAME = 'sentawi-outbox';

/**
 * Runs `run` while holding the app's outbox lock across its tabs, or not at all when another tab
 * holds it (that tab is sending already). Without the Web Locks API the page runs alone.
 */
export async function whileHoldingOutboxLock(run: () => Promise<void>): Promise<boolean> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks?.request) {
    await run();
    return true;
  }
  return locks.request(LOCK_NAME, { ifAvailable: true }, async (lock) => {
    if (!lock) return false;
    await run();
    return true;
  });
}
