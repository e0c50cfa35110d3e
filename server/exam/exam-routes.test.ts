import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Params } from '../../src/app/services/http/wire-encoding';
import { R } from '../db/demo-exams';
import { L } from '../db/demo-people';
import { dumpDatabase } from '../db/database-dump';
import { StandInInstance, startStandIn } from '../stand-in-instance';
import { AppClient, scheduleParams } from '../test-support/app-client';
import { demoExamCount, demoExamId } from '../test-support/demo-lookup';
import type { BoardMember, RoundRecord, ScheduleRecord } from './schedule-repository';

interface Page {
  data: ScheduleRecord[];
}

let standIn: StandInInstance;
let client: AppClient;
/**
 * Sessions by sign-in name. `token` goes into the Authorization header, `ssoToken` into the body
 * of a submission, and `dosenId` into the lecturer filters.
 */
const tokens: Record<string, { ssoToken: string; token: string; dosenId: number }> = {};

beforeAll(async () => {
  standIn = await startStandIn({ appDir: '/nonexistent' });
  client = new AppClient(standIn);
  for (const name of ['ratna', 'budi', 'siti']) tokens[name] = await client.signIn(name);
});

afterAll(() => standIn.stop());

/**
 * Reads one schedule page as the app asks for it. The status is checked here, so an empty list
 * returned to a test means a successful answer without entries, not a refused request.
 */
async function page(who: string, round: number, pageNo = 1, limit = 15): Promise<ScheduleRecord[]> {
  const { token, dosenId } = tokens[who];
  const answer = await client.get<Page>(
    'nilai-ujian',
    scheduleParams(round, dosenId, pageNo, limit),
    token,
  );
  expect(answer.status).toBe(200);
  return answer.body.data;
}

/**
 * Reads one exam through the same endpoint as the pages, filtered by exam id and by the lecturer
 * on either side of the board; the `|` before the second id goes with that either-or. It works
 * only for a lecturer who sits on the board, since otherwise no record comes back and the length
 * check fails.
 */
async function exam(who: string, ujianId: number): Promise<ScheduleRecord> {
  const { token, dosenId } = tokens[who];
  const params = {
    id: ujianId,
    group: {
      'pendaftar_ujian>pembimbing>dosen_karyawan>id': dosenId,
      'pendaftar_ujian>penguji>dosen_karyawan>id': `|${dosenId}`,
    },
  };
  const answer = await client.get<Page>('nilai-ujian', params, token);
  expect(answer.body.data).toHaveLength(1);
  return answer.body.data[0];
}

/** The submission the grading screen builds for `entry` on `side`, with the app's own slots. */
function submission(
  who: string,
  record: ScheduleRecord,
  side: 'pembimbing' | 'penguji',
  entry: BoardMember,
  scores: [unknown, unknown],
  note = '',
): Params {
  const kind =
    record.pendaftar_ujian.jadwal_daftar_ujian.jenis === 'proposal' ? 'Proposal' : 'Skripsi';
  // Default labels for a seat without stored scores; they depend on the kind of exam, as in
  // `Kualitas Proposal` against `Kualitas Skripsi`.
  const labels = [`Kualitas ${kind}`, 'Penguasaan Materi'];
  // A seat that was scored before keeps its stored labels and sends the stored score as
  // `value_old`; an unscored seat sends an empty text there. The cast lets the refusal tests pass
  // values such as `abc` that are not numbers.
  const nilai = labels.map((label, i) => ({
    status: 'save',
    label: entry.nilai_ujian[i]?.deskripsi ?? label,
    desc: '-',
    min: 0,
    max: 100,
    value: scores[i] as number,
    value_old: entry.nilai_ujian[i]?.nilai ?? '',
  }));
  // `side` and `entry` are not checked against each other, so a test can name a seat under the
  // wrong side on purpose. The note and the scores both go under the key of `side`, and an omitted
  // note is sent as an empty text.
  return {
    token: tokens[who].ssoToken,
    jadwal: record.id,
    revisi: { [side]: { id: entry.id, deskripsi: note } },
    [side]: [{ id: entry.id, nilai }],
  };
}

