import { afterEach, describe, expect, it } from 'vitest';
import { Page } from 'playwright-core';
import { SESSION_ENDED_TEXT } from '../../src/app/services/http/failure-text';
import { CASES } from './demo-cases';
import { GradingJourney, seatById, seatId } from './grading-journey';
import { overlaySettled } from '../screens/screen-steps';
import { openWithDraft, rowMark, sendLater, signInAgain } from '../offline/offline-steps';
import { useJourneyEnvironment } from '../support/journey-environment';

// The session ends (401, from the outbox here) while a sheet, a question or the menu is on
// top: everything closes before the sign-in screen shows, the screen is in the accessibility
// tree again, the lecturer is told once, and the draft and the waiting item are kept.

let journey: GradingJourney | undefined;

const env = useJourneyEnvironment();

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

const ENDED = {
  status: 401,
  contentType: 'application/json',
  body: '{"message":"Unauthenticated."}',
};

/** Counts every "Sesi berakhir" alert that the page ever shows, from now on. */
async function countEndedAlerts(page: Page): Promise<() => Promise<number>> {
  await page.evaluate((text) => {
    const seen = new Set<Element>();
    const look = () => {
      for (const alert of document.querySelectorAll('ion-alert'))
        if (alert.textContent?.includes(text)) seen.add(alert);
      (window as unknown as { endedAlerts: number }).endedAlerts = seen.size;
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
  }, SESSION_ENDED_TEXT);
  return () => page.evaluate(() => (window as unknown as { endedAlerts: number }).endedAlerts);
}

/** Queues the exam's submission in the outbox without a connection; stays offline. */
async function queueOffline(j: GradingJourney, student: string): Promise<void> {
  await j.openExam(student);
  await j.fillScores('81', '83');
  await j.page.context().setOffline(true);
  await sendLater(j);
  await rowMark(j, student).getByText('Menunggu dikirim').waitFor();
}

/** The connection returns and the outbox's post meets an ended session. */
async function endSessionFromOutbox(j: GradingJourney): Promise<void> {
  await j.page.route('**/api/nilai-ujian/mobile', (route) => route.fulfill(ENDED));
  await j.page.context().setOffline(false);
}

async function expectSignInReachable(j: GradingJourney): Promise<void> {
  await j.page.waitForURL(/\/home$/);
  await j.alert().filter({ hasText: SESSION_ENDED_TEXT }).waitFor();
  expect(await j.page.locator('ion-modal, ion-popover, ion-loading').count()).toBe(0);
  await j.pressAlertButton('OK');
  await expect
    .poll(() => j.page.locator('ion-router-outlet').first().getAttribute('aria-hidden'))
    .toBeNull();
  // Found by its role: the screen is no longer hidden from screen readers.
  await j.page.getByRole('button', { name: 'Sign in' }).waitFor();
  expect(await j.page.getByLabel('Username').inputValue()).toBe('ratna');
}

describe('a session that ends under an overlay', () => {
  it('closes the grading sheet and its question, and keeps the typed draft and the waiting item', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    const queued = CASES.thesisSolo;
    const queuedSeat = seatId(env.standIn.db, queued, 'pembimbing', 0);
    await queueOffline(journey, queued);
    const open = CASES.thesisSupervisor;
    await journey.openExam(open);
    await journey.fillScores('70', '72');
    await journey.button('KIRIM').click();
    await journey.alert().getByText('Yakin nilai akan dikirim?').waitFor();
    const endedAlerts = await countEndedAlerts(journey.page);

    await endSessionFromOutbox(journey);
    await expectSignInReachable(journey);

    await journey.page.unrouteAll();
    await signInAgain(journey.page, 'ratna', env.standIn.settings.demoPassword);
    await rowMark(journey, queued).getByText('82.00').waitFor();
    expect(seatById(env.standIn.db, queuedSeat).scores.map((s) => s.nilai)).toEqual([81, 83]);
    await openWithDraft(journey, open, 'Lanjutkan draf');
    expect(await journey.field('kualitas').inputValue()).toBe('70');
    expect(await journey.field('penguasaan').inputValue()).toBe('72');
    expect(await endedAlerts()).toBe(1);
  });

  it.each([
    [
      'the menu',
      'ion-popover',
      (page: Page) => page.getByRole('button', { name: 'Menu', exact: true }),
    ],
    [
      'the round picker',
      'ion-modal',
      (page: Page) => page.getByRole('button', { name: /^Pelaksanaan/ }),
    ],
  ] as const)('closes %s', async (_name, overlay, opener) => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await queueOffline(journey, CASES.substitute);
    await opener(journey.page).click();
    await overlaySettled(journey.page, overlay);
    const endedAlerts = await countEndedAlerts(journey.page);

    await endSessionFromOutbox(journey);
    await expectSignInReachable(journey);
    await journey.page.unrouteAll();
    await signInAgain(journey.page, 'ratna', env.standIn.settings.demoPassword);
    await rowMark(journey, CASES.substitute).getByText('82.00').waitFor();
    expect(await endedAlerts()).toBe(1);
  });
});
