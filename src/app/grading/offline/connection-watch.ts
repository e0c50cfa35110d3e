import { NativeService } from '../../services/native-service';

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
