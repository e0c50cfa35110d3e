import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext, chromium } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { TIMED_OUT_TEXT } from '../../src/app/services/http/failure-text';
import { CASES } from '../grading/demo-cases';
import { GradingJourney, seatById, seatId } from '../grading/grading-journey';
import { PHONE_VIEWPORT, findChromium } from '../support/browser';
import { seriousViolations } from '../screens/screen-steps';
import { useJourneyEnvironment } from '../support/journey-environment';
import { scheduleShown } from '../support/schedule-shown';
import {
  confirmAndMeetNoConnection,
  confirmSending,
  cutOff,
  growWaits,
  holdAnswers,
  minutesOf,
  outboxItems,
  rowLine,
  rowMark,
  scoreRows,
} from './offline-steps';

// Sends that end badly on a working connection: an answer held past the time limit, a request
// cut off on its way, the app closed while a request is in flight. Each ends with one set of
// scores per seat, one minutes response per submission, and an empty outbox within a minute.

const env = useJourneyEnvironment();
const SCORES = '**/api/nilai-ujian/mobile';
const MINUTES = '**/formResponse';

let journey: GradingJourney | undefined;
let profile: string | undefined;

afterEach(async () => {
  await journey?.page.unrouteAll({ behavior: 'ignoreErrors' });
  await journey?.close();
  journey = undefined;
  if (profile) rmSync(profile, { recursive: true, force: true });
  profile = undefined;
});

/** A Chromium profile of its own, so that closing the app and opening it again keeps its store. */
async function openProfile(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
}

