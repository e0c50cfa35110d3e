import { Capacitor, registerPlugin } from '@capacitor/core';
import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { FileShareFacility, ShareOutcome } from './file-share-facility';

// Only the phones' own plugins are used: registered here without the packages' web
// implementations, which a browser never reaches (it downloads instead) and which would weigh
// about 12 kB in the build. The names are the ones the native sides register.
const Filesystem = registerPlugin<FilesystemPlugin>('Filesystem');
const Share = registerPlugin<SharePlugin>('Share');

// The plugin's enum values, written out so that none of its code is bundled.
const CACHE = 'CACHE' as Directory.Cache;
const UTF8 = 'utf8' as Encoding.UTF8;

/** The bytes in Base64, built in slices so that a large file does not overflow the call stack. */
export function base64Of(bytes: Uint8Array): string {
  const SLICE = 0x8000;
  let binary = '';
  for (let at = 0; at < bytes.length; at += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + SLICE));
  }
  return btoa(binary);
}

/** True for the share plugin's refusal when the user closes the sheet without choosing an app. */
export function isShareCancel(failure: unknown): boolean {
  const message = failure instanceof Error ? failure.message : String(failure);
  return /cancel/i.test(message);
}

/** Files and the share sheet on Capacitor's filesystem and share plugins; none in a browser. */
export class CapacitorFileShare implements FileShareFacility {
  available(): boolean {
    return Capacitor.isNativePlatform();
  }

  async writeCacheFile(name: string, text: string): Promise<string> {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: CACHE,
      encoding: UTF8,
    });
    return uri;
  }

  async writeCacheBytes(name: string, bytes: Uint8Array): Promise<string> {
    // Without an encoding the plugin takes the data as Base64 and writes the bytes.
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: base64Of(bytes),
      directory: CACHE,
    });
    return uri;
  }

  async shareFile(uri: string, title: string): Promise<ShareOutcome> {
    try {
      await Share.share({ title, dialogTitle: title, files: [uri] });
      return 'shared';
    } catch (failure) {
      if (isShareCancel(failure)) return 'cancelled';
      throw failure;
    }
  }
}
