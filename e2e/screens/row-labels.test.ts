import { afterEach, describe, expect, it } from 'vitest';
import { L, R, ROUNDS } from '../grading/demo-cases';
import { GradingJourney } from '../grading/grading-journey';
import { DEMO_EXAMS, demoStudentName } from '../../server/db/demo-exams';
import { useJourneyEnvironment } from '../support/journey-environment';

// What a schedule row says must be true: a second supervisor is named so, not by the seat
// number that every supervisor shares; a closed round's unscored row says scoring is closed,
// and the ungraded count and filter hold only what an open round still takes.

const env = useJourneyEnvironment();

let journey: GradingJourney | undefined;
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

function studentWhere(found: (e: (typeof DEMO_EXAMS)[number]) => boolean): string {
  return demoStudentName(DEMO_EXAMS.findIndex(found));
}

/** Open thesis round: ratna second supervisor. */
const SECOND_SUPERVISOR = studentWhere(
  (e) => e.round === R.skripsiOpen && e.pembimbing[1] === L.ratna,
);
/** Closed thesis round: ratna second examiner, nothing stored. */
const CLOSED_UNSCORED = studentWhere(
  (e) => e.round === R.skripsiClosed && e.penguji[1] === L.ratna && !e.scores,
);

describe('schedule row labels', () => {
  it('name a second supervisor "Pembimbing 2" and say a closed round is closed', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    const page = journey.page;
    const row = journey.examRow(SECOND_SUPERVISOR);
    await expect.poll(() => row.locator('.role').innerText()).toBe('Pembimbing 2');
    await expect.poll(() => row.locator('.mark').innerText()).toBe('Tanpa nilai');

    await journey.chooseRound(ROUNDS.skripsiClosed);
    const closed = journey.examRow(CLOSED_UNSCORED);
    await expect.poll(() => closed.locator('.mark').innerText()).toBe('Penilaian ditutup');
    await expect.poll(() => journey!.examRows().count()).toBeGreaterThan(1);
    expect(await page.locator('app-jadwal .mark-belum').count()).toBe(0);
    await expect
      .poll(() => page.locator('app-jadwal .ungraded-count').innerText())
      .toBe('0 belum dinilai');

    await page.getByRole('button', { name: 'Belum dinilai', exact: true }).click();
    await page.locator('app-jadwal .no-match').waitFor();
    expect(await journey.examRows().count()).toBe(0);
  });
});
