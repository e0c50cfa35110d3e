import { afterEach, describe, expect, it } from 'vitest';
import { CASES } from '../grading/demo-cases';
import { GradingJourney } from '../grading/grading-journey';
import { useJourneyEnvironment } from '../support/journey-environment';

// The browser's back button (not the phone's) with the grading sheet open does what the sheet's
// own back control does: it closes an unchanged sheet, asks when scores were typed, and never
// leaves the app with typed values unasked.

const env = useJourneyEnvironment();

let journey: GradingJourney | undefined;
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/** The browser's back, as its button or a mouse's back key gives it. */
async function browserBack(j: GradingJourney): Promise<void> {
  await j.page.evaluate(() => history.back());
}

describe('the browser back button over the grading sheet', () => {
  it('closes an unchanged sheet and stays on the schedule', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.openExam(CASES.thesisStored);
    await browserBack(journey);
    await journey.sheetClosed();
    await expect.poll(() => new URL(journey!.page.url()).pathname).toBe('/jadwal');
    expect(await journey.alert().count()).toBe(0);
    await expect.poll(() => journey!.examRows().count()).toBeGreaterThan(0);
  });

  it('asks when scores were typed: "Tidak" keeps them, a back closes the question, "Ya" leaves', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.openExam(CASES.thesisStored);
    await journey.fillScores('86', '88');

    await browserBack(journey);
    await journey.alert().getByText('Kembali tanpa menyimpannya?').waitFor();
    await journey.pressAlertButton('Tidak');
    await expect.poll(() => journey!.field('kualitas').inputValue()).toBe('86');

    // Twice more: the first asks again, the second closes the question, not the sheet.
    await browserBack(journey);
    await journey.alert().getByText('Kembali tanpa menyimpannya?').waitFor();
    await browserBack(journey);
    await journey.alert().waitFor({ state: 'detached' });
    await expect.poll(() => journey!.sheet.isVisible()).toBe(true);
    await expect.poll(() => journey!.field('kualitas').inputValue()).toBe('86');
    expect(new URL(journey.page.url()).pathname).toBe('/jadwal');

    await browserBack(journey);
    await journey.alert().getByText('Kembali tanpa menyimpannya?').waitFor();
    await journey.pressAlertButton('Ya');
    await journey.sheetClosed();
    await expect.poll(() => new URL(journey!.page.url()).pathname).toBe('/jadwal');
  });

  it('leaves no entry behind when the sheet closes by its own back control', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    const before = await journey.page.evaluate(() => history.length);
    await journey.openExam(CASES.thesisStored);
    await expect.poll(() => journey!.page.evaluate(() => history.length)).toBe(before + 1);
    await journey.button('Kembali').click();
    await journey.sheetClosed();
    // The sheet's entry was taken back: a later open and back closes that sheet at once.
    await journey.openExam(CASES.thesisStored);
    await browserBack(journey);
    await journey.sheetClosed();
    expect(await journey.alert().count()).toBe(0);
    await expect.poll(() => new URL(journey!.page.url()).pathname).toBe('/jadwal');
  });
});
