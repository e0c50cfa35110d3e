// "Unduh Excel": the spreadsheet writer comes with this module, fetched on that tap only.
import { Injector, runInInjectionContext } from '@angular/core';
import { FileShareFacility, ShareOutcome } from '../../services/device/file-share-facility';
import { EXCEL_DOWNLOAD, browserDownload } from '../../toolkit/excel/excel-download';
import { ExcelService } from '../../toolkit/excel/excel-service';
import { buildRecap, recapFileName } from './recap-workbook';
import type { RekapRow } from './rekap-rows';

/** How "Unduh Excel" ended: in a browser a download, on a phone the share sheet's outcome. */
export type RecapOutcome = 'downloaded' | ShareOutcome;

const SHARE_TITLE = 'Rekap nilai';

/** The workbook's bytes as the writer saves them. */
function recapBytes(rows: readonly RekapRow[]): Uint8Array {
  let saved: Uint8Array | undefined;
  const injector = Injector.create({
    providers: [{ provide: EXCEL_DOWNLOAD, useValue: (bytes: Uint8Array) => (saved = bytes) }],
  });
  const excel = runInInjectionContext(injector, () => new ExcelService());
  buildRecap(excel, rows).save('rekap.xlsx');
  if (!saved) throw new Error('The spreadsheet writer handed over no file');
  return saved;
}

/**
 * The recap as an .xlsx file. A download goes nowhere inside the phone's web view, so there the
 * file is written to the app's cache and offered through the share sheet, as the calendar file
 * is. Fails when the file or the sheet fails.
 */
export async function downloadRecap(
  rows: readonly RekapRow[],
  roundName: string,
  files: FileShareFacility,
  doc?: Document,
): Promise<RecapOutcome> {
  const bytes = recapBytes(rows);
  const fileName = recapFileName(roundName);
  if (!files.available()) {
    browserDownload(doc ?? document)(bytes as Uint8Array<ArrayBuffer>, fileName, XLSX_TYPE);
    return 'downloaded';
  }
  const uri = await files.writeCacheBytes(fileName, bytes);
  return files.shareFile(uri, SHARE_TITLE);
}

/** The .xlsx media type, so that a phone offers the spreadsheet apps. */
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
