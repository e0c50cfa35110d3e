import { getJenisUjian, renderNamaPelaksanaan } from '../../records/exam-roles';
import { ExamRecord } from '../../records/exam-types';

/** The zone of the service's dates and times; written into every event. */
export const EXAM_TIME_ZONE = 'Asia/Jakarta';

// Western Indonesia keeps UTC+7 all year.
const ZONE_BLOCK = [
  'BEGIN:VTIMEZONE',
  `TZID:${EXAM_TIME_ZONE}`,
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:+0700',
  'TZOFFSETTO:+0700',
  'TZNAME:WIB',
  'END:STANDARD',
  'END:VTIMEZONE',
];

// Every form a reader may take as a line break: CRLF, a lone CR or LF, vertical tab, form feed,
// next line, line and paragraph separator. Each becomes one escaped break.
const LINE_BREAK = /\r\n|[\n\v\f\r\u0085\u2028\u2029]/g;
// The other control characters have no place in a calendar text; a tab may stay.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000e-\u001f\u007f]/g;

/** A text as an iCalendar value: backslash, semicolon, comma and every line break escaped. */
export function icsText(text: string): string {
  return text
    .replace(CONTROL, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(LINE_BREAK, '\\n');
}

/** Folds a content line at 75 octets, as calendars expect; never inside a character. */
export function foldLine(line: string): string[] {
  const encoder = new TextEncoder();
  const lines: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const octets = encoder.encode(char).length;
    const limit = lines.length === 0 ? 75 : 74;
    if (size + octets > limit) {
      lines.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += octets;
  }
  lines.push(current);
  return lines.map((part, i) => (i === 0 ? part : ` ${part}`));
}

/** "2026-12-03" and "08:00:00" as the local date-time 20261203T080000. */
function localStamp(tanggal: string, time: string): string {
  return `${tanggal.replace(/-/g, '')}T${time.replace(/:/g, '').padEnd(6, '0').slice(0, 6)}`;
}

/** The date after "2026-12-31": "2027-01-01", by the calendar alone. */
function nextDay(tanggal: string): string {
  const [year, month, day] = tanggal.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + 1)).toISOString().slice(0, 10);
}

/** The day the exam ends: the next one when its end time is before its start (past midnight). */
function endDay(tanggal: string, mulai: string, selesai: string): string {
  return localStamp(tanggal, selesai) < localStamp(tanggal, mulai) ? nextDay(tanggal) : tanggal;
}

function utcStamp(date: Date): string {
  return `${date.toISOString().replace(/[-:]/g, '').slice(0, 15)}Z`;
}

/**
 * The exam as an iCalendar event: the exam kind and student as title, the room as place, start
 * and end in the exam's own local time with its zone written in the file.
 */
export function examIcs(record: ExamRecord, now: Date = new Date()): string {
  const { mahasiswa, judul, jadwal_daftar_ujian } = record.pendaftar_ujian;
  const room = record.ruang_ujian?.nama;
  const endsOn = endDay(record.tanggal, record.mulai, record.selesai);
  const description = [
    `${mahasiswa.nama} (${mahasiswa.nim})`,
    judul,
    renderNamaPelaksanaan(jadwal_daftar_ujian),
  ].join('\n');
  const event = [
    'BEGIN:VEVENT',
    `UID:ujian-${String(record.id)}@sentawi`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART;TZID=${EXAM_TIME_ZONE}:${localStamp(record.tanggal, record.mulai)}`,
    `DTEND;TZID=${EXAM_TIME_ZONE}:${localStamp(endsOn, record.selesai)}`,
    `SUMMARY:${icsText(`Ujian ${getJenisUjian(record)}: ${mahasiswa.nama}`)}`,
    ...(room ? [`LOCATION:${icsText(`R. ${room}`)}`] : []),
    `DESCRIPTION:${icsText(description)}`,
    'END:VEVENT',
  ];
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Sentawi//Jadwal Ujian//ID',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...ZONE_BLOCK,
    ...event,
    'END:VCALENDAR',
  ];
  return `${lines.flatMap(foldLine).join('\r\n')}\r\n`;
}

/** The file name of the exam's event, e.g. "ujian-2021010001.ics". */
export function icsFileName(record: ExamRecord): string {
  const nim = record.pendaftar_ujian.mahasiswa.nim.replace(/[^0-9A-Za-z-]/g, '');
  return `ujian-${nim || String(record.id)}.ics`;
}
