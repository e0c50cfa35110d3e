/*
 * Checks the iCalendar text built for an exam by reading it back with ical.js, so that most
 * assertions compare what a calendar would understand and not the raw characters. Each test takes
 * a record from the local factory, changes what its case needs and passes it to `examIcs`. Line
 * endings, folding, escaping and the file name are checked on the strings themselves, because a
 * parser would hide them.
 */
import ICAL from 'ical.js';
import { exam, seat } from '../../records/exam-fixture';
import { examIcs, foldLine, icsFileName, icsText } from './exam-calendar';

function parsed(ics: string) {
  const calendar = new ICAL.Component(ICAL.parse(ics));
  const zone = calendar.getFirstSubcomponent('vtimezone');
  // Registered before the dates are read, so that the TZID on DTSTART and DTEND resolves to the
  // offset written in the file's own zone block.
  if (zone) ICAL.TimezoneService.register(new ICAL.Timezone(zone));
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no event');
  return { calendar, event: new ICAL.Event(vevent) };
}

describe('examIcs', () => {
  // A function, not a shared constant: several tests overwrite fields of the record they get.
  const record = () => {
    const r = exam({
      jenis: 'skripsi',
      pembimbing: [seat(1)],
      penguji: [seat(3), seat(4)],
      ruang: 'Lab, 2; Gedung B',
    });
    r.tanggal = '2026-12-03';
    r.mulai = '13:00:00';
    r.selesai = '14:30:00';
    return r;
  };

  it('parses into the exam’s start and end in Jakarta time, its room and its student', () => {
    // The fixed second argument only fills DTSTAMP, so it has no bearing on the start and end
    // checked below.
    const { event } = parsed(examIcs(record(), new Date(Date.UTC(2026, 11, 1, 5, 0))));
    expect(event.startDate.zone?.tzid).toBe('Asia/Jakarta');
    expect(event.startDate.toString()).toBe('2026-12-03T13:00:00');
    expect(event.endDate.toString()).toBe('2026-12-03T14:30:00');
    // 13:00 in Jakarta is 06:00 UTC.
    expect(event.startDate.toJSDate().toISOString()).toBe('2026-12-03T06:00:00.000Z');
    expect(event.endDate.toJSDate().toISOString()).toBe('2026-12-03T07:30:00.000Z');
    expect(event.location).toBe('R. Lab, 2; Gedung B');
    expect(event.summary).toBe('Ujian Skripsi: Siti Aminah');
    // The third line, the name of the exam round, is cut off here.
    expect(event.description.split('\n').slice(0, 2)).toEqual([
      'Siti Aminah (2101001)',
      record().pendaftar_ujian.judul,
    ]);
    expect(event.uid).toBe('ujian-77@sentawi');
  });

  it('leaves the place out for an exam without a room, and ends every line with CRLF', () => {
    const r = record();
    r.ruang_ujian = null;
    const ics = examIcs(r);
    // Null shows that the LOCATION line is missing altogether, not written with an empty value.
    expect(parsed(ics).event.location).toBeNull();
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CRLF pairs removed, any CR or LF still there would be a lone one.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('keeps a long title intact across folded lines', () => {
    const r = record();
    r.pendaftar_ujian.judul =
      'Analisis sentimen ulasan pengguna aplikasi transportasi daring berbasis pembelajaran mesin, studi kasus Kabupaten Seloran';
    const ics = examIcs(r);
    expect(ics.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(
      true,
    );
    expect(parsed(ics).event.description).toContain(r.pendaftar_ujian.judul);
  });

  it.each([
    ['a;b,c\\d', 'a\\;b\\,c\\\\d'],
    ['satu\ndua', 'satu\\ndua'],
    ['satu\r\ndua', 'satu\\ndua'],
    ['satu\rdua', 'satu\\ndua'],
    ['satu\u2028dua\u2029tiga\u0085empat', 'satu\\ndua\\ntiga\\nempat'],
    ['satu\vdua\fdua', 'satu\\ndua\\ndua'],
    ['tab\tboleh, nol\u0000 dan bel\u0007 tidak\u007f', 'tab\tboleh\\, nol dan bel tidak'],
  ])('escapes %j as %j', (text, escaped) => {
    // The backslash row depends on the order in `icsText`: escaped after the semicolon and comma,
    // it would double the backslashes just added for them.
    expect(icsText(text)).toBe(escaped);
  });

  it.each([
    ['CRLF', '\r\n'],
    ['a lone CR', '\r'],
    ['a lone LF', '\n'],
    ['a line separator', '\u2028'],
    ['a paragraph separator', '\u2029'],
    ['a next-line character', '\u0085'],
  ])('keeps every field whole when a title holds %s', (_form, lineBreak) => {
    const r = record();
    r.pendaftar_ujian.mahasiswa.nama = `Siti${lineBreak}Aminah`;
    r.pendaftar_ujian.judul = `SISTEM INFORMASI${lineBreak}UJIAN`;
    const ics = examIcs(r);
    // Only the CRLF that ends each content line; nothing else that a reader may take as one.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n\u0085\u2028\u2029]/);
    const { event } = parsed(ics);
    expect(event.summary).toBe('Ujian Skripsi: Siti\nAminah');
    // The break inside the name splits the first description line in two, so the title's first
    // half comes third.
    expect(event.description.split('\n').slice(0, 3)).toEqual([
      'Siti',
      'Aminah (2101001)',
      'SISTEM INFORMASI',
    ]);
    expect(event.location).toBe('R. Lab, 2; Gedung B');
    expect(event.startDate.toString()).toBe('2026-12-03T13:00:00');
  });

  it.each([
    ['passes midnight', '2026-12-31', '23:00:00', '00:30:00', '2027-01-01T00:30:00'],
    ['ends at midnight', '2026-02-28', '22:30:00', '00:00:00', '2026-03-01T00:00:00'],
    ['stays within the day', '2026-12-03', '13:00:00', '14:30:00', '2026-12-03T14:30:00'],
  ])('an exam that %s ends on the right day', (_case, tanggal, mulai, selesai, end) => {
    const r = record();
    Object.assign(r, { tanggal, mulai, selesai });
    const { event } = parsed(examIcs(r));
    expect(event.startDate.toString()).toBe(`${tanggal}T${mulai}`);
    // For 2026-02-28, the end stamp 20260228T000000 sorts before 20260228T223000, so the end moves
    // on a day, across the month's end to 2026-03-01.
    expect(event.endDate.toString()).toBe(end);
    expect(event.endDate.compare(event.startDate)).toBe(1);
  });

  it('folds at 75 octets without splitting a character', () => {
    // "DESCRIPTION:" takes 12 octets and each "é" two: 31 of them reach 74, and one more would
    // make 76, so the other 29 go to a second line.
    const lines = foldLine(`DESCRIPTION:${'é'.repeat(60)}`);
    expect(lines.map((l) => new TextEncoder().encode(l).length).every((n) => n <= 75)).toBe(true);
    // Continuation lines lose their leading space, as a reader unfolding them would do.
    expect(lines.map((l, i) => (i === 0 ? l : l.slice(1))).join('')).toBe(
      `DESCRIPTION:${'é'.repeat(60)}`,
    );
  });

  it('names the file after the NIM', () => {
    expect(icsFileName(record())).toBe('ujian-2101001.ics');
  });
});
