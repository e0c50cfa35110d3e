import { afterEach, describe, expect, it } from 'vitest';
import { Page } from 'playwright-core';
import { L, R, ROUNDS } from '../grading/demo-cases';
import { HeldAnswers } from '../support/held-answers';
import { useJourneyEnvironment } from '../support/journey-environment';
import { examRows, openApp, overlaySettled, pullToRefresh, signIn } from './screen-steps';

// The schedule on a slow network: the rounds' and the schedule's answers are held and let
// through in the order each journey chooses, while the lecturer pulls, scrolls and taps.
// "ratna" has 20 exams in the newest round (15 a page) and 6 in the open proposal round.

const env = useJourneyEnvironment();

let page: Page;
let answers: HeldAnswers | undefined;

afterEach(async () => {
  await answers?.stop().catch(() => undefined);
  answers = undefined;
  await page?.context().close();
});

const ROUND_IDS = new Map<string, number>([
  [ROUNDS.skripsiOpen, R.skripsiOpen],
  [ROUNDS.proposalOpen, R.proposalOpen],
]);

/** The NIMs of the round's exams on whose board ratna sits, from the service's database. */
function roundNims(roundName: string): string[] {
  const round = ROUND_IDS.get(roundName);
  const rows = env.standIn.db
    .prepare(
      `SELECT m.nim FROM pendaftar_ujian p JOIN mahasiswa m ON m.id = p.mahasiswa_id
       WHERE p.jadwal_daftar_ujian_id = ?
         AND EXISTS (SELECT 1 FROM dewan_ujian d
                     WHERE d.pendaftar_ujian_id = p.id AND d.dosen_karyawan_id = ?)`,
    )
    .all(round, L.ratna) as { nim: string }[];
  return rows.map((r) => r.nim).sort();
}

interface ListOnScreen {
  round: string;
  /** The rows' numbers, in ascending order. */
  numbers: number[];
  /** The rows' NIMs, sorted. */
  nims: string[];
}

async function listOnScreen(): Promise<ListOnScreen> {
  const round = (await page.locator('app-jadwal .round-name').textContent())?.trim() ?? '';
  const rows = await examRows(page).evaluateAll((buttons) =>
    buttons.map((row) => ({
      number: parseInt(row.querySelector('.exam-student')?.textContent?.trim() ?? '', 10),
      nim: row.querySelector('.exam-nim')?.firstChild?.textContent?.trim() ?? '',
    })),
  );
  return {
    round,
    numbers: rows.map((r) => r.number).sort((a, b) => a - b),
    nims: rows.map((r) => r.nim).sort(),
  };
}

const oneTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/**
 * Waits until the list shows `count` rows of the round on its card, each once, numbered 1..n:
 * nothing of another round, no row twice, no number skipped.
 */
async function expectRowsOfRound(round: string, count: number): Promise<void> {
  const ofRound = new Set(roundNims(round));
  await expect
    .poll(async () => {
      const list = await listOnScreen();
      return {
        round: list.round,
        numbers: list.numbers,
        foreign: list.nims.filter((nim) => !ofRound.has(nim)),
        twice: list.nims.filter((nim, i) => list.nims[i - 1] === nim),
      };
    })
    .toEqual({ round, numbers: oneTo(count), foreign: [], twice: [] });
}

/** "Muat semua jadwal" on a network that answers: every row of the round, and the button goes. */
async function loadWholeRound(): Promise<void> {
  answers!.pass();
  const loadRest = page.getByRole('button', { name: 'Muat semua jadwal' });
  await loadRest.click();
  await loadRest.waitFor({ state: 'detached' });
  const list = await listOnScreen();
  const all = roundNims(list.round);
  await expect.poll(async () => (await listOnScreen()).nims).toEqual(all);
  await expectRowsOfRound(list.round, all.length);
  // Every page asked for brought rows: nothing said that all was loaded before it was.
  expect(await toastsShown()).toEqual([]);
}

/** True while the list loads: the refresher, the end of the list, an overlay or the bar. */
function busy(): Promise<boolean> {
  return page.evaluate(
    () =>
      document.querySelector('app-jadwal ion-refresher.refresher-refreshing') !== null ||
      document.querySelector('app-jadwal ion-infinite-scroll.infinite-scroll-loading') !== null ||
      document.querySelector('ion-loading:not(.overlay-hidden)') !== null ||
      document.querySelector('app-jadwal ion-progress-bar') !== null,
  );
}

