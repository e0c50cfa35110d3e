import { afterEach, describe, expect, it } from 'vitest';
import { CASES } from '../grading/demo-cases';
import { GradingJourney, seatById, seatId } from '../grading/grading-journey';
import { useJourneyEnvironment } from '../support/journey-environment';
import {
  confirmAndMeetNoConnection,
  confirmSending,
  cutOff,
  growWaits,
  holdAnswers,
  minutesOf,
  onPageClock,
  outboxItems,
  rowLine,
  rowMark,
  scoreRows,
} from './offline-steps';

// What the outbox does by itself on a working connection: minutes that could not go are kept
// and tried again, a return to the app tries at once, and a draft whose values the service
// already holds is told so and ended, its minutes sent on the lecturer's word.

const env = useJourneyEnvironment();
const SCORES = '**/api/nilai-ujian/mobile';
const MINUTES = '**/formResponse';

/**
 * Shared with the cleanup below. The callbacks in the tests write `journey!` because TypeScript
 * forgets inside a closure that a `let` was assigned.
 */
let journey: GradingJourney | undefined;

// Routes are taken off while the page is still open, and errors of handlers still running are
// ignored. Setting `journey` back to undefined keeps a test that fails before signing in from
// closing the previous journey again.
afterEach(async () => {
  await journey?.page.unrouteAll({ behavior: 'ignoreErrors' });
  await journey?.close();
  journey = undefined;
});

