/*
 * Drives one signed-in grading sheet through all the tests. The sheet opens once, so typed values
 * carry over from test to test, and each test fills the fields its own checks depend on. No test
 * presses KIRIM.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CASES } from './demo-cases';
import { GradingJourney } from './grading-journey';
import { useJourneyEnvironment } from '../support/journey-environment';
import { seriousViolations } from '../screens/screen-steps';

// The score texts that count, what a disabled KIRIM says, and the note's length limit.

let journey: GradingJourney;

const env = useJourneyEnvironment();

beforeAll(async () => {
  journey = await GradingJourney.signIn(env.browser, env.standIn, 'budi');
  await journey.openExam(CASES.substitute);
});
// If signing in failed, journey is still undefined and there is nothing to close.
afterAll(() => journey?.close());

const SCORE_REASON = 'Nilai bilangan bulat 0-100';

/**
 * Reads without waiting and gives an empty list when no reason shows, so callers poll it.
 */
function reasons(): Promise<string[]> {
  return journey.sheet.locator('.field-error').allInnerTexts();
}

describe('the score fields', () => {
  // Number() would read the first four as 7, 85, 100 and -0, yet they are refused: the way the
  // score is written counts, not just its value.
  it.each([
    ['007', false],
    ['85.0', false],
    ['1e2', false],
    ['-0', false],
    ['100', true],
    ['0', true],
    ['7', true],
  ])('take %j as a score: %s', async (text, valid) => {
    await journey.fillScores(text, '50');
    // An address left in the field could add a reason of its own or keep KIRIM disabled.
    await journey.field('email').fill('');
    await expect.poll(() => journey.button('KIRIM').isEnabled()).toBe(valid);
    await expect.poll(reasons).toEqual(valid ? [] : [SCORE_REASON]);
  });

  it('say why KIRIM is disabled under an invalid address too', async () => {
    await journey.fillScores('70', '75');
    // Both scores are valid here, so the address alone disables KIRIM.
    await journey.field('email').fill('budi@');
    await expect.poll(reasons).toEqual(['Alamat email tidak valid']);
    await expect.poll(() => journey.button('KIRIM').isEnabled()).toBe(false);
    await journey.field('email').fill('');
    await expect.poll(reasons).toEqual([]);
  });

  it('count the note against its limit of 5000 characters and stop there', async () => {
    await journey.field('revisi').fill('Perbaiki bab 3');
    await expect
      .poll(() => journey.sheet.locator('#revisi .textarea-bottom').innerText())
      .toContain('14 / 5000');
    await journey.field('revisi').fill('x'.repeat(5001));
    await expect.poll(async () => (await journey.field('revisi').inputValue()).length).toBe(5000);
  });

  it.each(['light', 'dark'] as const)(
    'shows the reasons and the counter without a serious accessibility finding (%s)',
    async (scheme) => {
      await journey.page.emulateMedia({ colorScheme: scheme });
      await journey.fillScores('007', '50');
      await journey.field('email').fill('budi@');
      // The scan runs once, so both reasons must be on the page before it.
      await expect
        .poll(reasons)
        .toEqual(['Nilai bilangan bulat 0-100', 'Alamat email tidak valid']);
      expect(await seriousViolations(journey.page)).toEqual([]);
    },
  );
});
