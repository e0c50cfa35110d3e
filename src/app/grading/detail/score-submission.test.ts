/*
 * Checks the score submission from both ends: the parameters built from a record and the entered
 * values, and the change made to the record once the scores are taken. The parameters are encoded
 * as they would be for sending and then decoded into pairs, so the comparisons cover key names,
 * order and omitted fields together. Building must leave the record alone, while applySentScores
 * changes the lecturer's own entry in place, and one case runs apply, prefill and a second build
 * in turn.
 */
import { encodeParams } from '../../services/http/wire-encoding';
import { ExamRecord } from '../../records/exam-types';
import { exam, seat, stored, user } from '../../records/exam-fixture';
import { applySentScores, buildScoreParams } from './score-submission';
import { prefillValues } from './prefill-values';

/** The body's keys and values as they go on the wire, decoded for reading. */
function body(record: ExamRecord, lecturer: number, revisi = '', k = 80, p = 85): string[][] {
  // The note defaults to empty and the scores to 80 and 85, so a case passes just what it is
  // about.
  const params = buildScoreParams(
    record,
    user(lecturer),
    { kualitas: k, penguasaan: p, revisi },
    'sso-1',
  );
  // Pairs are split before decoding, so an encoded '&' inside a note, as in 'Perbaiki bab 2 & 3',
  // does not break the pair apart.
  return encodeParams(params)
    .split('&')
    .map((pair) => pair.split('=').map(decodeURIComponent));
}

/**
 * Lists the expected pairs of one slot in wire order. Numbers appear as text, and without an old
 * score the value_old pair is left out altogether, not sent empty.
 */
const slotKeys = (side: string, i: number, label: string, value: number, old?: number) => [
  [`${side}[0][nilai][${i}][status]`, 'save'],
  [`${side}[0][nilai][${i}][label]`, label],
  [`${side}[0][nilai][${i}][desc]`, '-'],
  [`${side}[0][nilai][${i}][min]`, '0'],
  [`${side}[0][nilai][${i}][max]`, '100'],
  [`${side}[0][nilai][${i}][value]`, String(value)],
  ...(old === undefined ? [] : [[`${side}[0][nilai][${i}][value_old]`, String(old)]]),
];

describe('buildScoreParams', () => {
  it('sends an examiner’s new scores under penguji, without a note or old values', () => {
    const examiner = seat(3);
    const record = exam({ pembimbing: [seat(1)], penguji: [examiner] });
    // The exact list also proves what is absent: with an empty note there is no
    // revisi[penguji][deskripsi] pair, and new slots carry no value_old.
    expect(body(record, 3)).toEqual([
      ['token', 'sso-1'],
      ['jadwal', '77'],
      ['revisi[penguji][id]', String(examiner.id)],
      ['penguji[0][id]', String(examiner.id)],
      ...slotKeys('penguji', 0, 'Kualitas Proposal', 80),
      ...slotKeys('penguji', 1, 'Penguasaan Materi', 85),
    ]);
  });

  it('sends a thesis main supervisor’s changed scores under pembimbing with the old values', () => {
    const supervisor = seat(1, stored('Skripsi', 70, 75), 'lama');
    const record = exam({
      jenis: 'skripsi',
      pembimbing: [supervisor],
      penguji: [seat(3), seat(4)],
    });
    // The mastery score drops from 75 to 0 to show that a zero is sent as '0' and is not dropped
    // like an empty value.
    expect(body(record, 1, 'Perbaiki bab 2 & 3', 90, 0)).toEqual([
      ['token', 'sso-1'],
      ['jadwal', '77'],
      ['revisi[pembimbing][id]', String(supervisor.id)],
      ['revisi[pembimbing][deskripsi]', 'Perbaiki bab 2 & 3'],
      ['pembimbing[0][id]', String(supervisor.id)],
      ...slotKeys('pembimbing', 0, 'Kualitas Skripsi', 90, 70),
      ...slotKeys('pembimbing', 1, 'Penguasaan Materi', 0, 75),
    ]);
  });

  // Lecturer 5 is listed as third examiner but scores in place of the supervisor, so both the side
  // and the id sent must be those of the supervisor seat.
  it('sends the substitute’s scores under pembimbing on the supervisor seat', () => {
    const supervisor = seat(1);
    const record = exam({
      jenis: 'skripsi',
      pembimbing: [supervisor],
      penguji: [seat(3), seat(4), seat(5)],
    });
    const keys = body(record, 5).map(([key]) => key);
    // Positions 0 and 1 hold the token and the schedule entry; with no note, the two ids follow
    // directly at 2 and 3.
    expect(keys.slice(2, 4)).toEqual(['revisi[pembimbing][id]', 'pembimbing[0][id]']);
    expect(body(record, 5)[3][1]).toBe(String(supervisor.id));
  });

  it('never names another lecturer’s seat for a second supervisor, who scores nowhere', () => {
    const record = exam({
      jenis: 'skripsi',
      pembimbing: [seat(1), seat(2)],
      penguji: [seat(3), seat(4)],
    });
    // Without a scorable seat the side falls back to penguji, but the entry is undefined, so its
    // ids are undefined and must vanish from the body.
    expect(body(record, 2).filter(([key]) => key.includes('[id]'))).toEqual([]);
  });

  // The match is exact, including case: 'Kualitas proposal' is not 'Kualitas Proposal', so the
  // first two slots take mastery 44 and the last takes quality 88.
  it('gives the quality score by label, so a slot with another label takes the mastery score', () => {
    const examiner = seat(3, [
      { deskripsi: 'Kualitas proposal', nilai: 60 },
      { deskripsi: 'Penguasaan Materi', nilai: 65 },
      { deskripsi: 'Kualitas Proposal', nilai: 70 },
    ]);
    const record = exam({ pembimbing: [seat(1)], penguji: [examiner] });
    const values = body(record, 3, '', 88, 44).filter(([key]) => key.endsWith('[value]'));
    expect(values.map(([, value]) => value)).toEqual(['44', '44', '88']);
  });

  it('leaves the record unchanged', () => {
    const record = exam({ pembimbing: [seat(1, stored('Proposal', 70, 75))], penguji: [seat(3)] });
    // A deep copy is needed, since a change to a nested slot would show up in a plain reference as
    // well.
    const before = structuredClone(record);
    body(record, 1, 'x', 10, 20);
    expect(record).toEqual(before);
  });
});