describe('exam rounds', () => {
  // `jadwal: 1` asks for published rounds only; the order lists four keys, each used to break ties
  // in the one before.
  const appQuery = {
    page: 1,
    limit: 100000,
    jadwal: 1,
    order: 'tahun_ajaran>tahun.desc,tahun_ajaran>semester.desc,jenis.desc,gelombang.desc',
  };

  it('lists the published rounds in the asked order, newest academic year first', async () => {
    const answer = await client.get<{ data: RoundRecord[] }>(
      'jadwal-pendaftaran-proposal-skripsi',
      appQuery,
      tokens['ratna'].token,
    );
    expect(answer.status).toBe(200);
    // Within the newest year and semester, descending `jenis` puts `skripsi` before `proposal`,
    // and the higher `gelombang` comes first within each kind. The thesis round of last year comes
    // last because the year outranks the kind.
    expect(answer.body.data.map((r) => r.id)).toEqual([
      R.skripsiOpen,
      R.skripsiClosed,
      R.proposalEmpty,
      R.proposalOpen,
      R.proposalClosed,
      R.skripsiLastYear,
    ]);
    // `toEqual` also fails on additional fields, so this fixes the whole shape of a round record.
    expect(answer.body.data[0]).toEqual({
      id: R.skripsiOpen,
      jenis: 'skripsi',
      gelombang: 2,
      nilai: 1,
      tahun_ajaran: { id: 2, tahun: 2026, semester: 'Ganjil' },
    });
  });

  it('lists the unpublished round too when `jadwal` is not asked for', async () => {
    const answer = await client.get<{ data: RoundRecord[] }>(
      'jadwal-pendaftaran-proposal-skripsi',
      { order: 'id.asc' },
      tokens['ratna'].token,
    );
    expect(answer.body.data.map((r) => r.id)).toContain(R.unpublished);
  });

  // Unknown names must be refused, not ignored: a dropped filter would return more rounds than
  // were asked for.
  it.each<[string, Params]>([
    ['an unknown filter', { ...appQuery, tahun: 2026 }],
    ['an unknown order name', { ...appQuery, order: 'nama.asc' }],
  ])('refuses %s with 400', async (_case, params) => {
    const answer = await client.get(
      'jadwal-pendaftaran-proposal-skripsi',
      params,
      tokens['ratna'].token,
    );
    expect(answer.status).toBe(400);
    expect(typeof answer.body).toBe('string');
  });
});

