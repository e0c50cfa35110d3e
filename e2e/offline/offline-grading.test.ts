import { afterEach, describe, expect, it } from 'vitest';
import { CASES, R } from '../grading/demo-cases';
import { GradingJourney, seatById, seatId } from '../grading/grading-journey';
import {
  chooseFromMenu,
  pullToRefresh,
  seriousViolations,
  signInForm,
} from '../screens/screen-steps';
import { useJourneyEnvironment } from '../support/journey-environment';
import {
  countScorePosts,
  leaveSheet,
  offlineBar,
  offlineReady,
  openWithDraft,
  rowMark,
  sendLater,
  signInAgain,
} from './offline-steps';

// Grading in a room without a connection: drafts that outlive the sheet and the page, the
// outbox that sends a confirmed submission once the connection is back, the kept schedule.

let journey: GradingJourney | undefined;

const env = useJourneyEnvironment();

afterEach(async () => {
  await journey?.close();
  // Cleared so that a sign-in failing in the next test does not make this hook close the old
  // session again.
  journey = undefined;
});

/** Waits until the device keeps a draft with these values. */
async function draftKept(j: GradingJourney, kualitas: string, penguasaan: string, revisi: string) {
  // Matches one whole kept entry, with untyped fields left empty: a lone score of 55 is kept as
  // "55||". Polled because the draft reaches the device some time after the typing.
  await expect.poll(() => j.keptDrafts()).toContain(`${kualitas}|${penguasaan}|${revisi}`);
}

/**
 * Keeps one student's responses by exact match on the form field, so those of other students don't
 * disturb the count.
 */
function minutesFor(j: GradingJourney, student: string) {
  return j
    .minutesResponses()
    .then((all) => all.filter((response) => response.fields['entry.1995803772'] === student));
}

describe('drafts', () => {
  it('survive a reload and a sheet closed without the question; "Lanjutkan draf" restores them, "Buang" and "Ya" to leaving drop them', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    const student = CASES.thesisSupervisor;
    await journey.openExam(student);
    await journey.fillScores('77', '66');
    await journey.field('revisi').fill('Perbaiki bab 3');
    // Without this wait the reload could come before the draft is stored, and the values would be
    // lost.
    await draftKept(journey, '77', '66', 'Perbaiki bab 3');
    // Reloaded mid-entry: everything typed is kept.
    await journey.page.reload();
    await journey.examRows().first().waitFor();
    await rowMark(journey, student).getByText('Draf').waitFor();

    await openWithDraft(journey, student, 'Lanjutkan draf');
    await expect.poll(() => journey!.field('kualitas').inputValue()).toBe('77');
    await expect.poll(() => journey!.field('penguasaan').inputValue()).toBe('66');
    await expect.poll(() => journey!.field('revisi').inputValue()).toBe('Perbaiki bab 3');

    // "Kembali tanpa menyimpannya?" answered "Ya": the values go, and their draft with them.
    await journey.field('kualitas').fill('78');
    // Shows that the edit replaced the draft, so the empty list below comes from leaving the sheet
    // and not from a late write.
    await draftKept(journey, '78', '66', 'Perbaiki bab 3');
    await leaveSheet(journey);
    await expect.poll(() => journey!.keptDrafts()).toEqual([]);
    // This exam has no scores yet, so without a draft the row has no badge at all.
    await expect.poll(() => rowMark(journey!, student).count()).toBe(0);

    // One score alone closes the sheet without a question: the draft stays, "Buang" drops it.
    await journey.openExam(student);
    await journey.field('kualitas').fill('55');
    await draftKept(journey, '55', '', '');
    // `leaveSheet` would answer "Ya" if asked, and that drops the draft. The "Draf" badge expected
    // next therefore also proves that no question came up.
    await leaveSheet(journey);
    await rowMark(journey, student).getByText('Draf').waitFor();
    await openWithDraft(journey, student, 'Buang');
    await expect.poll(() => journey!.field('kualitas').inputValue()).toBe('');
    await expect.poll(() => journey!.field('revisi').inputValue()).toBe('');
    await leaveSheet(journey);
    await expect.poll(() => rowMark(journey!, student).count()).toBe(0);
  });
});

