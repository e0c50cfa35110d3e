import { afterEach, describe, expect, it } from 'vitest';
import { CASES } from './demo-cases';
import { GradingJourney } from './grading-journey';
import { useJourneyEnvironment } from '../support/journey-environment';

// Scores sent with a minutes address: the lecturer hears how the minutes went, as the minutes
// button tells it, once, after the scores' own toast and never on top of it.

const env = useJourneyEnvironment();

let journey: GradingJourney | undefined;
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

declare global {
  interface Window {
    /** Each toast as it showed, with the toasts shown at that moment. */
    toastLog?: { message: string; together: number }[];
  }
}

/** Records every toast that shows, from now on. */
async function logToasts(j: GradingJourney): Promise<void> {
  await j.page.evaluate(() => {
    window.toastLog = [];
    const seen = new WeakSet<Element>();
    const look = () => {
      const shown = [...document.querySelectorAll('ion-toast')].filter(
        (toast) => !toast.classList.contains('overlay-hidden'),
      );
      for (const toast of shown) {
        if (seen.has(toast)) continue;
        seen.add(toast);
        const message = (toast as HTMLIonToastElement).message;
        window.toastLog!.push({ message: String(message ?? ''), together: shown.length });
      }
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
}

function toastLog(j: GradingJourney) {
  return j.page.evaluate(() => window.toastLog ?? []);
}

describe('the minutes that follow the scores', () => {
  it.each([
    ['received', CASES.thesisNoRoom, false, 'Berita acara telah diterima.'],
    // A connection cut on the way may have reached the form: it is told as possibly arrived.
    [
      'not plainly received',
      CASES.thesisSolo,
      true,
      /Berita acara (.+ belum terkirim|mungkin sudah terkirim)/,
    ],
  ] as const)('are told when %s, after the scores', async (_case, student, fail, told) => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    if (fail) await journey.page.route('**/formResponse', (route) => route.abort('failed'));
    await journey.openExam(student);
    await journey.fillScores('80', '85');
    await journey.field('email').fill('ba.ratna@seloran.example');
    await logToasts(journey);
    await journey.button('KIRIM').click();
    await journey.alert().getByText('Yakin nilai akan dikirim?').waitFor();
    await journey.pressAlertButton('Ya');
    await journey.sheetClosed();

    await expect.poll(async () => (await toastLog(journey!)).length, { timeout: 20_000 }).toBe(2);
    const [scores, minutes] = await toastLog(journey);
    expect(scores.message).not.toMatch(/Berita acara/);
    expect(minutes.message).toMatch(told);
    // The minutes' toast came alone: the scores' had gone.
    expect(minutes.together).toBe(1);
    // Nothing more follows.
    await journey.page.locator('ion-toast').waitFor({ state: 'detached', timeout: 20_000 });
    expect(await toastLog(journey)).toHaveLength(2);
  });
});
