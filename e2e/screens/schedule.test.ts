import { afterEach, describe, expect, it } from 'vitest';
import { Page } from 'playwright-core';
import {
  examRows,
  openApp,
  overlaySettled,
  pullToRefresh,
  recordSchedulePages,
  refreshEnded,
  scrollToEnd,
  seriousViolations,
  signIn,
} from './screen-steps';
import { useJourneyEnvironment } from '../support/journey-environment';

// The demo lecturer "ratna" has 20 exams in the newest round (thesis, wave 2): main supervisor
// on the first eight, second supervisor on the 9th and 10th, first examiner on the next five,
// second examiner on the last five; her own scores are stored on the 1st (85, 88), the 11th
// (78, 80) and the 17th (92, 90).
const NEWEST_ROUND = 'SKRIPSI GEL 2 SEMESTER GANJIL 2026/2027';
const SEAT_LABELS = [
  ...Array<string>(8).fill('Penguji 1'),
  ...Array<string>(2).fill('Pembimbing 2'),
  ...Array<string>(5).fill('Penguji 2'),
  ...Array<string>(5).fill('Penguji 3'),
];
const AVERAGES = new Map([
  [1, '86.50'],
  [11, '79.00'],
  [17, '91.00'],
]);

let page: Page;

const env = useJourneyEnvironment();

afterEach(async () => {
  await page?.context().close();
});

/**
 * Each row's number and name line, seat label and average badge (empty when none), in the
 * order of their numbers: today's exams are shown first, the numbers keep the list's order.
 */
async function rowTexts(): Promise<{ line: string; label: string; average: string }[]> {
  const rows = await examRows(page).evaluateAll((rows) =>
    rows.map((row) => ({
      line: row.querySelector('.exam-student')?.textContent?.trim() ?? '',
      label: row.querySelector('.role')?.textContent?.trim() ?? '',
      average: row.querySelector('.average')?.textContent?.trim() ?? '',
    })),
  );
  return rows.sort((a, b) => parseInt(a.line, 10) - parseInt(b.line, 10));
}

/** The rows as their number, whether a name follows it, seat label and average. */
async function rowsSeen(): Promise<
  { n: number; named: boolean; label: string; average: string }[]
> {
  return (await rowTexts()).map(({ line, label, average }) => ({
    n: parseInt(line, 10),
    named: /^\d+\. \S/.test(line),
    label,
    average,
  }));
}

/** What rows `from` to `to` (numbered from 1) show, as `rowsSeen` reads them. */
function expectedRows(from: number, to: number) {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i).map((n) => ({
    n,
    named: true,
    label: SEAT_LABELS[n - 1],
    average: AVERAGES.get(n) ?? '',
  }));
}

function roundName(): Promise<string> {
  return page.locator('app-jadwal .round-name').innerText();
}

async function signedIn(): Promise<number[]> {
  page = await openApp(env.browser, env.standIn.url);
  const pages = recordSchedulePages(page);
  await signIn(page, 'ratna', env.standIn.settings.demoPassword);
  return pages;
}

describe('schedule screen', () => {
  it('lists the first 15 exams numbered from 1 with seat labels and averages, then the rest, then says all are loaded', async () => {
    const pages = await signedIn();
    await expect.poll(() => page.locator('app-jadwal ion-title').innerText()).toBe('Jadwal Saya');
    await expect.poll(roundName).toBe(NEWEST_ROUND);

    await expect.poll(rowsSeen).toEqual(expectedRows(1, 15));
    expect(pages).toEqual([1]);

    await scrollToEnd(page);
    await expect.poll(rowsSeen).toEqual(expectedRows(1, 20));
    expect(pages).toEqual([1, 2]);

    await scrollToEnd(page);
    await page.locator('ion-toast').waitFor();
    await expect
      .poll(() => page.locator('ion-toast').evaluate((t: HTMLIonToastElement) => t.message))
      .toBe('Jadwal sudah di load semua');
    expect(await examRows(page).count()).toBe(20);
    // The counter stayed: the next scroll asks for the same page once more.
    await scrollToEnd(page);
    expect(pages).toEqual([1, 2, 3, 3]);
    expect(await examRows(page).count()).toBe(20);
  });

  it('has no serious accessibility violation', async () => {
    await signedIn();
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('opens the round picker titled "Pilih Data", filters it, reloads the chosen round from page 1 and returns to the newest on a pull', async () => {
    const pages = await signedIn();
    await page.getByRole('button', { name: /^Pelaksanaan/ }).click();
    await overlaySettled(page, 'ion-modal');
    const picker = page.locator('ion-modal app-select');
    await expect.poll(() => picker.locator('ion-title').innerText()).toBe('Pilih Data');
    const options = picker.locator('ion-item');
    await expect.poll(() => options.count()).toBeGreaterThan(2);
    await expect.poll(() => options.first().innerText()).toBe(NEWEST_ROUND);
    expect(await seriousViolations(page)).toEqual([]);

    await picker.getByRole('button', { name: 'Cari' }).click();
    await picker.locator('ion-searchbar input').fill('proposal gel 2');
    await expect
      .poll(() => options.allInnerTexts())
      .toEqual(['PROPOSAL GEL 2 SEMESTER GANJIL 2026/2027']);

    await options.first().click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await expect.poll(roundName).toBe('PROPOSAL GEL 2 SEMESTER GANJIL 2026/2027');
    await expect.poll(() => examRows(page).count()).toBeGreaterThan(0);
    expect(pages).toEqual([1, 1]);
    await expect.poll(async () => (await rowTexts())[0]?.line).toMatch(/^1\. /);
    // Reachable by role: the closing picker and the loading overlay left nothing hidden.
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    const proposalRows = await examRows(page).count();
    expect(proposalRows).toBeLessThan(15);

    await pullToRefresh(page);
    await refreshEnded(page);
    await expect.poll(roundName).toBe(NEWEST_ROUND);
    await expect.poll(() => examRows(page).count()).toBe(15);
    expect(pages).toEqual([1, 1, 1]);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  });
});