describe('the outbox on a working connection', () => {
  it('keeps minutes the form could not take, with their own mark, and sends them on the next try', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await onPageClock(journey);
    const student = CASES.thesisSolo;
    const seat = seatId(env.standIn.db, student, 'pembimbing', 0);
    await journey.page.route(MINUTES, (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"x"}' }),
    );
    await journey.openExam(student);
    await journey.fillScores('80', '90');
    await confirmSending(journey);
    await journey.sheetClosed();
    await journey.page
      .locator('ion-toast')
      .getByText(`Berita acara ${student} belum terkirim dan dicoba lagi otomatis.`)
      .waitFor();
    // The mark is the mean of the two scores, (80 + 90) / 2 = 85.00, and it shows although the
    // minutes are still waiting.
    await rowMark(journey, student).getByText('85.00').waitFor();
    await rowLine(journey, student)
      .getByText(/^Berita acara menunggu dikirim\. Dicoba lagi pukul \d\d:\d\d:\d\d\.$/)
      .waitFor();
    expect(await minutesOf(journey, student)).toBe(0);

    await journey.page.unroute(MINUTES);
    // Six seconds on the page's clock are enough to pass the time of the planned try.
    await journey.page.clock.fastForward(6_000);
    await expect.poll(() => minutesOf(journey!, student)).toBe(1);
    await expect.poll(() => outboxItems(journey!.page)).toEqual([]);
    await expect.poll(() => rowLine(journey!, student).count()).toBe(0);
    // One scores request in the whole test: the second try carried the minutes alone.
    expect(journey.sent('/nilai-ujian/mobile')).toHaveLength(1);
    expect(scoreRows(env.standIn.db, seat)).toBe(2);
  });

  it('tries at once when the lecturer comes back to the app, however long the planned wait', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await onPageClock(journey);
    const student = CASES.thesisNoRoom;
    const seat = seatId(env.standIn.db, student, 'pembimbing', 0);
    // A function and not a number, so that the count is taken afresh each time it is asked for.
    const posts = () => journey!.sent('/nilai-ujian/mobile').length;
    await journey.page.route(SCORES, (route) => route.abort('connectionreset'));
    await journey.openExam(student);
    await journey.fillScores('61', '67');
    await confirmAndMeetNoConnection(journey);
    await journey.pressAlertButton('Kirim nanti');
    await journey.sheetClosed();
    // After the grown waits the next planned try is far off, so a send that follows shortly comes
    // from the return to the app and not from the timer.
    await growWaits(journey, posts);

    await journey.page.unroute(SCORES);
    // The page shows again (the app came back from the background).
    await journey.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await rowMark(journey, student).getByText('64.00').waitFor();
    await expect.poll(() => outboxItems(journey!.page)).toEqual([]);
    await expect.poll(() => minutesOf(journey!, student)).toBe(1);
    expect(seatById(env.standIn.db, seat).scores.map((s) => s.nilai)).toEqual([61, 67]);
    expect(scoreRows(env.standIn.db, seat)).toBe(2);
  });

  it('sends at once on "Kirim sekarang", however long the planned wait', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await onPageClock(journey);
    const student = CASES.thesisSupervisor;
    const seat = seatId(env.standIn.db, student, 'pembimbing', 0);
    const posts = () => journey!.sent('/nilai-ujian/mobile').length;
    await journey.page.route(SCORES, (route) => route.abort('connectionreset'));
    await journey.openExam(student);
    await journey.fillScores('55', '59');
    await confirmAndMeetNoConnection(journey);
    await journey.pressAlertButton('Kirim nanti');
    await journey.sheetClosed();
    await growWaits(journey, posts);

    await journey.page.unroute(SCORES);
    await rowLine(journey, student)
      .getByRole('button', { name: `Kirim sekarang: ${student}` })
      .click();
    // Mean of 55 and 59. The clock was not pushed forward after the click, so the button alone
    // caused this send.
    await rowMark(journey, student).getByText('57.00').waitFor();
    await expect.poll(() => outboxItems(journey!.page)).toEqual([]);
    await expect.poll(() => minutesOf(journey!, student)).toBe(1);
    expect(scoreRows(env.standIn.db, seat)).toBe(2);
  });

  it('tells a draft whose values the service already holds, ends it, and sends its minutes when asked', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await onPageClock(journey);
    const student = CASES.substitute;
    const held = await holdAnswers(journey.page, SCORES);
    await journey.openExam(student);
    await journey.fillScores('72', '78');
    await confirmSending(journey);
    await expect.poll(() => held.length).toBe(1);
    // The request must be under way before the jump, or its time limit would not run out. The
    // answer is cut off only after the alert, so the alert comes from the limit.
    await journey.page.clock.fastForward(21_000);
    await journey.alert().getByText('Tidak terkirim').waitFor();
    await cutOff(held);
    await journey.pressAlertButton('Tutup');
    // The sheet stays open: the reload below closes it and keeps the draft ("Ya" to the leave
    // question would drop it).
    await expect.poll(() => journey!.keptDrafts()).toEqual(['72|78|']);
    // "Tutup" leaves a draft and queues nothing, unlike "Kirim nanti".
    await expect.poll(() => outboxItems(journey!.page)).toEqual([]);

    // The schedule, loaded again, shows the scores stored: the row says so instead of "Draf".
    await journey.page.unroute(SCORES);
    await journey.page.reload();
    await journey.examRows().first().waitFor();
    await rowLine(journey, student)
      .getByText('Nilai sudah tersimpan. Buka ujian untuk mengakhiri draf.')
      .waitFor();
    // Comparing the whole list of marks shows that 75.00, the mean of 72 and 78, stands alone with
    // no draft mark beside it.
    await expect.poll(() => rowMark(journey!, student).allInnerTexts()).toEqual(['75.00']);

    await journey.openExam(student);
    const told = journey.alert().filter({ hasText: 'sudah tersimpan di server' });
    await told
      .getByText('Berita acara untuk nilai ini belum dikirim dari perangkat ini.')
      .waitFor();
    await journey.pressAlertButton('Kirim berita acara');
    await expect.poll(() => minutesOf(journey!, student)).toBe(1);
    await expect.poll(() => journey!.keptDrafts()).toEqual([]);
    await expect.poll(() => outboxItems(journey!.page)).toEqual([]);
    expect(journey.sent('/nilai-ujian/mobile')).toHaveLength(1);
  });
});