describe('schedule pages', () => {
  // Expected total from the demo lookup, so the paging tests do not measure the answers against
  // themselves.
  const ratnaInRound = demoExamCount(R.skripsiOpen, L.ratna);

  it('holds at most `limit` entries of the round, ordered by date, start and study programme', async () => {
    // Precondition: with 15 exams or fewer, a full first page would not show that the limit cuts
    // anything off.
    expect(ratnaInRound).toBeGreaterThan(15);
    const first = await page('ratna', R.skripsiOpen);
    expect(first).toHaveLength(15);
    const keys = first.map(
      (e) => [e.tanggal, e.mulai, e.pendaftar_ujian.mahasiswa.prodi.id] as const,
    );
    // Sorts a copy, because `sort` works in place and would otherwise reorder `keys` itself and
    // make the comparison below pass for any order. Date and start are compared as text, the
    // programme id as a number.
    const sorted = [...keys].sort(
      (a, b) => a[0].localeCompare(b[0]) || a[1].localeCompare(b[1]) || a[2] - b[2],
    );
    expect(keys).toEqual(sorted);
    // the demo puts three exams of three programmes at the same first slot
    expect(keys.slice(0, 3).map((k) => k[2])).toEqual([1, 2, 3]);
    for (const entry of first) {
      expect(entry.pendaftar_ujian.jadwal_daftar_ujian.id).toBe(R.skripsiOpen);
      const board = [...entry.pendaftar_ujian.pembimbing, ...entry.pendaftar_ujian.penguji];
      expect(board.map((m) => m.dosen_karyawan.id)).toContain(L.ratna);
    }
  });

  it('continues on page 2 without overlap, and a page past the end is empty', async () => {
    const [first, second, third, whole] = await Promise.all([
      page('ratna', R.skripsiOpen, 1),
      page('ratna', R.skripsiOpen, 2),
      page('ratna', R.skripsiOpen, 3),
      page('ratna', R.skripsiOpen, 1, 100),
    ]);
    // With 15 entries a page, an empty third page needs a total of at most 30. For 20 exams the
    // second page would hold 5.
    expect(second).toHaveLength(ratnaInRound - 15);
    expect(third).toEqual([]);
    // Comparing the joined ids with one large page rules out both repeated and lost entries at the
    // page border.
    expect([...first, ...second].map((e) => e.id)).toEqual(whole.map((e) => e.id));
  });

  // A limit of 1 puts a page border between every two neighbours, so exams that tie on date and
  // start would show up as repeated or missing if their order changed between requests.
  it.each([7, 1])('splits the same order into pages of %i', async (limit) => {
    const whole = (await page('ratna', R.skripsiOpen, 1, 100)).map((e) => e.id);
    const pages: number[] = [];
    // Rounds up so that a partly filled last page is read too: 16 exams in pages of 7 take 3
    // requests.
    for (let n = 1; n <= Math.ceil(whole.length / limit); n++) {
      const entries = await page('ratna', R.skripsiOpen, n, limit);
      expect(entries.length).toBeLessThanOrEqual(limit);
      pages.push(...entries.map((e) => e.id));
    }
    expect(pages).toEqual(whole);
  });

  // The exam is picked by the main supervisor's first score of 85. Its board covers three states
  // at once: a seat with scores and a note, one with scores only, and one with nothing.
  it("sends whole records: student, round with its flag, every seat's stored scores and note", async () => {
    const scored = await exam(
      'ratna',
      demoExamId((e) => e.round === R.skripsiOpen && e.scores?.p0?.[0] === 85),
    );
    expect(scored.ruang_ujian).toEqual({ id: 2, nama: 'Sidang 2' });
    expect(scored.pendaftar_ujian.mahasiswa).toMatchObject({
      nim: expect.any(String),
      prodi: { id: 1, nama: 'Teknik Informatika', singkatan: 'TI' },
    });
    expect(scored.pendaftar_ujian.jadwal_daftar_ujian).toMatchObject({
      jenis: 'skripsi',
      nilai: 1,
    });
    const [main] = scored.pendaftar_ujian.pembimbing;
    const [first, second] = scored.pendaftar_ujian.penguji;
    expect(main.nilai_ujian).toEqual([
      { deskripsi: 'Kualitas Skripsi', nilai: 85 },
      { deskripsi: 'Penguasaan Materi', nilai: 88 },
    ]);
    expect(main.revisi).toEqual({ deskripsi: 'Perbaiki abstrak dan lengkapi daftar pustaka' });
    expect(first.nilai_ujian).toHaveLength(2);
    // A seat without a note has no `revisi` key at all, while a seat without scores still has an
    // empty `nilai_ujian` list.
    expect(first).not.toHaveProperty('revisi');
    expect(second.nilai_ujian).toEqual([]);
    expect(main.dosen_karyawan).toMatchObject({
      id: L.ratna,
      titel_depan: 'Dr.',
      titel_belakang: 'S.Kom., M.Kom.',
      hp: '0812-3456 789',
    });
  });

  // The substitute rule is not applied to what is sent: all three examiners stay in `penguji`, and
  // the main supervisor keeps the first seat.
  it('sends a thesis board of three examiners as stored, a missing room as null, absent titles left out', async () => {
    const id = demoExamId(
      (e) => e.round === R.skripsiOpen && e.penguji.length === 3 && e.room === null,
    );
    const record = await exam('siti', id);
    expect(record.ruang_ujian).toBeNull();
    expect(record.pendaftar_ujian.penguji).toHaveLength(3);
    const siti = record.pendaftar_ujian.pembimbing[0].dosen_karyawan;
    expect(siti.id).toBe(L.siti);
    expect(siti).not.toHaveProperty('titel_depan');
    expect(siti).not.toHaveProperty('titel_belakang');
  });

  it('is empty for a round in which the lecturer has no exam', async () => {
    expect(await page('ratna', R.proposalEmpty)).toEqual([]);
  });

  // The query names the round but no lecturer, so the restriction has to come from the token. The
  // limit of 100 keeps paging from hiding surplus exams.
  it("shows only the signed-in lecturer's own exams, even without the lecturer filter", async () => {
    const answer = await client.get<Page>(
      'nilai-ujian',
      { 'pendaftar_ujian>jadwal_daftar_ujian>id': R.skripsiOpen, limit: 100 },
      tokens['siti'].token,
    );
    expect(answer.body.data).toHaveLength(demoExamCount(R.skripsiOpen, L.siti));
  });

  // Asking for a colleague's exams is understood but forbidden, hence 403. Names or values outside
  // the accepted query form get 400, including text that tries to carry SQL.
  it.each<[string, number, Params]>([
    ["another lecturer's id", 403, scheduleParams(R.skripsiOpen, L.budi)],
    [
      "another lecturer's id as supervisor only",
      403,
      { 'pendaftar_ujian>pembimbing>dosen_karyawan>id': L.budi },
    ],
    [
      'an injection text in order',
      400,
      { ...scheduleParams(R.skripsiOpen, L.ratna), order: 'tanggal.asc;DROP TABLE ujian' },
    ],
    [
      'a subquery in order',
      400,
      { ...scheduleParams(R.skripsiOpen, L.ratna), order: '(SELECT nilai FROM nilai_ujian).asc' },
    ],
    ['an unknown filter name', 400, { 'pendaftar_ujian>mahasiswa>password': 'x' }],
    ['SQL in a filter value', 400, { 'pendaftar_ujian>jadwal_daftar_ujian>id': '1 OR 1=1' }],
  ])('refuses %s with %i and a text', async (_case, status, params) => {
    // The dump comparison shows that no SQL carried in the query changed any data, which the
    // status alone would not prove.
    const before = dumpDatabase(standIn.db);
    const answer = await client.get('nilai-ujian', params, tokens['ratna'].token);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(expect.any(String));
    expect(dumpDatabase(standIn.db)).toEqual(before);
  });

  it('refuses a malformed key with 400', async () => {
    const before = dumpDatabase(standIn.db);
    // Sent raw to control the exact bytes: the bracket opened after `group` is never closed, a key
    // that should not come out of encoding a params object.
    const answer = await client.raw(
      'GET',
      '/api/nilai-ujian?page=1&group%5Bpendaftar_ujian%3Epenguji=1',
      undefined,
      { Authorization: `Bearer ${tokens['ratna'].token}` },
    );
    expect(answer.status).toBe(400);
    expect(dumpDatabase(standIn.db)).toEqual(before);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
    ['another scheme', { Authorization: `Basic ${'x'.repeat(8)}` }],
  ])('refuses a call with %s with 401', async (_case, headers) => {
    const before = dumpDatabase(standIn.db);
    for (const path of [
      '/api/nilai-ujian',
      '/api/jadwal-pendaftaran-proposal-skripsi',
      '/api/profil',
    ]) {
      const answer = await client.raw('GET', path, undefined, headers);
      // The path is passed as the message, so a failure tells which of the three endpoints let the
      // call through.
      expect(answer.status, path).toBe(401);
    }
    expect(dumpDatabase(standIn.db)).toEqual(before);
  });
});

