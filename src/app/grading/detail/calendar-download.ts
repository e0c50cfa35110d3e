import { ExamRecord } from '../exam-types';
import { examIcs, icsFileName } from './exam-calendar';

/**
 * Hands the exam's calendar event to the browser as an .ics file, which phones and desktop
 * calendars open.
 */
export function downloadExamCalendar(record: ExamRecord, doc: Document = document): void {
  const file = new Blob([examIcs(record)], { type: 'text/calendar;charset=utf-8' });
  const url = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = icsFileName(record);
  link.rel = 'noopener';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  // Given time to start the download before the address goes.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
