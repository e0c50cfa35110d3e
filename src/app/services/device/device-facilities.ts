import type { HttpOptions } from '@capacitor/core';

/** The status bar's two styles: for a dark bar background, and for a light one. */
export type BarStyle = 'dark' | 'light';

/** A request for the system toast. */
export interface ToastRequest {
  message: string;
  /** "short", "long", or a number of milliseconds (passed on unchanged). */
  duration?: 'short' | 'long' | number;
  position?: 'top' | 'center' | 'bottom';
}

/** A request for the device-side HTTP GET: at least the address. */
export type HttpGetRequest = HttpOptions;

/** The phone facilities behind the device bridge. */
export interface DeviceFacilities {
  setStatusBarOverlay(overlay: boolean): Promise<void>;
  setStatusBarStyle(style: BarStyle): Promise<void>;
  /** `colour`: six hexadecimal digits without "#". */
  setStatusBarColor(colour: string): Promise<void>;
  showToast(request: Required<ToastRequest>): Promise<void>;
  exitApp(): Promise<void>;
  minimizeApp(): Promise<void>;
  writeClipboard(text: string): Promise<void>;
  readClipboard(): Promise<string>;
  /** The response's data; fails with the failure. */
  httpGet(request: HttpGetRequest): Promise<unknown>;
  /**
   * Calls `listener` whenever the device reports its connection back (the phone's network
   * status); the result stops listening. Left out where only the browser's online event exists.
   */
  onConnectionRestored?(listener: () => void): Promise<() => void>;
  /**
   * Calls `listener` whenever the app comes back to the foreground on a phone; the result stops
   * listening. Left out where only the page's visibility says so.
   */
  onResume?(listener: () => void): Promise<() => void>;
}
