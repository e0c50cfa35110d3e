/** How the system share sheet closed. */
export type ShareOutcome = 'shared' | 'cancelled';

/** The phone's files and share sheet, behind the device bridge. */
export interface FileShareFacility {
  /** False where the phone's file store and share sheet are missing, as in a browser. */
  available(): boolean;
  /** Writes the text (UTF-8) as a file in the app's cache; completes with the file's uri. */
  writeCacheFile(name: string, text: string): Promise<string>;
  /** Writes the bytes as a file in the app's cache; completes with the file's uri. */
  writeCacheBytes(name: string, bytes: Uint8Array): Promise<string>;
  /** Opens the share sheet on the file; fails when the sheet cannot open or the share fails. */
  shareFile(uri: string, title: string): Promise<ShareOutcome>;
}