describe('the outbox', () => {
  it('sends a submission made offline once the connection returns: one score post, one minutes response', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    // Counts answered posts only: the attempt made offline gets no response and adds nothing.
    const posts = countScorePosts(journey.page);
    const student = CASES.thesisSolo;
    const seat = seatId(env.standIn.db, student, 'pembimbing', 0);
    await journey.openExam(student);
    await journey.fillScores('80', '90');
    // Cut only after the sheet is open and filled, so that the submission is the step that meets
    // the lost connection.
    await journey.page.context().setOffline(true);
    await sendLater(journey);
    await rowMark(journey, student).getByText('Menunggu dikirim').waitFor();
    expect(await seriousViolations(journey.page)).toEqual([]);

    await journey.page.context().setOffline(false);
    // The average of the two scores: (80 + 90) / 2 = 85.00.
    await rowMark(journey, student).getByText('85.00').waitFor();
    await journey.page.locator('ion-toast').getByText('Nilai berhasil disimpan').waitFor();
    await expect.poll(() => minutesFor(journey!, student).then((m) => m.length)).toBe(1);
    // Read after the minutes have arrived, so a repeated score post answered by then would be
    // counted too.
    expect(posts()).toBe(1);
    expect(seatById(env.standIn.db, seat).scores.map((s) => s.nilai)).toEqual([80, 90]);
  });

  it('turns a refused item back into a draft with the service’s text', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    const student = CASES.thesisNoRoom;
    await journey.openExam(student);
    await journey.fillScores('70', '75');
    // The answer never arrives: the request is cut off as a lost connection would.
    await journey.page.route('**/nilai-ujian/mobile', (route) =>
      route.abort('internetdisconnected'),
    );
    // The route must already be in place here, because `sendLater` waits for the "Tidak terkirim"
    // alert that only a failed request brings.
    await sendLater(journey);
    // The browser itself never went offline, so lifting the route raises no online event that
    // would send the item at once.
    await journey.page.unroute('**/nilai-ujian/mobile');
    await rowMark(journey, student).getByText('Menunggu dikirim').waitFor();

    // The faculty closes score entry before the item goes out.
    env.standIn.db
      .prepare('UPDATE jadwal_daftar_ujian SET nilai = 0 WHERE id = ?')
      .run(R.skripsiOpen);
    try {
      // Starts listening before the pull, and is awaited only afterwards, so that a quick answer
      // is not missed.
      const refused = journey.page.waitForResponse((r) => r.url().endsWith('/nilai-ujian/mobile'));
      await pullToRefresh(journey.page);
      // The body is a JSON string; parsing removes its quotes and leaves the text the row is
      // expected to show.
      const text = JSON.parse(await (await refused).text()) as string;
      await rowMark(journey, student).getByText('Draf').waitFor();
      await journey.examRow(student).getByText(`Ditolak: ${text}`).waitFor();
    } finally {
      // Reopens score entry even when a check above fails, or later work on this exam round would
      // be refused as well.
      env.standIn.db
        .prepare('UPDATE jadwal_daftar_ujian SET nilai = 1 WHERE id = ?')
        .run(R.skripsiOpen);
    }
    await openWithDraft(journey, student, 'Lanjutkan draf');
    await expect.poll(() => journey!.field('kualitas').inputValue()).toBe('70');
    await journey.sheet.locator('.offline-note', { hasText: 'Ditolak:' }).waitFor();
  });

  it('sends each item once with two tabs open at once', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    const context = journey.page.context();
    // A page of the same context shares the sign-in and the device store, so both tabs see the
    // same outbox.
    const second = await context.newPage();
    await second.goto(`${env.standIn.url}/jadwal`);
    await second.locator('app-jadwal button.exam').first().waitFor();
    // One counter over both tabs: a post from each would make two, whichever tab sent first.
    const posts = countScorePosts(journey.page, second);
    const student = CASES.thesisStored;
    // Back to the first tab: a tab in the background gets no animation frames.
    await journey.page.bringToFront();

    await journey.openExam(student);
    await journey.fillScores('70', '72');
    // Set on the context, so both tabs lose the connection and both get it back.
    await context.setOffline(true);
    await sendLater(journey);
    await context.setOffline(false);
    // (70 + 72) / 2 = 71.00.
    await rowMark(journey, student).getByText('71.00').waitFor();
    // The other tab heard the same online event, and shows what the first one sent.
    await second
      .locator('app-jadwal button.exam', { hasText: student })
      .locator(':scope > .badge', { hasText: '71.00' })
      .waitFor();
    await expect.poll(() => minutesFor(journey!, student).then((m) => m.length)).toBe(1);
    expect(posts()).toBe(1);
  });

  it('asks before a sign-out leaves an item unsent, and sends it after the next sign-in', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    const { page } = journey;
    const posts = countScorePosts(page);
    const student = CASES.substitute;
    await journey.openExam(student);
    await journey.fillScores('60', '64');
    await page.context().setOffline(true);
    await sendLater(journey);

    await chooseFromMenu(page, 'Logout');
    await journey
      .alert()
      .getByText('Masih ada 1 nilai menunggu dikirim di perangkat ini. Keluar dari akun?')
      .waitFor();
    // Cancelling must leave the lecturer signed in with the schedule on screen; the second
    // "Logout" then takes the other answer.
    await journey.pressAlertButton('Batal');
    await expect.poll(() => journey!.examRows().count()).toBeGreaterThan(0);

    await chooseFromMenu(page, 'Logout');
    await journey.alert().getByText('Masih ada 1', { exact: false }).waitFor();
    await journey.pressAlertButton('Simpan & keluar');
    await signInForm(page);
    expect(posts()).toBe(0);

    await page.context().setOffline(false);
    // The same account as before, since device records carry the lecturer they belong to.
    await signInAgain(page, 'ratna', env.standIn.settings.demoPassword);
    // (60 + 64) / 2 = 62.00, reached without opening the exam again.
    await rowMark(journey, student).getByText('62.00').waitFor();
    expect(posts()).toBe(1);
  });
});

describe('without a connection at start', () => {
  it('opens the kept schedule with the offline bar on a reload', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    const shown = await journey.examRows().count();
    // An offline reload can only be served from the worker's cache, so every prefetched file must
    // be there before the connection goes.
    await offlineReady(journey.page);
    await journey.page.context().setOffline(true);
    await journey.page.reload();
    await journey.examRows().first().waitFor();
    await expect.poll(() => journey!.examRows().count()).toBe(shown);
    // Checks the shape of the date and time, not their values.
    await expect
      .poll(() => offlineBar(journey!.page).innerText())
      .toMatch(/^Offline - data dimuat \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    expect(await seriousViolations(journey.page)).toEqual([]);
  });

  it('opens the sign-in screen on a reload when nobody is signed in', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await offlineReady(journey.page);
    await chooseFromMenu(journey.page, 'Logout');
    // Nothing waits in the outbox here, so the sign-out question takes a plain "Ya" instead of
    // "Simpan & keluar".
    await journey.pressAlertButton('Ya');
    await signInForm(journey.page);
    // Goes offline only once the sign-in form shows, so that the sign-out has finished first.
    await journey.page.context().setOffline(true);
    await journey.page.reload();
    await signInForm(journey.page);
  });
});