describe('score submission', () => {
  // Finds a demo exam without scores where the lecturer holds the given seat. The code is a side
  // and an index: `p0` is the first supervisor and `u1` the second examiner. Boards are limited to
  // two examiners so that the substitute rule cannot hand the main supervisor's seat to someone
  // else.
  const openExamAs = (
    seat: 'p0' | 'p1' | 'u0' | 'u1',
    dosenId: number,
    round: number = R.skripsiOpen,
  ) =>
    demoExamId(
      (e) =>
        e.round === round &&
        e.penguji.length === 2 &&
        (seat[0] === 'p' ? e.pembimbing : e.penguji)[Number(seat[1])] === dosenId &&
        !e.scores,
    );

  // Uses 0 and 100, the two ends of the accepted range; a 0 must be stored as a score and not be
  // taken for a missing one.
  it('stores the scores and note of the own seat: the next page shows them as stored', async () => {
    const id = openExamAs('u1', L.ratna);
    const before = await exam('ratna', id);
    const own = before.pendaftar_ujian.penguji[1];
    // Precondition: starting from an empty seat, the scores read back later can only come from
    // this submission.
    expect(own.nilai_ujian).toEqual([]);
    const answer = await client.post(
      'nilai-ujian/mobile',
      submission('ratna', before, 'penguji', own, [0, 100], 'Perbaiki bab 2 & 3'),
      tokens['ratna'].token,
    );
    expect(answer).toMatchObject({ status: 200, body: 'Nilai berhasil disimpan' });

    const after = await exam('ratna', id);
    expect(after.pendaftar_ujian.penguji[1].nilai_ujian).toEqual([
      { deskripsi: 'Kualitas Skripsi', nilai: 0 },
      { deskripsi: 'Penguasaan Materi', nilai: 100 },
    ]);
    expect(after.pendaftar_ujian.penguji[1].revisi).toEqual({ deskripsi: 'Perbaiki bab 2 & 3' });
    // nothing else on the board changed
    expect({
      ...after,
      pendaftar_ujian: { ...after.pendaftar_ujian, penguji: [after.pendaftar_ujian.penguji[0]] },
    }).toEqual({
      ...before,
      pendaftar_ujian: { ...before.pendaftar_ujian, penguji: [before.pendaftar_ujian.penguji[0]] },
    });
    // The list page must show the new scores too, not just the query for a single exam.
    const onPage = (await page('ratna', R.skripsiOpen, 1, 100)).find((e) => e.id === id);
    expect(onPage?.pendaftar_ujian.penguji[1].nilai_ujian.map((n) => n.nilai)).toEqual([0, 100]);
  });

  it('replaces earlier scores, and an empty note removes the stored one', async () => {
    // The third element of `scores.u0` picks an exam whose first examiner has left a note, so that
    // there is one to remove; the check on `own.revisi` below confirms it.
    const id = demoExamId(
      (e) =>
        e.round === R.skripsiOpen && e.scores?.u0?.[2] !== undefined && e.penguji[0] === L.ratna,
    );
    const record = await exam('ratna', id);
    const own = record.pendaftar_ujian.penguji[0];
    expect(own.revisi).toBeDefined();
    // `submission` gets no note here and sends an empty text, which has to delete the stored note
    // instead of leaving it or storing an empty one.
    const answer = await client.post(
      'nilai-ujian/mobile',
      submission('ratna', record, 'penguji', own, [91, 92]),
      tokens['ratna'].token,
    );
    expect(answer.status).toBe(200);
    const after = (await exam('ratna', id)).pendaftar_ujian.penguji[0];
    expect(after.nilai_ujian.map((n) => n.nilai)).toEqual([91, 92]);
    expect(after).not.toHaveProperty('revisi');
  });

  it('takes the main supervisor seat under `pembimbing`', async () => {
    const id = openExamAs('p0', L.ratna);
    const record = await exam('ratna', id);
    const answer = await client.post(
      'nilai-ujian/mobile',
      submission('ratna', record, 'pembimbing', record.pendaftar_ujian.pembimbing[0], [80, 85]),
      tokens['ratna'].token,
    );
    expect(answer.status).toBe(200);
    expect(
      (await exam('ratna', id)).pendaftar_ujian.pembimbing[0].nilai_ujian.map((n) => n.nilai),
    ).toEqual([80, 85]);
  });

  // Budi is third examiner and Siti main supervisor, so under the substitute rule Budi scores in
  // Siti's seat. Siti loses the right to that seat, and Budi's own third seat takes no scores.
  it('lets the third examiner of a thesis board score in the main supervisor seat, and no one else', async () => {
    const id = demoExamId(
      (e) =>
        e.round === R.skripsiOpen &&
        e.penguji.length === 3 &&
        e.penguji[2] === L.budi &&
        e.pembimbing[0] === L.siti,
    );
    const record = await exam('budi', id);
    const mainSeat = record.pendaftar_ujian.pembimbing[0];
    const ownThirdSeat = record.pendaftar_ujian.penguji[2];
    // Siti reads the exam with her own session, because `exam` filters by the id of the lecturer
    // who asks.
    const sitiRecord = await exam('siti', id);

    // One dump covers both refusals below; it has to be taken before the accepted submission,
    // which does change the data.
    const before = dumpDatabase(standIn.db);
    const replaced = await client.post(
      'nilai-ujian/mobile',
      submission('siti', sitiRecord, 'pembimbing', mainSeat, [70, 70]),
      tokens['siti'].token,
    );
    expect(replaced.status).toBe(403);
    const dropped = await client.post(
      'nilai-ujian/mobile',
      submission('budi', record, 'penguji', ownThirdSeat, [70, 70]),
      tokens['budi'].token,
    );
    expect(dropped.status).toBe(403);
    expect(dumpDatabase(standIn.db)).toEqual(before);

    const answer = await client.post(
      'nilai-ujian/mobile',
      submission('budi', record, 'pembimbing', mainSeat, [88, 86]),
      tokens['budi'].token,
    );
    expect(answer.status).toBe(200);
    expect(
      (await exam('budi', id)).pendaftar_ujian.pembimbing[0].nilai_ujian.map((n) => n.nilai),
    ).toEqual([88, 86]);
  });

  describe('refusals leave the database unchanged', () => {
    const cases: [string, number, () => Promise<[string, Params]>][] = [
      [
        'a closed round',
        403,
        async () => {
          // Ratna holds the main supervisor's seat here, so her seat is valid and the closed round
          // is the only ground for refusal.
          const record = await exam(
            'ratna',
            demoExamId((e) => e.round === R.skripsiClosed && e.pembimbing[0] === L.ratna),
          );
          return [
            'ratna',
            submission(
              'ratna',
              record,
              'pembimbing',
              record.pendaftar_ujian.pembimbing[0],
              [80, 80],
            ),
          ];
        },
      ],
      [
        "a colleague's seat on the lecturer's own board",
        403,
        async () => {
          // Ratna is main supervisor and may score on this board, yet the seat id sent belongs to
          // the first examiner.
          const record = await exam('ratna', openExamAs('p0', L.ratna));
          return [
            'ratna',
            submission('ratna', record, 'penguji', record.pendaftar_ujian.penguji[0], [80, 80]),
          ];
        },
      ],
      [
        "a second supervisor sending the main supervisor's seat",
        403,
        async () => {
          const record = await exam('ratna', openExamAs('p1', L.ratna));
          return [
            'ratna',
            submission('ratna', record, 'penguji', record.pendaftar_ujian.pembimbing[0], [80, 80]),
          ];
        },
      ],
      [
        'a second supervisor sending their own seat, which carries no scores',
        403,
        async () => {
          // Side and seat id are both right here; it is the rule that only the main supervisor
          // scores that refuses it.
          const record = await exam('ratna', openExamAs('p1', L.ratna));
          return [
            'ratna',
            submission(
              'ratna',
              record,
              'pembimbing',
              record.pendaftar_ujian.pembimbing[1],
              [80, 80],
            ),
          ];
        },
      ],
      [
        'an own seat named under the other side',
        403,
        async () => {
          // The seat is Ratna's own and scorable, but it is a supervisor seat sent under
          // `penguji`; the side has to match as well as the id.
          const record = await exam('ratna', openExamAs('p0', L.ratna));
          return [
            'ratna',
            submission('ratna', record, 'penguji', record.pendaftar_ujian.pembimbing[0], [80, 80]),
          ];
        },
      ],
      [
        'an exam on which the lecturer does not sit',
        403,
        async () => {
          // Budi reads the record, since the same query as Ratna would find nothing. The request
          // is then built and sent with Ratna's tokens.
          const record = await exam(
            'budi',
            demoExamId(
              (e) =>
                e.round === R.skripsiOpen &&
                e.pembimbing[0] === L.budi &&
                ![...e.pembimbing, ...e.penguji].includes(L.ratna),
            ),
          );
          return [
            'ratna',
            submission(
              'ratna',
              record,
              'pembimbing',
              record.pendaftar_ujian.pembimbing[0],
              [80, 80],
            ),
          ];
        },
      ],
      [
        'an unknown exam',
        404,
        async () => {
          const record = await exam('ratna', openExamAs('p0', L.ratna));
          // Only the exam id is replaced; the seat id stays real, so the answer has to be 404 for
          // the exam and not 403 for the seat.
          return [
            'ratna',
            submission(
              'ratna',
              { ...record, id: 99999 },
              'pembimbing',
              record.pendaftar_ujian.pembimbing[0],
              [80, 80],
            ),
          ];
        },
      ],
      ...(['101', '-1', '85.5', 'abc'] as const).map(
        (score): [string, number, () => Promise<[string, Params]>] => [
          `the score ${score}`,
          400,
          async () => {
            const record = await exam('ratna', openExamAs('p0', L.ratna));
            // The first score is a valid 80 and only the second is bad, so the unchanged dump also
            // proves that half a submission is not stored. The values lie just above and just
            // below the range, between whole numbers, or are no number.
            return [
              'ratna',
              submission('ratna', record, 'pembimbing', record.pendaftar_ujian.pembimbing[0], [
                80,
                score,
              ]),
            ];
          },
        ],
      ),
    ];

    it.each(cases)('refuses %s with %i and a text that says why', async (_case, status, build) => {
      // The request is built before the dump is taken, so the comparison spans the submission
      // alone.
      const [who, params] = await build();
      const before = dumpDatabase(standIn.db);
      const answer = await client.post('nilai-ujian/mobile', params, tokens[who].token);
      expect(answer.status).toBe(status);
      // Asks for a run of at least four word characters, which an empty text or a bare status
      // number such as `403` would not meet.
      expect(answer.body).toEqual(expect.stringMatching(/\w{4,}/));
      expect(dumpDatabase(standIn.db)).toEqual(before);
    });

    // The three bodies fail before any score is looked at: a bracket left open in a key, a content
    // type other than the expected one, and a body of just over 70,000 characters.
    it.each<[string, number, string | undefined, Record<string, string>]>([
      ['a malformed key', 400, 'jadwal=1&penguji%5B0%5Bnilai%5D=1', {}],
      ['a JSON body', 415, '{"jadwal":1}', { 'Content-Type': 'application/json' }],
      ['a body too large', 413, `x=${'a'.repeat(70_000)}`, {}],
    ])('refuses %s with %i', async (_case, status, body, headers) => {
      const before = dumpDatabase(standIn.db);
      const answer = await client.raw('POST', '/api/nilai-ujian/mobile', body, {
        Authorization: `Bearer ${tokens['ratna'].token}`,
        ...headers,
      });
      expect(answer.status).toBe(status);
      expect(dumpDatabase(standIn.db)).toEqual(before);
    });

    it('refuses a submission without a token with 401', async () => {
      const record = await exam('ratna', openExamAs('p0', L.ratna));
      const before = dumpDatabase(standIn.db);
      // Without the third argument no bearer token is sent. The body still carries a valid
      // `ssoToken`, which must not be enough by itself.
      const answer = await client.post(
        'nilai-ujian/mobile',
        submission('ratna', record, 'pembimbing', record.pendaftar_ujian.pembimbing[0], [80, 80]),
      );
      expect(answer.status).toBe(401);
      expect(dumpDatabase(standIn.db)).toEqual(before);
    });
  });
});

