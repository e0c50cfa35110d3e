/*
 * Double-clicks the controls that open, ask, send or sign in and out, then counts overlays on the
 * page and requests sent, expecting one of each. Counting is only meaningful once things have come
 * to rest, so the tests first wait for a visible result and then for overlays to settle. Two tests
 * hold a request back with a route handler until they call release, which makes the time in
 * between long enough to inspect. Apart from the sign-in test, which opens and closes its own
 * page, they share one journey variable that is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CASES, ROUNDS } from './demo-cases';
import { GradingJourney } from './grading-journey';
import { useJourneyEnvironment } from '../support/journey-environment';
import { openDeveloperApp } from '../support/browser';
import { chooseFromMenu } from '../screens/screen-steps';
import { overlaysSettled } from '../support/settled';

// A finger that taps twice, and a submission that is still on its way: one sheet, one
// question, one request, and nothing left on screen afterwards.

let journey: GradingJourney | undefined;

const env = useJourneyEnvironment();
/**
 * Patterns for intercepting requests; the counts further down use plain path fragments instead.
 */
const SUBMISSION = '**/api/nilai-ujian/mobile';
const MINUTES = '**/formResponse';

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/**
 * Waits until no overlay is opening or closing any more: a second tap's overlay would have
 * been made next to the first one, so it is on the page by then.
 */
function settled(j: GradingJourney): Promise<void> {
  return overlaysSettled(j.page);
}

/**
 * A snapshot that does not wait: let the overlays settle first, or poll it.
 */
function count(j: GradingJourney, selector: string): Promise<number> {
  return j.page.locator(selector).count();
}

describe('two fast taps', () => {
  it('on a schedule row open one sheet, whose back control then closes it', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.examRow(CASES.thesisSolo).dblclick();
    // Waiting for the card comes before settling, since a page where no overlay has started to
    // open might already count as settled.
    await journey.sheet.locator('ion-card.grading').waitFor();
    await settled(journey);
    expect(await count(journey, 'ion-modal')).toBe(1);
    const id = await journey.sheetId();
    // Just one back handler, belonging to the visible sheet. A second sheet, even a hidden one,
    // would show up here with its own id.
    expect(await journey.backHandlerIds()).toEqual([id]);

    await journey.button('Kembali').click();
    await journey.sheetClosed();
    // A handler left behind would go on catching the back control after its sheet had gone.
    await expect.poll(() => journey!.backHandlerIds()).toEqual([]);
  });

  it('on the round card open one picker, and the choice is kept', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.page.locator('app-jadwal .round-card .round-choice').dblclick();
    await journey.page.locator('ion-modal ion-item', { hasText: ROUNDS.proposalOpen }).waitFor();
    await settled(journey);
    expect(await count(journey, 'ion-modal')).toBe(1);
    await journey.page.locator('ion-modal ion-item', { hasText: ROUNDS.proposalOpen }).click();
    await journey.page
      .locator('app-jadwal .round-name', { hasText: ROUNDS.proposalOpen })
      .waitFor();
    // The picker must leave the page entirely; a second one underneath would keep this waiting
    // until it timed out.
    await journey.page.locator('ion-modal').waitFor({ state: 'detached' });
  });

  it('on KIRIM ask once, and on "Ya" send the scores and the minutes once', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.openExam(CASES.thesisSolo);
    await journey.fillScores('81', '83');
    await journey.field('email').fill('ba.ratna@seloran.example');
    // The form may already hold responses from other tests, so the result is measured as one more
    // than this.
    const before = (await journey.minutesResponses()).length;
    await journey.button('KIRIM').dblclick();
    await journey.alert().getByText('Yakin nilai akan dikirim?').waitFor();
    await settled(journey);
    expect(await count(journey, 'ion-alert')).toBe(1);

    // Clicks the button directly, because the double tap on the answer is itself what is being
    // tested.
    await journey.alert().getByRole('button', { name: 'Ya', exact: true }).dblclick();
    await journey.sheetClosed();
    // The minutes go after the scores' answer: a second submission would have left by then.
    await expect.poll(async () => (await journey!.minutesResponses()).length).toBe(before + 1);
    await settled(journey);
    // Counts what the page sent, next to the form's own count above, so a repeated request shows
    // even if it stored nothing.
    expect(journey.sent('/nilai-ujian/mobile')).toHaveLength(1);
    expect(journey.sent('/formResponse')).toHaveLength(1);
    expect(await count(journey, 'ion-alert, ion-loading')).toBe(0);
  });

  it('on KIRIM BERITA ACARA send once, say so, and ask before the next send', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.chooseRound(ROUNDS.skripsiClosed);
    await journey.openExam(CASES.closedStored);
    let release!: () => void;
    // The promise runs its function at once, so release is already set when the route handler or
    // the test needs it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Keeps the minutes from reaching the form, so that the button can be seen disabled; a quick
    // answer could enable it again before the check.
    await journey.page.route(MINUTES, async (route) => {
      await held;
      await route.continue();
    });
    const button = journey.button('KIRIM BERITA ACARA');
    await button.dblclick();
    await expect.poll(() => button.isDisabled()).toBe(true);
    // Has to come before the wait for the toast, which cannot appear while the request is held.
    release();
    await journey.page.locator('ion-toast').getByText('Berita acara telah diterima.').waitFor();
    await expect.poll(() => button.isEnabled()).toBe(true);
    expect(journey.sent('/formResponse')).toHaveLength(1);

    await button.click();
    const question = journey.alert().filter({ hasText: 'sudah dikirim pada' });
    await question.waitFor();
    // The question must name the time of the earlier send, in a shape such as 01/12/2026 08:05.
    await expect.poll(() => question.innerText()).toMatch(/\d\d\/\d\d\/\d{4} \d\d:\d\d/);
    await journey.pressAlertButton('Tidak');
    await settled(journey);
    // Still one: opening the question sends nothing, and neither does "Tidak".
    expect(journey.sent('/formResponse')).toHaveLength(1);
  });
});

