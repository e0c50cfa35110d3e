import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CapacitorDevice } from './capacitor-device';
import { CapacitorFileShare } from './capacitor-file-share';
import { CapacitorReminders } from './capacitor-reminders';
import { DeviceFacilities, HttpGetRequest, ToastRequest } from './device-facilities';
import { FileShareFacility } from './file-share-facility';
import { PrintRequest, appBaseAddress, printDocument } from './print-document';
import { ReminderFacility } from './reminder-facility';
import { barStyleFor, barStyleNamed } from './status-bar-style';
import { showBlockingAlert } from '../overlays/system-alert';

/** A message for the blocking system message box. */
export interface LogRequest {
  message: unknown;
  title?: string;
  type?: string;
}

/** What `print2Native` receives. */
export interface NativePrintRequest {
  content?: string;
  options?: unknown;
}

/** The failure record of the native GET. */
export interface NativeGetError {
  error: string;
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * The app's single door to the phone's own facilities: status bar, system toast, leaving and
 * minimising, clipboard, a device-side GET, a blocking message box, printable documents, local
 * notifications (`reminders`), and files with the share sheet (`files`).
 * Device requests are started and not waited for; a refusal is neither reported nor retried.
 */
@Injectable({ providedIn: 'root' })
export class NativeService {
  /** The facilities in use; tests put a recording stand-in here. */
  static device: DeviceFacilities = new CapacitorDevice();
  /** The phone's local notifications; tests put a recording stand-in here too. */
  static reminders: ReminderFacility = new CapacitorReminders();
  /** The phone's file store and share sheet; tests put a recording stand-in here too. */
  static files: FileShareFacility = new CapacitorFileShare();

  /** Read by `print` for the current route path. */
  readonly routepage = inject(Router);

  /** "dark" selects the dark style; any other text the light one. */
  static styleStatusBar(style: string): void {
    NativeService.start(NativeService.device.setStatusBarStyle(barStyleNamed(style)));
  }

  /**
   * Content below the bar, the style that suits the colour when `auto` is true, and the
   * colour ("rrggbb") as the bar's background, in that order.
   */
  static bgStatusBar(colour: string, auto = true): void {
    const device = NativeService.device;
    NativeService.start(device.setStatusBarOverlay(false));
    if (auto) NativeService.start(device.setStatusBarStyle(barStyleFor(colour)));
    NativeService.start(device.setStatusBarColor(colour));
  }

  static toast({ message, duration = 'short', position = 'bottom' }: ToastRequest): void {
    NativeService.start(NativeService.device.showToast({ message, duration, position }));
  }

  /** Asks the device to leave the app. */
  static exit(): void {
    NativeService.start(NativeService.device.exitApp());
  }

  /** Asks the device to send the app to the background. */
  static minimize(): void {
    NativeService.start(NativeService.device.minimizeApp());
  }

  static copy(text: string): void {
    NativeService.start(NativeService.device.writeClipboard(text));
  }

  /** Calls `callback` with the clipboard's text; fails when the clipboard cannot be read. */
  static async paste(callback: (text: string) => unknown): Promise<void> {
    callback(await NativeService.device.readClipboard());
  }

  /** The response's data, or `{ error }` with the failure's message; never fails. */
  static async get(request: HttpGetRequest): Promise<unknown> {
    try {
      return await NativeService.device.httpGet(request);
    } catch (failure) {
      const result: NativeGetError = { error: messageOf(failure) };
      return result;
    }
  }

  static printCheck(): void {
    // Nothing to check: printing is not wired to a device.
  }

  static myLocation(_success?: unknown, _failure?: unknown): void {
    // No location facility.
  }

  static datepicker(_request: { options?: unknown } = { options: null }): void {
    // No native date picker.
  }

  static qrcode(_value?: unknown): void {
    // No code scanner.
  }

  /** Shows "[type]title : <message as JSON>" in a blocking box; completes when it is closed. */
  log({ message, title = '', type = 'Error' }: LogRequest): Promise<void> {
    return showBlockingAlert(`[${type}]${title} : ${JSON.stringify(message)}`);
  }

  /** Builds the printable document and hands it to `print2Native`; always completes with true. */
  async print(request: PrintRequest = {}): Promise<boolean> {
    try {
      const route = this.routepage.url.split('?')[0];
      const content = printDocument(request, appBaseAddress(window.location, route));
      return await this.print2Native({ content, options: request.options ?? null });
    } catch {
      return true;
    }
  }

  /** Reports success without printing: no caller depends on more. */
  print2Native(_request: NativePrintRequest = {}): Promise<boolean> {
    return Promise.resolve(true);
  }

  sqlite(_request: { location?: string; done?: unknown; mode?: string } = {}): void {
    // No device database.
  }

  /** Starts a device request without waiting; a refusal is not reported. */
  private static start(request: Promise<void>): void {
    request.catch(() => undefined);
  }
}
