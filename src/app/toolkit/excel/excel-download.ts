// How saved workbooks reach the user: a browser download by default; Node callers provide
// their own (a callback that keeps the bytes or writes them to a file).
import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import type { ExcelDownload } from './excel-model';

/** Long enough for every browser to have started reading the object address. */
const REVOKE_DELAY_MS = 40_000;

export const EXCEL_DOWNLOAD = new InjectionToken<ExcelDownload>('EXCEL_DOWNLOAD', {
  providedIn: 'root',
  factory: () => browserDownload(inject(DOCUMENT)),
});

/** Downloads the bytes through a hidden link holding an object address of them. */
export function browserDownload(document: Document): ExcelDownload {
  return (bytes, fileName, mediaType) => {
    const view = document.defaultView;
    if (!view) throw new Error('Downloads need a browser window');
    const address = view.URL.createObjectURL(new view.Blob([bytes], { type: mediaType }));
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
    view.setTimeout(() => view.URL.revokeObjectURL(address), REVOKE_DELAY_MS);
  };
}
