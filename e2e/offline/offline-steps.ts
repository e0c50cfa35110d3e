import { Page, Response } from 'playwright-core';
import { GradingJourney } from '../grading/grading-journey';
import { scheduleShown } from '../support/schedule-shown';

// Steps of the offline journeys: the service worker's cache, the schedule's marks and bar, and
// the score posts that reached the stand-in.

/** Waits until the service worker is active and holds every file it fetches up front. */
export async function offlineReady(page: Page): Promise<void> {
  const urls = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const manifest = (await (await fetch(`/ngsw.json?probe=${Date.now()}`)).json()) as {
      assetGroups: { installMode: string; urls: string[] }[];
    };
    return manifest.assetGroups
      .filter((group) => group.installMode === 'prefetch')
      .flatMap((group) => group.urls);
  });
  await page.waitForFunction(
    async (files) => (await Promise.all(files.map((url) => caches.match(url)))).every(Boolean),
    urls,
    { polling: 100 },
  );
}

/** Counts the score posts that the stand-in answered, on every page given. */
export function countScorePosts(...pages: Page[]): () => number {
  const answered: Response[] = [];
  for (const page of pages) {
    page.on('response', (response) => {
      const request = response.request();
      if (request.method() === 'POST' && response.url().endsWith('/nilai-ujian/mobile'))
        answered.push(response);
    });
  }
  return () => answered.length;
}

/** The mark at the end of the student's row: "Draf", "Menunggu dikirim" or the average. */
export function rowMark(journey: GradingJourney, student: string) {
  return journey.examRow(student).locator(':scope > .badge');
}

/** The offline bar of the schedule. */
export function offlineBar(page: Page) {
  return page.locator('app-jadwal .offline-bar');
}

/** Confirms "KIRIM" and waits for the offer to send later. */
export async function confirmAndMeetNoConnection(journey: GradingJourney): Promise<void> {
  await journey.button('KIRIM').click();
  await journey.alert().getByText('Yakin nilai akan dikirim?').waitFor();
  await journey.pressAlertButton('Ya');
  await journey.alert().getByText('Tidak terkirim').waitFor();
}

/** "Kirim nanti": the submission goes to the outbox and the sheet closes. */
export async function sendLater(journey: GradingJourney): Promise<void> {
  await confirmAndMeetNoConnection(journey);
  await journey.pressAlertButton('Kirim nanti');
  await journey.sheetClosed();
}

/** Opens the exam and answers the offer of its kept draft. */
export async function openWithDraft(
  journey: GradingJourney,
  student: string,
  choice: 'Lanjutkan draf' | 'Buang',
): Promise<void> {
  await journey.openExam(student);
  await journey.alert().getByText('Draf tersimpan').waitFor();
  await journey.pressAlertButton(choice);
}

/** Leaves the sheet by its back control, answering "Ya" if it asks. */
export async function leaveSheet(journey: GradingJourney): Promise<void> {
  await journey.sheet.getByRole('button', { name: 'Kembali' }).click();
  const asked = journey.alert().getByText('Kembali tanpa menyimpannya?');
  const closed = journey.page.locator('ion-modal').waitFor({ state: 'detached' });
  const first = await Promise.race([
    asked.waitFor().then(() => 'asked' as const),
    closed.then(() => 'closed' as const),
  ]);
  if (first === 'asked') await journey.pressAlertButton('Ya');
  await journey.sheetClosed();
}

/** Signs in again on the sign-in screen and waits for the schedule. */
export async function signInAgain(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await scheduleShown(page);
}