describe('applySentScores', () => {
  it('stores the sent scores in the own slots and keeps the received ones', () => {
    const examiner = seat(3, stored('Skripsi', 70, 75));
    const other = seat(4);
    const record = exam({ jenis: 'skripsi', pembimbing: [seat(1)], penguji: [examiner, other] });
    // Quality goes from 70 to 90 and mastery from 75 to 0, while value_old stays at 70 and 75. The
    // other examiner's slots must remain new and empty.
    applySentScores(record, user(3), { kualitas: 90, penguasaan: 0, revisi: '' });
    const own = record.pendaftar_ujian.penguji[0].nilai_ujian;
    expect(own).toMatchObject([
      { status: 'save', value: 90, value_old: 70 },
      { status: 'save', value: 0, value_old: 75 },
    ]);
    expect(record.pendaftar_ujian.penguji[1].nilai_ujian).toMatchObject([
      { status: 'new', value: '' },
      { status: 'new', value: '' },
    ]);
  });

  // A first submission leaves value_old empty: it records what was received, not what was sent.
  it('marks new slots as stored, with no received score', () => {
    const record = exam({ pembimbing: [seat(1)], penguji: [seat(3)] });
    applySentScores(record, user(1), { kualitas: 55, penguasaan: 60, revisi: '' });
    expect(record.pendaftar_ujian.pembimbing[0].nilai_ujian).toMatchObject([
      { status: 'save', value: 55, value_old: '' },
      { status: 'save', value: 60, value_old: '' },
    ]);
  });

  it('keeps the note just sent in the own entry, so a reopen shows it and a resend keeps it', () => {
    const record = exam({
      pembimbing: [seat(1, stored('Proposal', 70, 75), 'lama')],
      penguji: [seat(3)],
    });
    applySentScores(record, user(1), { kualitas: 80, penguasaan: 82, revisi: 'Perbaiki bab 2' });
    expect(record.pendaftar_ujian.pembimbing[0].revisi).toEqual({ deskripsi: 'Perbaiki bab 2' });
    expect(prefillValues(record, user(1))).toEqual({
      kualitas: 80,
      penguasaan: 82,
      revisi: 'Perbaiki bab 2',
    });
    // The note typed again on the second send must still be in the body, next to the changed
    // quality score.
    const resend = body(record, 1, 'Perbaiki bab 2', 85, 82);
    expect(resend).toContainEqual(['revisi[pembimbing][deskripsi]', 'Perbaiki bab 2']);
  });

  // Lecturer 2 is second supervisor here and has no own entry, so applySentScores returns before
  // touching a slot or a note.
  it('changes nothing on a board where the lecturer holds no scorable seat', () => {
    const record = exam({ pembimbing: [seat(1), seat(2)], penguji: [seat(3)] });
    const before = structuredClone(record);
    applySentScores(record, user(2), { kualitas: 80, penguasaan: 82, revisi: 'x' });
    expect(record).toEqual(before);
  });
});
