import { isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { onFirstInput } from '../../services/overlays/first-input';

/** The app's service worker (public/app-worker.js), which runs Angular's. */
export const WORKER_SCRIPT = 'app-worker.js';
/** Registered this long after the page has loaded, when no input came first. */
export const WORKER_DELAY_MS = 4000;

/**
 * Registers the service worker once the sign-in screen is usable: on the first input, or a
 * little after the page has loaded, whichever comes first, so that its downloads never compete
 * with the first screen. Not in development builds (there is no worker) nor inside the phone
 * app, whose files are on the device already. The result stops waiting.
 */
export function registerAppWorkerLater(doc: Document, delayMs = WORKER_DELAY_MS): () => void {
  const view = doc.defaultView;
  const workers = view?.navigator.serviceWorker;
  if (!view || !workers || isDevMode() || Capacitor.isNativePlatform()) return () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const startTimer = () => (timer = setTimeout(register, delayMs));
  const stop = () => {
    stopInput();
    if (timer !== undefined) clearTimeout(timer);
    view.removeEventListener('load', startTimer);
  };
  function register(): void {
    stop();
    workers!.register(WORKER_SCRIPT, { scope: './' }).catch(() => undefined);
    // Loaded only now: whether this start runs a new version is no concern of the first screen.
    void import('./app-update-note').then(({ noteNewVersion }) => noteNewVersion(doc));
  }
  const stopInput = onFirstInput(doc, register);
  if (doc.readyState === 'complete') startTimer();
  else view.addEventListener('load', startTimer, { once: true });
  return stop;
}