/**
 * Lets the held answers through one at a time, the oldest or the newest first, each once the
 * screen has taken the one before, until nothing is held and the screen is at rest.
 */
async function answerInOrder(order: 'oldest first' | 'newest first'): Promise<void> {
  for (;;) {
    await expect
      .poll(
        async () => answers!.names().length > 0 || !(answers!.reachingService || (await busy())),
      )
      .toBe(true);
    const held = answers!.names();
    if (held.length === 0) return;
    await answers!.release(order === 'oldest first' ? held[0] : held[held.length - 1]);
  }
}

/**
 * Reaches the end of the list as a finger does, and waits until the list has taken it as a
 * reason to load (not when it is loading already: then the list ignores it, as on a phone).
 */
async function reachEnd(): Promise<void> {
  await page.locator('app-jadwal ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const infinite = content.querySelector('ion-infinite-scroll')!;
    const busy = infinite.classList.contains('infinite-scroll-loading');
    const fired = new Promise((resolve) =>
      infinite.addEventListener('ionInfinite', resolve, { once: true }),
    );
    const scroller = await content.getScrollElement();
    await content.scrollToPoint(
      0,
      Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300),
      0,
    );
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await content.scrollToBottom(0);
    // A list shorter than the screen does not scroll: the finger's drag still says "scroll".
    if (scroller.scrollHeight <= scroller.clientHeight) scroller.dispatchEvent(new Event('scroll'));
    if (!busy) await fired;
  });
}

async function pullDown(): Promise<void> {
  await pullToRefresh(page);
  await page.locator('app-jadwal ion-refresher.refresher-refreshing').waitFor();
}

async function signedIn(): Promise<void> {
  page = await openApp(env.browser, env.standIn.url);
  answers = await HeldAnswers.on(page);
  await signIn(page, 'ratna', env.standIn.settings.demoPassword);
  await expectRowsOfRound(ROUNDS.skripsiOpen, 15);
  await noteToasts();
}

/** The open proposal round chosen in the picker, on a network that answers. */
async function showOtherRound(): Promise<void> {
  await page.getByRole('button', { name: /^Pelaksanaan/ }).click();
  await overlaySettled(page, 'ion-modal');
  await page
    .locator('ion-modal app-select ion-item')
    .filter({ hasText: ROUNDS.proposalOpen })
    .click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await expectRowsOfRound(ROUNDS.proposalOpen, 6);
  await expect.poll(busy).toBe(false);
}

declare global {
  interface Window {
    toastsShown?: string[];
  }
}

