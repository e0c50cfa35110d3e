import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CASES, R } from './demo-cases';
import { GradingJourney, seatById, seatId } from './grading-journey';
import { useJourneyEnvironment } from '../support/journey-environment';

// Leaving the grading sheet, on its back control and on the hardware back button, and a
// submission that the service refuses.

let journey: GradingJourney;

const env = useJourneyEnvironment();

beforeAll(async () => {
  journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
});

// The cases open the same exams again: each starts without the drafts of the one before.
beforeEach(() => journey.forgetOfflineRecords());

// Every case starts on the schedule with no sheet open.
afterEach(async () => {
  // A case that fails midway, or that ends with the sheet open on purpose, would otherwise cover
  // the schedule rows that the next case has to click.
  if ((await journey.page.locator('ion-modal').count()) === 0) return;
  await journey.page.evaluate(async () => {
    type Sheet = Element & { dismiss(): Promise<boolean> };
    for (const sheet of Array.from(document.querySelectorAll('ion-modal'))) {
      // Dismisses through the modal element itself rather than the back control, so the clean-up
      // does not depend on the behaviour under test.
      await (sheet as Sheet).dismiss();
    }
  });
  await journey.sheetClosed();
});

type Leave = 'back control' | 'hardware back';

/**
 * Only triggers the exit and does not wait for a result, because the result differs by case: the
 * sheet goes, or a question appears. The caller waits for the one it expects.
 */
async function leave(how: Leave): Promise<void> {
  if (how === 'back control') await journey.button('Kembali').click();
  else await journey.pressBack();
}

/** Leaves and expects the sheet to close without a question and without a handler left. */
async function leavesWithoutAsking(how: Leave): Promise<void> {
  const id = await journey.sheetId();
  await expect.poll(() => journey.backHandlerIds()).toContain(id);
  await leave(how);
  await journey.sheetClosed();
  expect(await journey.alert().count()).toBe(0);
  await expect.poll(() => journey.backHandlerIds()).not.toContain(id);
}

describe.each<Leave>(['back control', 'hardware back'])('leaving with the %s', (how) => {
  it('closes at once when the stored scores are unchanged', async () => {
    await journey.openExam(CASES.thesisStored);
    await leavesWithoutAsking(how);
  });

  it('closes at once when only the note changed', async () => {
    await journey.openExam(CASES.thesisStored);
    await journey.field('revisi').fill('Catatan yang lain');
    await leavesWithoutAsking(how);
  });

  it('closes at once when a changed score makes the form invalid', async () => {
    await journey.openExam(CASES.thesisStored);
    // 101 makes the form invalid, and an invalid form closes without a question even though a
    // score was changed.
    await journey.fillScores('101', '88');
    await leavesWithoutAsking(how);
  });

  it('asks when a score changed; "Tidak" stays, "Ya" closes and removes the handler', async () => {
    await journey.openExam(CASES.thesisStored);
    const id = await journey.sheetId();
    const stored = await journey.field('kualitas').inputValue();
    await journey.fillScores('86', '88');

    await leave(how);
    await journey.alert().getByText('Kembali tanpa menyimpannya?').waitFor();
    await journey.pressAlertButton('Tidak');
    await expect.poll(() => journey.sheet.isVisible()).toBe(true);
    await expect.poll(() => journey.field('kualitas').inputValue()).toBe('86');

    await leave(how);
    await journey.alert().getByText('Kembali tanpa menyimpannya?').waitFor();
    await journey.pressAlertButton('Ya');
    await journey.sheetClosed();
    await expect.poll(() => journey.backHandlerIds()).not.toContain(id);
    // The sheet closed while its question was still closing: the schedule is read again.
    await journey.page.getByRole('button', { name: 'Menu', exact: true }).waitFor();

    // "Ya" means without them: no draft is left to offer, the stored scores come back.
    await expect.poll(() => journey.keptDrafts()).toEqual([]);
    await journey.openExam(CASES.thesisStored);
    await expect.poll(() => journey.field('kualitas').inputValue()).toBe(stored);
    // A new change is kept as a draft: the sheet has passed the point where it offers one.
    await journey.field('revisi').fill('Catatan baru');
    await expect.poll(() => journey.keptDrafts()).toHaveLength(1);
    expect(await journey.alert().count()).toBe(0);
  });

  it('asks on a new exam once both scores are typed, zeros included', async () => {
    await journey.openExam(CASES.thesisSolo);
    await journey.field('kualitas').fill('0');
    await leave(how);
    // Only one score: the form is invalid and nothing is asked.
    await journey.sheetClosed();

    await journey.openExam(CASES.thesisSolo);
    // The lone score is kept as a draft; dropped, so that the sheet starts from the stored values.
    await journey.alert().getByText('Draf tersimpan').waitFor();
    await journey.pressAlertButton('Buang');
    // Zero must count as a typed score: a check for truthiness would take 0 and 0 for empty fields
    // and close without asking.
    await journey.fillScores('0', '0');
    await leave(how);
    await journey.alert().getByText('Kembali tanpa menyimpannya?').waitFor();
    await journey.pressAlertButton('Ya');
    await journey.sheetClosed();
  });
});

