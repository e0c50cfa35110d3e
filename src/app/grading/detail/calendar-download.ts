import { FileShareFacility, ShareOutcome } from '../../services/device/file-share-facility';
import { NativeService } from '../../services/device/native-service';
import { ExamRecord } from '../../records/exam-types';
import { examIcs, icsFileName } from './exam-calendar';

/** How "Tambah ke kalender" ended: in a browser a download, on a phone the share sheet's outcome. */
export type CalendarOutcome = 'downloaded' | ShareOutcome;

const SHARE_TITLE = 'Tambah ke kalender';

/** Hands the .ics text to the browser as a file, which phones and desktop calendars open. */
export function downloadIcs(text: string, fileName: string, doc: Document = document): void {
  const file = new Blob([text], { type: 'text/calendar;charset=utf-8' });
  const url = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  // Given time to start the download before the address goes.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * The exam's calendar event for the lecturer's calendar. A download goes nowhere inside the
 * phone's web view, so there the .ics is written to the app's cache and offered through the
 * share sheet, where the lecturer picks the calendar app. Fails when the file or the sheet fails.
 */
export async function addExamToCalendar(
  record: ExamRecord,
  files: FileShareFacility = NativeService.files,
  doc: Document = document,
  now: Date = new Date(),
): Promise<CalendarOutcome> {
  const text = examIcs(record, now);
  const fileName = icsFileName(record);
  if (!files.available()) {
    downloadIcs(text, fileName, doc);
    return 'downloaded';
  }
  const uri = await files.writeCacheFile(fileName, text);
  return files.shareFile(uri, SHARE_TITLE);
}