describe('profile and sign-out', () => {
  it('gives the signed-in lecturer, then ends the token so that every later call is refused', async () => {
    // Opens a session of its own, because the test ends it; ending the shared one would break
    // other uses of `tokens['siti']`.
    const session = await client.signIn('siti');
    const profile = await client.get('profil', null, session.token);
    expect(profile).toMatchObject({
      status: 200,
      body: {
        data: { dosen_karyawan: { id: L.siti, nama: 'Siti Aminah', kode: '198507212010122002' } },
      },
    });

    // Read before sign-out and through the shared session, so that the later submission would be
    // acceptable but for its ended token.
    const record = await exam(
      'siti',
      demoExamId(
        (e) => e.round === R.skripsiOpen && e.penguji[1] === L.siti && e.penguji.length === 2,
      ),
    );
    expect((await client.post('logout', null, session.token)).status).toBe(200);

    const before = dumpDatabase(standIn.db);
    const own = record.pendaftar_ujian.penguji[1];
    // Replaces the shared `ssoToken` that `submission` fills in, so that both credentials of the
    // request belong to the ended session.
    const params = {
      ...submission('siti', record, 'penguji', own, [80, 80]),
      token: session.ssoToken,
    };
    expect((await client.post('nilai-ujian/mobile', params, session.token)).status).toBe(401);
    expect((await client.get('profil', null, session.token)).status).toBe(401);
    // A second sign-out with the same token is refused like any other call, not quietly accepted.
    expect((await client.post('logout', null, session.token)).status).toBe(401);
    expect(dumpDatabase(standIn.db)).toEqual(before);
    // the lecturer's other session lives on
    expect((await client.get('profil', null, tokens['siti'].token)).status).toBe(200);
  });
});