describe('the hardware back button over the question', () => {
  it('closes the question first and leaves the sheet open', async () => {
    await journey.openExam(CASES.thesisStored);
    await journey.fillScores('70', '88');
    await journey.pressBack();
    await journey.alert().getByText('Kembali tanpa menyimpannya?').waitFor();
    await journey.pressBack();
    await journey.alert().waitFor({ state: 'detached' });
    await expect.poll(() => journey.sheet.isVisible()).toBe(true);
  });
});

describe('a refused submission', () => {
  it('shows "Kesalahan" with the service’s text and keeps the sheet and every value', async () => {
    await journey.openExam(CASES.thesisSolo);
    await journey.fillScores('81', '83');
    await journey.field('revisi').fill('Lengkapi bab 5');
    await journey.field('email').fill('ba.ratna@seloran.example');
    // The faculty closes score entry while the sheet is open.
    env.standIn.db
      .prepare('UPDATE jadwal_daftar_ujian SET nilai = 0 WHERE id = ?')
      .run(R.skripsiOpen);
    try {
      await journey.button('KIRIM').click();
      await journey.alert().getByText('Yakin nilai akan dikirim?').waitFor();
      const answered = journey.page.waitForResponse((r) => r.url().endsWith('/nilai-ujian/mobile'));
      await journey.pressAlertButton('Ya');
      const answer = await answered;
      expect(answer.status()).toBe(403);
      const text = JSON.parse(await answer.text()) as string;

      const refusal = journey.alert();
      await refusal.getByText('Kesalahan').waitFor();
      await expect.poll(() => refusal.locator('.alert-message').textContent()).toBe(text);
      await journey.pressAlertButton('OK');
    } finally {
      env.standIn.db
        .prepare('UPDATE jadwal_daftar_ujian SET nilai = 1 WHERE id = ?')
        .run(R.skripsiOpen);
    }

    await expect.poll(() => journey.sheet.isVisible()).toBe(true);
    await expect.poll(() => journey.field('kualitas').inputValue()).toBe('81');
    await expect.poll(() => journey.field('penguasaan').inputValue()).toBe('83');
    await expect.poll(() => journey.field('revisi').inputValue()).toBe('Lengkapi bab 5');
    await expect.poll(() => journey.field('email').inputValue()).toBe('ba.ratna@seloran.example');
    // The refusal has been told and closed: no minutes and no success may follow it.
    expect(journey.sent('/formResponse')).toEqual([]);
    expect(await journey.page.locator('ion-toast').count()).toBe(0);
    const seat = seatId(env.standIn.db, CASES.thesisSolo, 'pembimbing', 0);
    expect(seatById(env.standIn.db, seat).scores).toEqual([]);
    const id = await journey.sheetId();
    await expect.poll(() => journey.backHandlerIds()).toContain(id);
  });
});
