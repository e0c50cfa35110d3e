import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Locator, Route } from 'playwright-core';
import {
  NO_CONNECTION_TEXT,
  TIMED_OUT_TEXT,
  serverFailureText,
} from '../../src/app/services/http/failure-text';
import { CASES } from './demo-cases';
import { GradingJourney, seatById, seatId } from './grading-journey';
import { useJourneyEnvironment } from '../support/journey-environment';

// A defense room's network: a submission whose answer never comes, a dropped connection and a
// gateway that answers with its own HTML page. Each must end with the lecturer told in plain
// Indonesian, nothing lost and nothing left over the sheet.

let journey: GradingJourney;
/** The blocking system alerts (window.alert) that the page raised, in order. */
let dialogs: string[] = [];

const env = useJourneyEnvironment();
const SUBMISSION = '**/api/nilai-ujian/mobile';

beforeAll(async () => {
  journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
  journey.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
});

// The cases open the same exams again: each starts without the drafts of the one before.
beforeEach(() => journey.forgetOfflineRecords());

afterEach(async () => {
  await journey.page.unrouteAll({ behavior: 'ignoreErrors' });
  dialogs = [];
  if ((await journey.page.locator('ion-modal').count()) === 0) return;
  await journey.page.evaluate(async () => {
    for (const overlay of Array.from(document.querySelectorAll('ion-alert, ion-modal'))) {
      await (overlay as Element & { dismiss(): Promise<boolean> }).dismiss();
    }
  });
  await journey.sheetClosed();
});

/** Fills the sheet and confirms the submission; the request then meets the routed network. */
async function fillAndSend(): Promise<void> {
  await journey.openExam(CASES.thesisSolo);
  await journey.fillScores('81', '83');
  await journey.field('revisi').fill('Perbaiki daftar pustaka');
  await journey.button('KIRIM').click();
  await journey.alert().getByText('Yakin nilai akan dikirim?').waitFor();
  await journey.pressAlertButton('Ya');
}

/** The message of the "Kesalahan" alert, once that shows. */
async function refusalMessage(): Promise<Locator> {
  const alert = journey.alert().filter({ hasText: 'Kesalahan' });
  await alert.waitFor({ timeout: 30_000 });
  return alert.locator('.alert-message');
}

/**
 * The offer to send later that a submission without an answer ends with: its message starts
 * with the reason in Indonesian. "Tutup" closes it and the sheet stays.
 */
async function expectSendLaterOffer(reason: string): Promise<void> {
  const alert = journey.alert().filter({ hasText: 'Tidak terkirim' });
  await alert.waitFor({ timeout: 30_000 });
  await expect.poll(() => alert.locator('.alert-message').textContent()).toBe(reason + LATER);
}

const LATER = ' Kirim nanti saat koneksi kembali?';

/** The sheet is still there with every typed value, and no loading overlay is left. */
async function expectNothingLost(): Promise<void> {
  await expect.poll(() => journey.page.locator('ion-loading').count()).toBe(0);
  await expect.poll(() => journey.sheet.isVisible()).toBe(true);
  await expect.poll(() => journey.field('kualitas').inputValue()).toBe('81');
  await expect.poll(() => journey.field('penguasaan').inputValue()).toBe('83');
  await expect.poll(() => journey.field('revisi').inputValue()).toBe('Perbaiki daftar pustaka');
}

describe('a submission on a weak network', () => {
  it('that is never answered ends at the time limit with the timeout text, every value kept', async () => {
    const stalled: Route[] = [];
    await journey.page.route(SUBMISSION, (route) => void stalled.push(route));
    const seat = seatId(env.standIn.db, CASES.thesisSolo, 'pembimbing', 0);
    const before = seatById(env.standIn.db, seat);

    await fillAndSend();
    // The button shows the wait; no overlay covers the sheet.
    await journey.sheet.locator('ion-button.kirim[aria-busy="true"]').waitFor();
    // Once the request is held at the network, whatever the wait shows is on screen.
    await expect.poll(() => stalled.length).toBe(1);
    expect(await journey.page.locator('ion-loading').count()).toBe(0);

    await expectSendLaterOffer(TIMED_OUT_TEXT);
    await journey.pressAlertButton('Tutup');
    await expectNothingLost();
    expect(seatById(env.standIn.db, seat)).toEqual(before);
  }, 60_000);

  it('that loses its connection says so in Indonesian', async () => {
    await journey.page.route(SUBMISSION, (route) => route.abort('internetdisconnected'));
    await fillAndSend();
    await expectSendLaterOffer(NO_CONNECTION_TEXT);
    await journey.pressAlertButton('Tutup');
    await expectNothingLost();
    expect(dialogs).toEqual([]);
  });

  it('that meets a gateway page (502, HTML) shows neither the markup nor an address', async () => {
    await journey.page.route(SUBMISSION, (route) =>
      route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>',
      }),
    );
    await fillAndSend();
    const message = await refusalMessage();
    await expect.poll(() => message.textContent()).toBe(serverFailureText(502));
    await expect.poll(() => dialogs).toEqual([serverFailureText(502)]);
    for (const shown of [await message.textContent(), ...dialogs]) {
      expect(shown).not.toMatch(/<|https?:|\/api\/|nilai-ujian|Http failure/);
    }
    await journey.pressAlertButton('OK');
    await expectNothingLost();
  });
});
