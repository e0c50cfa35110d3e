import type { Database } from 'better-sqlite3';
import { Page, Response, Route } from 'playwright-core';
import { expect } from 'vitest';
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

/** The outbox items the device keeps, as "exam: step marks". */
export function outboxItems(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const made = await indexedDB.databases();
    if (!made.some((db) => db.name === 'sentawi-offline')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('sentawi-offline');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('entries')) return resolve([]);
        const range = IDBKeyRange.bound('outbox|', 'outbox|\uffff');
        const read = db.transaction('entries').objectStore('entries').getAll(range);
        read.onerror = () => reject(read.error);
        read.onsuccess = () => {
          db.close();
          resolve(
            (read.result as Record<string, unknown>[]).map((item) =>
              [
                item['exam'],
                item['accepted'] === undefined ? 'scores' : 'taken',
                item['minutes'] ? 'minutes' : 'no-minutes',
                item['minutesSentAt'] === undefined ? '' : 'minutes-sent',
              ].join(' '),
            ),
          );
        };
      };
    });
  });
}

/** The minutes responses that the stand-in's form holds for the student. */
export async function minutesOf(j: GradingJourney, student: string): Promise<number> {
  const all = await j.minutesResponses();
  return all.filter((response) => response.fields['entry.1995803772'] === student).length;
}

/** How many score rows the stand-in holds for the seat: one set is two. */
export function scoreRows(db: Database, seat: number): number {
  const { count } = db
    .prepare('SELECT COUNT(*) AS count FROM nilai_ujian WHERE dewan_ujian_id = ?')
    .get(seat) as { count: number };
  return count;
}

/**
 * Holds every request to the address once the stand-in has taken it: its answer never comes.
 * Release them with `cutOff` before the page goes: a request still held when the browser closes
 * is let through to the stand-in a second time.
 */
export async function holdAnswers(page: Page, address: string): Promise<Route[]> {
  const held: Route[] = [];
  await page.route(address, async (route) => {
    await route.fetch();
    held.push(route);
  });
  return held;
}

/** Ends every held request as a broken connection would: the stand-in has taken each once. */
export async function cutOff(held: Route[]): Promise<void> {
  await Promise.all(held.map((route) => route.abort('connectionreset')));
}

/** The line under the student's row. */
export function rowLine(j: GradingJourney, student: string) {
  const row = j.page.locator('button.exam', { hasText: student });
  return j.page.locator('app-jadwal li', { has: row }).locator('.outbox-line');
}

export async function confirmSending(j: GradingJourney): Promise<void> {
  await j.button('KIRIM').click();
  await j.alert().getByText('Yakin nilai akan dikirim?').waitFor();
  await j.pressAlertButton('Ya');
}

/**
 * Puts the page on a clock the test moves: the time limit and the waits between the outbox's
 * tries then pass at once. Time still flows by itself in between.
 */
export async function onPageClock(j: GradingJourney): Promise<void> {
  await j.page.clock.install();
  await j.page.reload();
  await scheduleShown(j.page);
}

/**
 * Lets the outbox's tries find no answer three times in a row (after 5, 10 and 20 s), so that
 * the next one is 40 s away; `tries` counts the tries so far.
 */
export async function growWaits(j: GradingJourney, tries: () => number): Promise<void> {
  const before = tries();
  for (const [wait, more] of [
    [6_000, 1],
    [11_000, 2],
    [21_000, 3],
  ]) {
    await j.page.clock.fastForward(wait);
    await expect.poll(tries).toBe(before + more);
  }
}
