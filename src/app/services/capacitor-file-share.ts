import { Capacitor } from '@capacitor/core';
import { FileShareFacility, ShareOutcome } from './file-share-facility';

// The plugins are loaded on a phone only, when first needed.
async function filesystem() {
  return import('@capacitor/filesystem');
}

async function share() {
  return (await import('@capacitor/share')).Share;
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
    const { Filesystem, Directory, Encoding } = await filesystem();
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return uri;
  }

  async shareFile(uri: string, title: string): Promise<ShareOutcome> {
    const Share = await share();
    try {
      await Share.share({ title, dialogTitle: title, files: [uri] });
      return 'shared';
    } catch (failure) {
      if (isShareCancel(failure)) return 'cancelled';
      throw failure;
    }
  }
}
