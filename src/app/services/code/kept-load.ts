/**
 * Wraps a loader of code so that every call after the first gets the same promise: once the
 * code has arrived, awaiting it again takes a microtask instead of another trip through the
 * module loader, which a slow phone spends whole frames on. A failed load is forgotten, so the
 * next call tries again.
 */
export function keptLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () => {
    if (kept) return kept;
    const loading = load();
    kept = loading;
    loading.catch(() => {
      if (kept === loading) kept = undefined;
    });
    return loading;
  };
}
