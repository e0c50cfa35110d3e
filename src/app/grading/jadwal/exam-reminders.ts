import { DateService } from '../../services/dates/date-service';
import { DeviceReminder } from '../../services/device/reminder-facility';
import { getJenisUjian } from '../../records/exam-roles';
import { ExamRecord, Id } from '../../records/exam-types';

/** How long before an exam's start its reminder comes. */
export const REMINDER_LEAD_MS = 15 * 60 * 1000;

const MAX_ID = 0x7fffffff;

/** A whole number from 1 to 2^31 - 1 for the exam, as phones number their notifications. */
export function reminderId(id: Id): number {
  if (typeof id === 'number' && Number.isInteger(id) && id > 0 && id <= MAX_ID) return id;
  // Other identifiers: a 32-bit FNV-1a digest of their text.
  let hash = 0x811c9dc5;
  for (const char of String(id)) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 1) % MAX_ID || 1;
}

/**
 * One reminder for each exam of the list whose reminder time, 15 minutes before its start,
 * is still to come at `now`; earliest first.
 */
export function examReminders(records: readonly ExamRecord[], now: Date): DeviceReminder[] {
  return records
    .map((record) => ({
      record,
      start: DateService.stringDateTime2Date(`${record.tanggal} ${record.mulai}`),
    }))
    .filter(({ start }) => !Number.isNaN(start.getTime()))
    .map(({ record, start }) => ({
      id: reminderId(record.id),
      title: `Ujian ${getJenisUjian(record)} 15 menit lagi`,
      body: reminderBody(record),
      at: new Date(start.getTime() - REMINDER_LEAD_MS),
    }))
    .filter((reminder) => reminder.at.getTime() > now.getTime())
    .sort((a, b) => a.at.getTime() - b.at.getTime());
}

function reminderBody(record: ExamRecord): string {
  const time = `${record.mulai.slice(0, 5)}-${record.selesai.slice(0, 5)}`;
  const room = record.ruang_ujian?.nama ? `, R. ${record.ruang_ujian.nama}` : '';
  return `${record.pendaftar_ujian.mahasiswa.nama}, ${time}${room}`;
}
