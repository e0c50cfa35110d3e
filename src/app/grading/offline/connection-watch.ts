import { NativeService } from '../../services/device/native-service';

/**
 * Calls `listener` whenever the connection returns: the browser's online event, and on a phone
 * the device's network status as well. The result stops listening.
 */
export function watchConnection(listener: () => void): () => void {
  let stopped = false;
  let stopDevice: (() => void) | undefined;
  globalThis.addEventListener?.('online', listener);
  void NativeService.device
    .onConnectionRestored?.(listener)
    .then((stop) => (stopped ? stop() : (stopDevice = stop)))
    .catch(() => undefined);
  return () => {
    stopped = true;
    globalThis.removeEventListener?.('online', listener);
    stopDevice?.();
  };
}

/**
 * Calls `listener` whenever the lecturer returns to the app: the page becomes visible again, and
 * on a phone the app is resumed as well. The result stops listening.
 */
export function watchReturn(listener: () => void): () => void {
  let stopped = false;
  let stopDevice: (() => void) | undefined;
  const doc = globalThis.document as Document | undefined;
  const visible = () => {
    if (doc?.visibilityState === 'visible') listener();
  };
  doc?.addEventListener('visibilitychange', visible);
  void NativeService.device
    .onResume?.(listener)
    .then((stop) => (stopped ? stop() : (stopDevice = stop)))
    .catch(() => undefined);
  return () => {
    stopped = true;
    doc?.removeEventListener('visibilitychange', visible);
    stopDevice?.();
  };
}
