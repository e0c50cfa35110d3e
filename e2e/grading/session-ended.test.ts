import { afterEach, describe, expect, it } from 'vitest';
import { SESSION_ENDED_TEXT } from '../../src/app/services/http/failure-text';
import { CASES, ROUNDS } from './demo-cases';
import { GradingJourney } from './grading-journey';
import { useJourneyEnvironment } from '../support/journey-environment';
import { overlaysSettled } from '../support/settled';

// The service stops taking the token in the middle of a session (401): the lecturer is told
// once, lands on the sign-in screen with the user name in place, and loses nothing typed.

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

async function expectOnSignIn(j: GradingJourney): Promise<void> {
  await j.page.locator('app-home').waitFor();
  await j.page.waitForURL(/\/home$/);
  await expect.poll(() => j.page.getByLabel('Username').inputValue()).toBe('ratna');
  const told = j.alert().filter({ hasText: SESSION_ENDED_TEXT });
  await told.waitFor();
  // Once the alert has presented and nothing else opens: a second one would be on the page.
  await overlaysSettled(j.page);
  expect(await j.alert().count()).toBe(1);
  await j.pressAlertButton('OK');
}

describe('a session that ends', () => {
  it('during a submission: back to sign-in, told once, the typed values back on reopening the exam', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.openExam(CASES.thesisSolo);
    await journey.fillScores('77', '79');
    await journey.field('revisi').fill('Rapikan daftar isi');
    await journey.page.route('**/api/nilai-ujian/mobile', (route) => route.fulfill(ENDED));
    await journey.button('KIRIM').click();
    await journey.alert().getByText('Yakin nilai akan dikirim?').waitFor();
    await journey.pressAlertButton('Ya');

    await expectOnSignIn(journey);
    await expect.poll(() => journey!.page.locator('ion-modal, ion-loading').count()).toBe(0);
    await journey.page.unrouteAll();
    await journey.page.getByLabel('Username').fill('ratna');
    await journey.page.getByLabel('Password').fill(env.standIn.settings.demoPassword);
    await journey.page.getByRole('button', { name: 'Sign in' }).click();
    await journey.examRows().first().waitFor();
    await journey.openExam(CASES.thesisSolo);
    await expect.poll(() => journey!.field('kualitas').inputValue()).toBe('77');
    await expect.poll(() => journey!.field('penguasaan').inputValue()).toBe('79');
    await expect.poll(() => journey!.field('revisi').inputValue()).toBe('Rapikan daftar isi');
  });

  it('while the schedule loads: back to sign-in, told once', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.page.route('**/api/nilai-ujian?*', (route) => route.fulfill(ENDED));
    await journey.page.route('**/api/jadwal-pendaftaran-proposal-skripsi?*', (route) =>
      route.fulfill(ENDED),
    );
    await journey.page.locator('app-jadwal .round-card .round-choice').click();
    await journey.page.locator('ion-modal ion-item', { hasText: ROUNDS.proposalOpen }).click();
    await expectOnSignIn(journey);
    // The ended token is gone: a reload stays on the sign-in screen.
    await journey.page.unrouteAll();
    await journey.page.reload();
    // The form, not the schedule's outline that a kept token shows while it is checked.
    await journey.page.locator('app-home ion-content.sign-in:not(.resuming)').waitFor();
    expect(journey.page.url()).toMatch(/\/home$/);
  });
});
