import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';

/**
 * The blocking system message box: the device's dialog on a phone, the browser's own alert
 * elsewhere. Completes when the user has closed it.
 */
export async function showBlockingAlert(message: string, title = ''): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Dialog.alert({ title, message });
    return;
  }
  if (typeof window !== 'undefined' && typeof window.alert === 'function') {
    window.alert(title ? `${title}\n${message}` : message);
  }
}
