import { afterEach, describe, expect, it } from 'vitest';
import { MINUTES_UNCERTAIN_TEXT } from '../../src/app/grading/detail/minutes-texts';
import { CASES, ROUNDS } from './demo-cases';
import { GradingJourney } from './grading-journey';
import { useJourneyEnvironment } from '../support/journey-environment';

// The minutes form on another origin, as a published form is: it sends no CORS headers, so the
// browser delivers the response but the app cannot read the answer. The app says "dikirim",
// never "diterima", and never reports a failure that may be a success.

let journey: GradingJourney | undefined;

const env = useJourneyEnvironment({ crossOriginForm: true });

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/**
 * Signs in, then serves the app as a build whose minutes address is the form's own origin (the
 * build setting a release takes), and opens the closed round's stored exam.
 */
async function openWithFormElsewhere(): Promise<GradingJourney> {
  const j = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
  const formBase = env.standIn.formUrl;
  if (!formBase) throw new Error('the stand-in runs no form of its own');
  const local = `/forms/${env.standIn.settings.formId}/formResponse`;
  await j.page.route(`${env.standIn.url}/*.js`, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replaceAll(local, formBase + local);
    await route.fulfill({ response, body });
  });
  // The app's service worker would serve its cached scripts, which the route never sees.
  await j.page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations())
      await registration.unregister();
  });
  await j.page.reload();
  await j.examRows().first().waitFor();
  await j.chooseRound(ROUNDS.skripsiClosed);
  await j.openExam(CASES.closedStored);
  return j;
}

function toastMessages(j: GradingJourney): Promise<string[]> {
  return j.page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.map((t) => String((t as HTMLIonToastElement).message)));
}

function toast(j: GradingJourney, text: string) {
  return j.page.locator('ion-toast').getByText(text).waitFor();
}

describe('minutes to a form on another origin', () => {
  it('are stored there, and the lecturer reads "dikirim", not "diterima"', async () => {
    journey = await openWithFormElsewhere();
    const before = (await journey.minutesResponses()).length;
    const answered = journey.page.waitForResponse((r) => r.url().startsWith(env.standIn.formUrl!));
    await journey.field('email').fill('arsip.ba@seloran.example');
    await journey.button('KIRIM BERITA ACARA').click();
    await answered;
    await toast(
      journey,
      'Berita acara telah dikirim; penerimaannya tidak dapat dipastikan dari aplikasi.',
    );
    const responses = await journey.minutesResponses();
    expect(responses).toHaveLength(before + 1);
    expect(responses.at(-1)?.fields['entry.705709151']).toBe('arsip.ba@seloran.example');
    expect(await toastMessages(journey)).not.toContain(expect.stringMatching(/diterima/));
  });

  it('that cannot go out while the device is offline are told as not sent', async () => {
    journey = await openWithFormElsewhere();
    await journey.page.context().setOffline(true);
    await journey.button('KIRIM BERITA ACARA').click();
    await expect
      .poll(() => toastMessages(journey!))
      .toContain(
        'Berita acara belum terkirim. Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
      );
  });

  it('whose connection breaks are told they may have arrived, never that they did not', async () => {
    // To the page a connection refused looks the same as one broken after the form took it.
    journey = await openWithFormElsewhere();
    await journey.page.route(`${env.standIn.formUrl}/**`, (route) =>
      route.abort('connectionrefused'),
    );
    await journey.button('KIRIM BERITA ACARA').click();
    await expect.poll(() => toastMessages(journey!)).toContain(MINUTES_UNCERTAIN_TEXT);
    expect(await toastMessages(journey)).not.toContain(expect.stringMatching(/belum terkirim/));
  });
});
