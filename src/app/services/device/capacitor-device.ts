import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import { toastController } from '@ionic/core/components';
import { BarStyle, DeviceFacilities, HttpGetRequest, ToastRequest } from './device-facilities';

const BROWSER_TOAST_MS = { short: 2000, long: 3500 } as const;

/** The page's own paint behind the status bar (src/theme/system-bars.scss). */
const STATUS_BAR_BACKGROUND = '--status-bar-background';

function browserToastDuration(duration: ToastRequest['duration']): number {
  if (typeof duration === 'number') return duration;
  return BROWSER_TOAST_MS[duration ?? 'short'] ?? BROWSER_TOAST_MS.short;
}

/**
 * The device facilities on Capacitor's plugins. In a browser, where the phone's facilities are
 * missing: status-bar calls do nothing, the toast is drawn by the screen framework, leaving
 * closes the window where the browser allows it and minimising lowers it.
 */
export class CapacitorDevice implements DeviceFacilities {
  private get native(): boolean {
    return Capacitor.isNativePlatform();
  }

  async setStatusBarOverlay(overlay: boolean): Promise<void> {
    if (this.native) await StatusBar.setOverlaysWebView({ overlay });
  }

  async setStatusBarStyle(style: BarStyle): Promise<void> {
    if (this.native)
      await StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light });
  }

  async setStatusBarColor(colour: string): Promise<void> {
    // The plugin reads colours only in the "#rrggbb" form.
    const color = colour.startsWith('#') ? colour : `#${colour}`;
    // Drawn edge to edge (Android 15 and later) the page paints the bar's background itself.
    document.documentElement.style.setProperty(STATUS_BAR_BACKGROUND, color);
    if (this.native) await StatusBar.setBackgroundColor({ color });
  }

  async showToast({ message, duration, position }: Required<ToastRequest>): Promise<void> {
    if (this.native) {
      // A number of milliseconds goes to the device as it is; what it makes of it is the device's.
      await Toast.show({ text: message, duration: duration as 'short' | 'long', position });
      return;
    }
    // The framework's toast is loaded on first use only.
    const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
    defineCustomElement();
    const toast = await toastController.create({
      message,
      duration: browserToastDuration(duration),
      position: position === 'center' ? 'middle' : position,
    });
    await toast.present();
  }

  async exitApp(): Promise<void> {
    if (this.native) await App.exitApp();
    else window.close();
  }

  async minimizeApp(): Promise<void> {
    if (this.native) await App.minimizeApp();
    else window.blur();
  }

  async writeClipboard(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }

  async readClipboard(): Promise<string> {
    const { value } = await Clipboard.read();
    return value;
  }

  async httpGet(request: HttpGetRequest): Promise<unknown> {
    const response = await CapacitorHttp.get(request);
    return response.data;
  }

  async onConnectionRestored(listener: () => void): Promise<() => void> {
    // In a browser the page's online event says the same; the plugin is loaded on phones only.
    if (!this.native) return () => undefined;
    const { Network } = await import('@capacitor/network');
    const handle = await Network.addListener('networkStatusChange', (status) => {
      if (status.connected) listener();
    });
    return () => void handle.remove();
  }

  async onResume(listener: () => void): Promise<() => void> {
    // In a browser the page's visibility says the same.
    if (!this.native) return () => undefined;
    const handle = await App.addListener('resume', listener);
    return () => void handle.remove();
  }
}
