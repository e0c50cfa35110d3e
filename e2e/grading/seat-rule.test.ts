import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_EXAMS, DemoExam, R, demoStudentName } from '../../server/db/demo-exams';
import { L } from '../../server/db/demo-people';
import { dumpDatabase } from '../../server/db/database-dump';
import { CASES, ROUNDS } from './demo-cases';
import { GradingJourney, seatById, seatId } from './grading-journey';
import { useJourneyEnvironment } from '../support/journey-environment';
import { seriousViolations } from '../screens/screen-steps';
import { overlayPresented } from '../support/settled';

// Who may score: a second supervisor, a main supervisor whom a substitute replaced, and a
// proposal's second examiner, each as they see the schedule and the grading sheet.

let journey: GradingJourney | undefined;

const env = useJourneyEnvironment();

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/**
 * Order counts, because the first supervisor is the main one: [agus, ratna] and [ratna, agus] are
 * different boards. Without the length check, a list would also match a longer one that starts the
 * same way.
 */
const same = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/**
 * The position in DEMO_EXAMS also gives the student's name, and the first exam that fits is taken.
 * If the demo data no longer has such an exam, loading the file fails with this error, before any
 * test could run against a wrong student.
 */
function studentOf(fits: (exam: DemoExam) => boolean): string {
  const index = DEMO_EXAMS.findIndex(fits);
  if (index < 0) throw new Error('No demo exam fits this case');
  return demoStudentName(index);
}

/** Open thesis round: agus main supervisor, ratna second; nothing stored. */
const SECOND_SUPERVISOR = studentOf(
  (e) => e.round === R.skripsiOpen && same(e.pembimbing, [L.agus, L.ratna]),
);
/** Open thesis round: yulia main supervisor with stored scores 88 and 87, budi second. */
const SECOND_SUPERVISOR_SCORED = studentOf(
  (e) => e.round === R.skripsiOpen && same(e.pembimbing, [L.yulia, L.budi]),
);
/** Open thesis round: siti main supervisor, replaced by budi as third examiner. */
const REPLACED = studentOf(
  (e) =>
    e.round === R.skripsiOpen &&
    same(e.pembimbing, [L.siti]) &&
    same(e.penguji, [L.ratna, L.agus, L.budi]),
);
/** Closed thesis round: dewi main supervisor with stored scores 90 and 88, ratna second. */
const CLOSED_SECOND_SUPERVISOR = studentOf(
  (e) => e.round === R.skripsiClosed && same(e.pembimbing, [L.dewi, L.ratna]),
);

/** What the service holds of the boards: seats, scores and notes. */
function boards(): unknown {
  // Takes the whole tables, not just the opened exam's rows, so a write to some other seat would
  // show up in the comparison too.
  const dump = dumpDatabase(env.standIn.db);
  return { seats: dump['dewan_ujian'], scores: dump['nilai_ujian'], notes: dump['revisi'] };
}

/**
 * An exam without an average gives an empty list, which joins to ''. Asking for the text of a
 * single element would wait for it and time out instead. Nothing is waited for here, so an average
 * that is not drawn yet also reads as ''.
 */
function average(j: GradingJourney, student: string): Promise<string> {
  return j
    .examRow(student)
    .locator('.average')
    .allTextContents()
    .then((texts) => texts.join(''));
}

/** Opens the exam and expects the read-only view: the board, one sentence, no form. */
async function expectReadOnly(j: GradingJourney, student: string, reason: RegExp) {
  await j.examRow(student).click();
  await j.sheet.locator('ion-card.read-only').waitFor();
  await expect.poll(() => j.sheet.locator('ion-card.read-only').innerText()).toMatch(reason);
  // The board has rendered: what the sheet leaves out is then left out for good.
  await expect.poll(() => j.sheet.locator('li.board-row').count()).toBeGreaterThan(0);
  expect(await j.sheet.locator('ion-input, ion-textarea, form').count()).toBe(0);
  expect(await j.sheet.getByRole('button', { name: /KIRIM/ }).count()).toBe(0);
  // No seat on the board is marked as theirs.
  expect(await j.sheet.locator('.badge.seat').count()).toBe(0);
}

