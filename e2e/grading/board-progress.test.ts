import { afterEach, describe, expect, it } from 'vitest';
import { CASES, L, R } from './demo-cases';
import { GradingJourney } from './grading-journey';
import { DEMO_EXAMS, demoStudentName } from '../../server/db/demo-exams';
import { useJourneyEnvironment } from '../support/journey-environment';

// The board's progress: on the sheet, whether each member's scores are in (never what they
// gave), with a polite WhatsApp reminder for whoever has not scored; on the schedule, how many
// have scored on the exams the lecturer chairs.

const env = useJourneyEnvironment();

let journey: GradingJourney | undefined;
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/** Open thesis round: ratna second supervisor, so not the chair. */
const NOT_CHAIRED = demoStudentName(
  DEMO_EXAMS.findIndex((e) => e.round === R.skripsiOpen && e.pembimbing[1] === L.ratna),
);

/** The board rows of the sheet as "label|progress". */
function boardProgress(j: GradingJourney): Promise<string[]> {
  return j.sheet
    .locator('li.board-row')
    .evaluateAll((rows) =>
      rows.map(
        (row) =>
          `${row.querySelector('.seat')?.textContent?.trim()}|${row.querySelector('.progress')?.textContent?.trim() ?? '-'}`,
      ),
    );
}

describe('the board’s progress', () => {
  it('shows on the chair’s schedule row and on the sheet, without another lecturer’s scores', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    // Bayu's board: ratna (stored) and hendra have scored, yulia has not.
    const chaired = journey.examRow(CASES.thesisStored);
    await expect.poll(() => chaired.locator('.board-progress').innerText()).toBe('2/3 menilai');
    await journey.examRow(NOT_CHAIRED).waitFor();
    expect(await journey.examRow(NOT_CHAIRED).locator('.board-progress').count()).toBe(0);
    const when = await chaired.locator('.exam-when').nth(1).innerText();

    await journey.openExam(CASES.thesisStored);
    await expect
      .poll(() => boardProgress(journey!))
      .toEqual([
        'Anda Pembimbing|-',
        'Anda penguji 1|Sudah menilai',
        'Penguji 2|Sudah menilai',
        'Penguji 3|Belum menilai',
      ]);
    // Hendra's 80 and 82 are his own: the sheet says only that they are in.
    expect(await journey.sheet.locator('ion-card').first().innerText()).not.toMatch(/\b8[02]\b/);

    const opened = journey.page.waitForRequest((r) => r.url().startsWith('whatsapp:'));
    await journey.sheet
      .getByRole('button', { name: 'Chat WhatsApp Dr. Yulia Rahmawati M.Si.', exact: true })
      .click();
    const link = new URL((await opened).url());
    expect(link.searchParams.get('phone')).toBe('6281355551212');
    const text = link.searchParams.get('text') ?? '';
    expect(text).toMatch(/^Yth\. Dr\. Yulia Rahmawati M\.Si\., mohon maaf mengganggu\./);
    expect(text).toContain(CASES.thesisStored);
    expect(text).toContain(`pukul ${when.trim().split(' ')[0]}`);
    expect(text).toMatch(/Terima kasih\.$/);
  });

  it('asks nothing of a member who has scored: a plain chat', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.openExam(CASES.thesisStored);
    const opened = journey.page.waitForRequest((r) => r.url().startsWith('whatsapp:'));
    await journey.sheet
      .getByRole('button', { name: 'Chat WhatsApp Ir. Hendra Gunawan M.T.', exact: true })
      .click();
    expect((await opened).url()).toBe('whatsapp://send?phone=6285711223344');
  });
});
