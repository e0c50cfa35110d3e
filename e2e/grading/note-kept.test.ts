import { afterEach, describe, expect, it } from 'vitest';
import { CASES } from './demo-cases';
import { GradingJourney, seatById, seatId } from './grading-journey';
import { useJourneyEnvironment } from '../support/journey-environment';

// The revision note after a successful submission: the sheet shows it on reopening, and a
// second submission that corrects only a score keeps it at the service.

let journey: GradingJourney | undefined;

const env = useJourneyEnvironment();
const NOTE = 'Lengkapi bab 4 dengan pengujian';

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

async function send(j: GradingJourney): Promise<void> {
  await j.button('KIRIM').click();
  await j.alert().getByText('Yakin nilai akan dikirim?').waitFor();
  await j.pressAlertButton('Ya');
  await j.sheetClosed();
}

/** Sends scores and the note; the schedule's reload after it gets no answer, so the record stays. */
async function firstSubmission(j: GradingJourney, student: string): Promise<void> {
  await j.openExam(student);
  await j.fillScores('80', '82');
  await j.field('revisi').fill(NOTE);
  await j.field('email').fill('');
  await j.page.route('**/api/nilai-ujian?*', (route) => route.abort('internetdisconnected'), {
    times: 1,
  });
  await send(j);
  // Without an answer the list stays as it is, under the offline bar.
  await j.page.locator('app-jadwal .offline-bar').waitFor();
}

describe('the note after a submission', () => {
  it('shows on reopening the same record, and a score-only resend keeps it', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await firstSubmission(journey, CASES.thesisSolo);
    await journey.openExam(CASES.thesisSolo);
    await expect.poll(() => journey!.field('revisi').inputValue()).toBe(NOTE);
    await journey.field('kualitas').fill('81');
    await send(journey);
    const seat = seatId(env.standIn.db, CASES.thesisSolo, 'pembimbing', 0);
    expect(seatById(env.standIn.db, seat)).toMatchObject({ revisi: NOTE });
  });

  it('is kept by a resend after a reload of the app', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await firstSubmission(journey, CASES.thesisNoRoom);
    await journey.page.reload();
    await journey.examRows().first().waitFor();
    await journey.openExam(CASES.thesisNoRoom);
    await expect.poll(() => journey!.field('revisi').inputValue()).toBe(NOTE);
    await journey.field('penguasaan').fill('90');
    await send(journey);
    const seat = seatId(env.standIn.db, CASES.thesisNoRoom, 'pembimbing', 0);
    expect(seatById(env.standIn.db, seat)).toMatchObject({
      scores: [
        { deskripsi: 'Kualitas Skripsi', nilai: 80 },
        { deskripsi: 'Penguasaan Materi', nilai: 90 },
      ],
      revisi: NOTE,
    });
  });
});