describe('a lecturer without a scorable seat', () => {
  it('as second supervisor sees the board read-only and changes nothing', async () => {
    const before = boards();
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await expectReadOnly(journey, SECOND_SUPERVISOR, /pembimbing pendamping/);
    await journey.button('Kembali').click();
    await journey.sheetClosed();
    expect(journey.sent('/nilai-ujian/mobile')).toEqual([]);
    expect(boards()).toEqual(before);
  });

  it('as the main supervisor whom a substitute replaced sees the board read-only', async () => {
    const before = boards();
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'siti');
    await expectReadOnly(journey, REPLACED, /pengganti/);
    await journey.pressBack();
    await journey.sheetClosed();
    expect(boards()).toEqual(before);
  });

  it("sees no average of another lecturer's scores in the list", async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'budi');
    // The row's mark says "no seat of their own", where an average would stand.
    await journey.examRow(SECOND_SUPERVISOR_SCORED).locator('.mark-tanpa').waitFor();
    expect(await average(journey, SECOND_SUPERVISOR_SCORED)).toBe('');
  });

  it("in a closed round sends no minutes with another lecturer's scores", async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.chooseRound(ROUNDS.skripsiClosed);
    await journey.examRow(CLOSED_SECOND_SUPERVISOR).locator('.mark-tanpa').waitFor();
    expect(await average(journey, CLOSED_SECOND_SUPERVISOR)).toBe('');
    const responses = (await journey.minutesResponses()).length;
    await expectReadOnly(journey, CLOSED_SECOND_SUPERVISOR, /pembimbing pendamping/);
    expect(await journey.sheet.innerText()).not.toMatch(/\b(90|88)\b/);
    expect(await journey.minutesResponses()).toHaveLength(responses);
  });
});

describe('the read-only view', () => {
  it.each(['light', 'dark'] as const)(
    'has no serious accessibility finding (%s)',
    async (scheme) => {
      journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
      await journey.page.emulateMedia({ colorScheme: scheme });
      await expectReadOnly(journey, SECOND_SUPERVISOR, /pembimbing pendamping/);
      await overlayPresented(journey.page, 'ion-modal');
      expect(await seriousViolations(journey.page)).toEqual([]);
    },
  );
});

describe("a proposal's second examiner", () => {
  it('sees the own average after saving, and an unchanged reopen leaves without a question', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.chooseRound(ROUNDS.proposalOpen);
    const sheet = await journey.openExam(CASES.proposalSecondExaminer);
    await expect
      .poll(() => sheet.locator('.badge.seat').allTextContents())
      .toEqual(['Anda Penguji 2']);
    await journey.fillScores('80', '85');
    await journey.field('email').fill('');
    await journey.button('KIRIM').click();
    await journey.alert().getByText('Yakin nilai akan dikirim?').waitFor();
    await journey.pressAlertButton('Ya');
    await journey.sheetClosed();
    await expect.poll(() => average(journey!, CASES.proposalSecondExaminer)).toBe('82.50');

    await journey.openExam(CASES.proposalSecondExaminer);
    await expect.poll(() => journey!.field('kualitas').inputValue()).toBe('80');
    await journey.button('Kembali').click();
    await journey.sheetClosed();
    expect(await journey.alert().count()).toBe(0);
  });
});

describe('a lecturer without a staff number', () => {
  it('scores their own seat', async () => {
    const db = env.standIn.db;
    const { kode } = db.prepare('SELECT kode FROM dosen_karyawan WHERE id = ?').get(L.ratna) as {
      kode: string;
    };
    const setKode = db.prepare('UPDATE dosen_karyawan SET kode = ? WHERE id = ?');
    try {
      // The service keeps staff numbers unique: one lecturer at a time may have none.
      setKode.run('', L.ratna);
      journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
      const row = journey.examRow(CASES.thesisSupervisor);
      await expect.poll(() => row.locator('.mark').innerText()).toBe('Belum dinilai');
      await journey.openExam(CASES.thesisSupervisor);
      await journey.field('kualitas').waitFor();
      expect(await journey.sheet.locator('ion-card.read-only').count()).toBe(0);
      await journey.fillScores('75', '80');
      await journey.button('KIRIM').click();
      await journey.alert().getByText('Yakin nilai akan dikirim?').waitFor();
      await journey.pressAlertButton('Ya');
      await journey.sheetClosed();
      const seat = seatId(db, CASES.thesisSupervisor, 'pembimbing', 0);
      await expect.poll(() => seatById(db, seat).scores.map((s) => s.nilai)).toEqual([75, 80]);
      await row.locator('.average', { hasText: '77.50' }).waitFor();
    } finally {
      setKode.run(kode, L.ratna);
    }
  });
});