describe('two fast taps on the session', () => {
  it('on "Sign in" sign in once', async () => {
    // Opens the app without the journey helper, whose sign-in would already have done the step
    // under test.
    const page = await openDeveloperApp(env.browser, env.standIn.url);
    try {
      const signIns: string[] = [];
      // Attached before the form is submitted, so that neither of two requests could be missed.
      page.on('request', (r) => {
        if (r.url().endsWith('/sso/login')) signIns.push(r.url());
      });
      await page.getByLabel('Username').fill('ratna');
      await page.getByLabel('Password').fill(env.standIn.settings.demoPassword);
      await page.getByRole('button', { name: 'Sign in' }).dblclick();
      // The schedule comes after the sign-on's answer: a second sign-on would have left by then.
      await page.locator('app-jadwal button.exam').first().waitFor();
      expect(signIns).toHaveLength(1);
    } finally {
      // The closing hook does not know this page, so the test closes it itself, also when a check
      // fails.
      await page.context().close();
    }
  });

  it('on the question\'s "Ya" sign out once', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await chooseFromMenu(journey.page, 'Logout');
    await journey.alert().getByText('Keluar dari akun?').waitFor();
    await journey.alert().getByRole('button', { name: 'Ya', exact: true }).dblclick();
    // The sign-in screen comes after the sign-out's answer: a second one would have left by then.
    await journey.page.locator('app-home').waitFor();
    await settled(journey);
    expect(journey.sent('/logout')).toHaveLength(1);
  });
});

describe('a submission on its way', () => {
  it('keeps the sheet: the hardware back button only says it is sending; nothing is left after', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.openExam(CASES.thesisNoRoom);
    await journey.fillScores('70', '72');
    // With no address no minutes follow, which leaves the scores as the only submission to hold
    // back.
    await journey.field('email').fill('');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await journey.page.route(SUBMISSION, async (route) => {
      await held;
      await route.continue();
    });
    await journey.button('KIRIM').click();
    await journey.alert().getByText('Yakin nilai akan dikirim?').waitFor();
    await journey.pressAlertButton('Ya');
    // The button shows the wait; no overlay covers the sheet.
    await journey.sheet.locator('ion-button.kirim[aria-busy="true"]').waitFor();

    // Pressed while the request is held, so the sheet is certainly still sending.
    await journey.pressBack();
    await journey.page.locator('ion-toast').getByText('Sedang mengirim...').waitFor();
    // No question about leaving may appear while the scores are on their way.
    expect(await journey.alert().count()).toBe(0);
    await expect.poll(() => journey!.sheet.isVisible()).toBe(true);

    release();
    await journey.sheetClosed();
    await journey.page.locator('ion-toast').getByText('Nilai berhasil disimpan').waitFor();
    // The sheet is included here: after the answer it has to be gone along with every question and
    // loading indicator.
    await expect.poll(() => count(journey!, 'ion-alert, ion-loading, ion-modal')).toBe(0);
  });
});