/** From now on every toast's text is noted as it opens, in `toastsShown()`. */
async function noteToasts(): Promise<void> {
  await page.evaluate(() => {
    const shown: string[] = (window.toastsShown = []);
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node.nodeName === 'ION-TOAST')
            shown.push(String((node as HTMLIonToastElement).message));
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** The texts of the toasts opened since `noteToasts`, in order. */
function toastsShown(): Promise<string[]> {
  return page.evaluate(() => window.toastsShown ?? []);
}

describe('the schedule on a slow network', () => {
  it.each(['oldest first', 'newest first'] as const)(
    'a refresh, then a scroll to the end of the same round (answers %s): the 15 newest rows, then all 20',
    async (order) => {
      await signedIn();
      answers!.hold();
      await pullDown();
      await reachEnd();
      await answerInOrder(order);
      await expectRowsOfRound(ROUNDS.skripsiOpen, 15);
      await loadWholeRound();
    },
  );

  it.each(['oldest first', 'newest first'] as const)(
    'another round shown, a refresh held, then a scroll (answers %s): the newest round alone, from its page 1',
    async (order) => {
      await signedIn();
      await showOtherRound();
      answers!.hold();
      await pullDown();
      await answers!.waitFor('rounds');
      await reachEnd();
      await answerInOrder(order);
      await expectRowsOfRound(ROUNDS.skripsiOpen, 15);
      expect(answers!.asked).toContain(`${R.skripsiOpen}/1`);
      await loadWholeRound();
    },
  );

  it.each(['oldest first', 'newest first'] as const)(
    'another round shown, a scroll and then a refresh, both held (answers %s): no row of the other round stays',
    async (order) => {
      await signedIn();
      await showOtherRound();
      answers!.hold();
      await reachEnd();
      await answers!.waitFor(`${R.proposalOpen}/2`);
      await pullDown();
      await answers!.waitFor('rounds');
      await answerInOrder(order);
      await expectRowsOfRound(ROUNDS.skripsiOpen, 15);
      await loadWholeRound();
    },
  );

  it.each(['oldest first', 'newest first'] as const)(
    'another round chosen while page 2 is held, after two quick scrolls (answers %s): the chosen round alone',
    async (order) => {
      await signedIn();
      const before = answers!.asked.length;
      answers!.hold();
      await reachEnd();
      await reachEnd();
      await answers!.waitFor(`${R.skripsiOpen}/2`);
      await page.getByRole('button', { name: /^Pelaksanaan/ }).click();
      await overlaySettled(page, 'ion-modal');
      await page
        .locator('ion-modal app-select ion-item')
        .filter({ hasText: ROUNDS.proposalOpen })
        .click();
      await answers!.waitFor(`${R.proposalOpen}/1`);
      await answerInOrder(order);
      await expectRowsOfRound(ROUNDS.proposalOpen, 6);
      expect(answers!.asked.slice(before)).toEqual([`${R.skripsiOpen}/2`, `${R.proposalOpen}/1`]);
      expect(await toastsShown()).toEqual([]);
    },
  );

  it('a scroll to the end and "Muat semua jadwal" twice while page 2 is held: page 2 once, then page 3', async () => {
    await signedIn();
    answers!.hold();
    await reachEnd();
    await answers!.waitFor(`${R.skripsiOpen}/2`);
    const loadRest = page.getByRole('button', { name: 'Muat semua jadwal' });
    await loadRest.click();
    await loadRest.click();
    await answerInOrder('oldest first');
    await loadRest.waitFor({ state: 'detached' });
    await expectRowsOfRound(ROUNDS.skripsiOpen, 20);
    expect(answers!.asked.filter((name) => name === `${R.skripsiOpen}/2`)).toHaveLength(1);

    // The counter moved on: the next scroll asks for the page after the last one, and only
    // that empty page says that all is loaded.
    answers!.pass();
    await reachEnd();
    await expect.poll(toastsShown).toEqual(['Jadwal sudah di load semua']);
    expect(answers!.asked.slice(-1)).toEqual([`${R.skripsiOpen}/3`]);
    await expectRowsOfRound(ROUNDS.skripsiOpen, 20);
  });
});

describe('search and "Belum dinilai" over the whole round', () => {
  it('a search for a student of page 2 loads the rest with the bar, then finds them', async () => {
    await signedIn();
    const shown = new Set((await listOnScreen()).nims);
    const later = roundNims(ROUNDS.skripsiOpen).find((nim) => !shown.has(nim))!;
    answers!.hold();
    await page.getByLabel('Cari nama, NIM atau judul').fill(later);
    await answers!.waitFor(`${R.skripsiOpen}/2`);
    await expect(page.locator('app-jadwal ion-progress-bar').count()).resolves.toBe(1);
    await expect
      .poll(() => page.locator('app-jadwal .search-scope').textContent())
      .toBe('Pencarian mencakup 15 jadwal yang dimuat');

    await answers!.release(`${R.skripsiOpen}/2`);
    await expect.poll(async () => (await listOnScreen()).nims).toEqual([later]);
    await page.locator('app-jadwal ion-progress-bar').waitFor({ state: 'detached' });
    await expect(page.locator('app-jadwal .search-scope').textContent()).resolves.toBe('');
    await expect(page.getByText('Tidak ada jadwal yang cocok.').count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Muat semua jadwal' }).count()).resolves.toBe(0);
  });

  it('"Belum dinilai" loads the rest with the bar and counts the whole round', async () => {
    await signedIn();
    answers!.hold();
    await page.getByRole('button', { name: 'Belum dinilai', exact: true }).click();
    await answers!.waitFor(`${R.skripsiOpen}/2`);
    await expect(page.locator('app-jadwal ion-progress-bar').count()).resolves.toBe(1);
    await expect
      .poll(() => page.locator('app-jadwal .ungraded-count').textContent())
      .toMatch(/ dari 15 jadwal yang dimuat$/);

    await answers!.release(`${R.skripsiOpen}/2`);
    // Of her 20, 3 hold her stored scores and 2 are second supervisor's seats, scored by none.
    await expect
      .poll(() => page.locator('app-jadwal .ungraded-count').textContent())
      .toBe('15 belum dinilai');
    await expect.poll(() => examRows(page).count()).toBe(15);
    await page.locator('app-jadwal ion-progress-bar').waitFor({ state: 'detached' });
  });
});