async function signInOnProfile(dir: string): Promise<GradingJourney> {
  const context = await openProfile(dir);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${env.standIn.url}/home`);
  await page.getByLabel('Username').fill('ratna');
  await page.getByLabel('Password').fill(env.standIn.settings.demoPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await scheduleShown(page);
  return GradingJourney.on(page, env.standIn);
}

/** Opens the profile again, as a lecturer reopens the app: the stored session opens the schedule. */
async function reopenProfile(dir: string): Promise<GradingJourney> {
  const context = await openProfile(dir);
  const page = context.pages()[0] ?? (await context.newPage());
  // Counting from the first request: the outbox may send before the schedule shows.
  const reopened = GradingJourney.on(page, env.standIn);
  await page.goto(`${env.standIn.url}/jadwal`);
  await scheduleShown(page);
  return reopened;
}

describe('"Kirim nanti" on a working connection', () => {
  it('after an answer held past the time limit: asked of the service, told as stored, minutes sent once', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    const { page } = journey;
    // The time limit and the waits between tries pass on the page's clock, not the test's.
    await page.clock.install();
    await page.reload();
    await scheduleShown(page);
    const student = CASES.thesisSolo;
    const seat = seatId(env.standIn.db, student, 'pembimbing', 0);
    const held = await holdAnswers(page, SCORES);

    await journey.openExam(student);
    await journey.fillScores('80', '90');
    await confirmSending(journey);
    await expect.poll(() => held.length).toBe(1);
    await page.clock.fastForward(21_000);
    const offer = journey.alert().filter({ hasText: 'Tidak terkirim' });
    await expect
      .poll(() => offer.locator('.alert-message').textContent())
      .toContain(TIMED_OUT_TEXT);
    // The app has given up on it; the stand-in took it once.
    await cutOff(held);
    await journey.pressAlertButton('Kirim nanti');
    await journey.sheetClosed();

    // The connection works again; the browser never says it went.
    await page.unroute(SCORES);
    await rowMark(journey, student).getByText('Menunggu dikirim').waitFor();
    await rowLine(journey, student)
      .getByText(/^Dicoba lagi pukul \d\d:\d\d:\d\d\.$/)
      .waitFor();
    await rowLine(journey, student)
      .getByRole('button', { name: /Kirim sekarang/ })
      .waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await page.clock.fastForward(6_000);
    await page.locator('ion-toast').getByText('Nilai sudah tersimpan').waitFor();
    await rowMark(journey, student).getByText('85.00').waitFor();
    await expect.poll(() => outboxItems(page)).toEqual([]);
    await expect.poll(() => minutesOf(journey!, student)).toBe(1);
    // The scores went once: the service was asked, not sent them again.
    expect(journey.sent('/nilai-ujian/mobile')).toHaveLength(1);
    expect(seatById(env.standIn.db, seat).scores.map((s) => s.nilai)).toEqual([80, 90]);
    expect(scoreRows(env.standIn.db, seat)).toBe(2);
  });

  it('after requests cut off before the service: tried again with growing waits, and taken along by the next answer', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    const { page } = journey;
    await page.clock.install();
    await page.reload();
    await scheduleShown(page);
    const student = CASES.thesisNoRoom;
    const seat = seatId(env.standIn.db, student, 'pembimbing', 0);
    const posts = () => journey!.sent('/nilai-ujian/mobile').length;
    await page.route(SCORES, (route) => route.abort('connectionreset'));
    await journey.openExam(student);
    await journey.fillScores('70', '76');
    await confirmAndMeetNoConnection(journey);
    await journey.pressAlertButton('Kirim nanti');
    await journey.sheetClosed();
    await rowMark(journey, student).getByText('Menunggu dikirim').waitFor();

    // Each try that finds no answer waits twice as long as the one before: 5, 10, 20 s.
    await growWaits(journey, posts);
    expect(seatById(env.standIn.db, seat).scores).toEqual([]);
    // The next try is 40 s away; the connection works, and another submission's answer comes.
    await page.unroute(SCORES);
    await journey.openExam(CASES.thesisStored);
    await journey.fillScores('90', '92');
    await confirmSending(journey);
    await journey.sheetClosed();
    await rowMark(journey, student).getByText('73.00').waitFor();
    await expect.poll(() => outboxItems(page)).toEqual([]);
    await expect.poll(() => minutesOf(journey!, student)).toBe(1);
    await expect.poll(() => minutesOf(journey!, CASES.thesisStored)).toBe(1);
    expect(seatById(env.standIn.db, seat).scores.map((s) => s.nilai)).toEqual([70, 76]);
    expect(scoreRows(env.standIn.db, seat)).toBe(2);
  });
});

describe('closing the app while a request is in flight', () => {
  it('with the scores on their way: on reopening they are found stored and the minutes go once', async () => {
    profile = mkdtempSync(join(tmpdir(), 'sentawi-ledger-'));
    journey = await signInOnProfile(profile);
    const student = CASES.thesisSupervisor;
    const seat = seatId(env.standIn.db, student, 'pembimbing', 0);
    const held = await holdAnswers(journey.page, SCORES);
    await journey.openExam(student);
    await journey.fillScores('66', '68');
    await confirmSending(journey);
    await expect.poll(() => held.length).toBe(1);
    await expect.poll(() => outboxItems(journey!.page)).toEqual([expect.stringMatching(/scores/)]);
    // The app closes as the answer is lost on its way.
    await cutOff(held);
    await journey.close();

    journey = await reopenProfile(profile);
    await journey.page.locator('ion-toast').getByText('Nilai sudah tersimpan').waitFor();
    await expect.poll(() => outboxItems(journey!.page)).toEqual([]);
    await expect.poll(() => minutesOf(journey!, student)).toBe(1);
    expect(journey.sent('/nilai-ujian/mobile')).toHaveLength(0);
    expect(seatById(env.standIn.db, seat).scores.map((s) => s.nilai)).toEqual([66, 68]);
    expect(scoreRows(env.standIn.db, seat)).toBe(2);
  });

  it('with the minutes on their way: on reopening "mungkin sudah terkirim", and nothing goes without the lecturer', async () => {
    profile = mkdtempSync(join(tmpdir(), 'sentawi-ledger-'));
    journey = await signInOnProfile(profile);
    const student = CASES.substitute;
    const held = await holdAnswers(journey.page, MINUTES);
    await journey.openExam(student);
    await journey.fillScores('60', '64');
    await confirmSending(journey);
    await journey.sheetClosed();
    await expect.poll(() => held.length).toBe(1);
    await cutOff(held);
    await journey.close();

    journey = await reopenProfile(profile);
    const line = rowLine(journey, student);
    await line
      .getByText(/^Berita acara mungkin sudah terkirim pada \d\d\/\d\d\/\d{4} \d\d:\d\d/)
      .waitFor();
    expect(await minutesOf(journey, student)).toBe(1);
    expect(await outboxItems(journey.page)).toHaveLength(1);

    await line.getByRole('button', { name: /Kirim sekarang/ }).click();
    await journey
      .alert()
      .getByText(/mungkin sudah terkirim pada \d\d\/\d\d\/\d{4} \d\d:\d\d/)
      .waitFor();
    await journey.pressAlertButton('Jangan kirim');
    await expect.poll(() => outboxItems(journey!.page)).toEqual([]);
    await expect.poll(() => line.count()).toBe(0);
    expect(await minutesOf(journey, student)).toBe(1);
    expect(journey.sent('/formResponse')).toHaveLength(0);
  });
});
