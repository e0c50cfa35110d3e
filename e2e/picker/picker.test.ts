/*
 * Opens the option picker through the page's developer hook and checks searching, choosing,
 * closing and control names, once as a modal sheet and once as a popover. The second argument to
 * the hook decides the form: a title gives the modal, a click event the popover. Handler calls and
 * the picker's result stay on `window`, because functions cannot be passed out of the page; small
 * helpers read them back as plain data. Rounds are prepared anew at each opening, and the helpers
 * work on the shared `page`, so a test must assign it first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import { Page } from 'playwright-core';
import { backButtonReady, openDeveloperApp, pressBack } from '../support/browser';
// Declares the page's developer hook on `window`.
import { useJourneyEnvironment } from '../support/journey-environment';

/** What the page keeps for the test: each handler call and the picker's result. */
interface PickerWindow {
  /**
   * `pickerOpen` is read at the moment of the call, which is how a test can tell that the handler
   * ran before the picker went away.
   */
  chosen: { text: string; pickerOpen: boolean }[];
  pickerResult: Promise<unknown>;
}

/**
 * The searches and result indexes below depend on these values and their order: "GEL" and "Gel"
 * differ in case, one subtext is a number, and some rounds lack the second or third line. "gel 2"
 * fits the first and third round only.
 */
const ROUNDS = [
  { text: 'Proposal GEL 2 2025', subtext: '2025/2026', smalltext: 'Dibuka' },
  { text: 'Skripsi GEL 1 2025', subtext: 20252026 },
  { text: 'Skripsi Gel 2 2024', smalltext: 'Ditutup' },
  { text: 'Proposal GEL 1 2024' },
];
const ALL = ROUNDS.map((round) => round.text);

let page: Page;

const env = useJourneyEnvironment();

afterEach(async () => {
  await page?.context().close();
});

/** Gives every round a handler that records whether the picker was still open. */
async function prepareRounds(): Promise<void> {
  // The rounds cross into the page as plain data, so the handlers have to be made there. The
  // objects built here are the ones handed to the picker, which lets a result be found again by
  // identity.
  await page.evaluate((rounds) => {
    const w = window as unknown as PickerWindow & { rounds: unknown[] };
    w.chosen = [];
    w.rounds = rounds.map((round) => ({
      ...round,
      handler: () =>
        w.chosen.push({
          text: round.text,
          pickerOpen: document.querySelector('app-select') !== null,
        }),
    }));
  }, ROUNDS);
}

/** Opens the modal picker over the rounds, titled and coloured as the schedule screen does. */
async function openModalPicker(): Promise<void> {
  await prepareRounds();
  await page.evaluate(() => {
    const w = window as unknown as PickerWindow & { rounds: never[] };
    // The promise is stored and not returned: `evaluate` waits for a returned promise, and this
    // one settles only when the picker closes.
    w.pickerResult = window.sentawiDev!.ui.more(w.rounds, 'Pilih Pelaksanaan', 'primary');
  });
  await page.locator('ion-modal app-select').waitFor();
  await page.waitForFunction(() =>
    document.querySelector('ion-modal')?.classList.contains('show-modal'),
  );
}

async function openSearch(): Promise<void> {
  await page.getByRole('button', { name: 'Cari' }).click();
  // Typed keys go to whatever has the focus, so typing before the search field has it would lose
  // them. `!= null` covers both no active element and one outside a search bar.
  await page.waitForFunction(() => document.activeElement?.closest('ion-searchbar') != null);
}

function listedTexts(): Promise<string[]> {
  // Gives the text as it stands at this moment, with no waiting and no trimming, unlike
  // `waitForList`.
  return page.locator('ion-modal ion-item h2').allTextContents();
}

async function waitForList(texts: string[]): Promise<void> {
  // Compares as JSON, so number, order and wording of the rows must all match, not just some of
  // them.
  await page.waitForFunction(
    (expected) =>
      JSON.stringify(
        [...document.querySelectorAll('ion-modal ion-item h2')].map((h) => h.textContent?.trim()),
      ) === JSON.stringify(expected),
    texts,
  );
}

/** Which of the rounds the picker completed with (-1 for none), the very item, handler included. */
async function pickerResultIndex(): Promise<number> {
  // An item carries a function and cannot leave the page, so its position is returned instead.
  // `indexOf` compares identity: a copy of the item would give -1. The call does not return until
  // the picker has closed.
  return page.evaluate(async () => {
    const w = window as unknown as PickerWindow & { rounds: unknown[] };
    return w.rounds.indexOf(await w.pickerResult);
  });
}

async function pickerResult(): Promise<unknown> {
  return page.evaluate(() => (window as unknown as PickerWindow).pickerResult);
}

async function chosen(): Promise<PickerWindow['chosen']> {
  return page.evaluate(() => (window as unknown as PickerWindow).chosen);
}

/** Keeps every distinct state of the listed texts from now on. */
async function watchList(): Promise<void> {
  // Call it with the modal open, since the list element is looked up once. The texts shown at that
  // moment are the starting point and are not recorded.
  await page.evaluate(() => {
    const w = window as unknown as { listStates: string[][] };
    w.listStates = [];
    const list = document.querySelector('ion-modal ion-list')!;
    const texts = () =>
      [...list.querySelectorAll('ion-item h2')].map((h) => h.textContent?.trim() ?? '');
    let last = JSON.stringify(texts());
    // The observer also fires for changes that leave the texts alike, such as a row drawn again;
    // comparing with the last state drops those.
    new MutationObserver(() => {
      const now = JSON.stringify(texts());
      if (now !== last) w.listStates.push(texts());
      last = now;
    }).observe(list, { childList: true, subtree: true, characterData: true });
  });
}

function listStates(): Promise<string[][]> {
  return page.evaluate(() => (window as unknown as { listStates: string[][] }).listStates);
}

/** Opens the app with the page clock under the test's control (time still flows until paused). */
async function openWithClock(): Promise<void> {
  page = await openDeveloperApp(env.browser, env.standIn.url);
  // The reload after installing makes the app start on the controlled clock, so that its timers
  // belong to it from the beginning.
  await page.clock.install();
  await page.reload();
  await page.waitForFunction(() => window.sentawiDev !== undefined);
  await backButtonReady(page);
}

async function pauseClock(): Promise<void> {
  // The clock still runs between the two calls, so the stop is set 50 ms ahead; a time already
  // passed could not be stopped at.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
}

describe('option picker as a modal sheet', () => {
  it('filters once, 400 ms after the last input', async () => {
    await openWithClock();
    await openModalPicker();
    await openSearch();
    await watchList();
    await pauseClock();

    // Keys come 100 ms apart, so each falls within the 400 ms of the one before and starts the
    // wait again.
    for (const key of ['g', 'e', 'l', ' ', '2']) {
      await page.keyboard.type(key);
      await page.clock.runFor(100);
    }
    // 100 ms have passed since the last key: with 299 more it is 399 and nothing may have changed,
    // and 1 more makes 400. The 50 ms after that leave time for drawing the list.
    await page.clock.runFor(299);
    expect(await listStates()).toStrictEqual([]);
    await page.clock.runFor(1);
    await page.clock.runFor(50);
    const filtered = ['Proposal GEL 2 2025', 'Skripsi Gel 2 2024'];
    expect(await listStates()).toStrictEqual([filtered]);
    // A second filter run that changed the list would show up here.
    await page.clock.runFor(2000);
    expect(await listStates()).toStrictEqual([filtered]);
  });

  it('matches the digits of a number held as subtext', async () => {
    page = await openDeveloperApp(env.browser, env.standIn.url);
    await openModalPicker();
    await openSearch();
    // "2520" lies across the middle of 20252026. The first round's "2025/2026" has a slash there
    // and does not match.
    await page.keyboard.type('2520');
    await waitForList(['Skripsi GEL 1 2025']);
  });

  it('cancel brings back the full list and the title bar; clear the full list in the open search bar', async () => {
    page = await openDeveloperApp(env.browser, env.standIn.url);
    await openModalPicker();
    await openSearch();
    await page.keyboard.type('proposal');
    await waitForList(['Proposal GEL 2 2025', 'Proposal GEL 1 2024']);
    await page.getByRole('button', { name: 'Batal' }).click();
    await waitForList(ALL);
    await page.locator('ion-modal ion-title').getByText('Pilih Pelaksanaan').waitFor();
    // `count` reads once without waiting, so the title must be back first.
    expect(await page.locator('ion-modal ion-searchbar').count()).toBe(0);

    await openSearch();
    await page.keyboard.type('skripsi');
    await waitForList(['Skripsi GEL 1 2025', 'Skripsi Gel 2 2024']);
    await page.getByRole('button', { name: 'reset' }).click();
    await waitForList(ALL);
    expect(await page.locator('ion-modal ion-searchbar').isVisible()).toBe(true);
    expect(await page.locator('ion-modal ion-title').count()).toBe(0);
  });

  it('deleting the text by hand filters nothing new; leaving the field then closes the search', async () => {
    await openWithClock();
    await openModalPicker();
    await openSearch();
    // Found in the third line of the round, not in its text.
    await page.keyboard.type('ditutup');
    await waitForList(['Skripsi Gel 2 2024']);
    // Watching starts only once the filtered list is there; otherwise that change would be
    // recorded and the empty expectation below would fail.
    await watchList();
    await pauseClock();

    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    // Well over the 400 ms, so a filter on the empty text would have run by now.
    await page.clock.runFor(2000);
    expect(await listStates()).toStrictEqual([]);
    expect(await listedTexts()).toStrictEqual(['Skripsi Gel 2 2024']);

    // Page timers stand still while the clock is paused, so it runs again before the field loses
    // the focus.
    await page.clock.resume();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await waitForList(ALL);
    await page.locator('ion-modal ion-title').getByText('Pilih Pelaksanaan').waitFor();
  });

  it('choosing calls the handler while the picker is open, then closes it with the item', async () => {
    page = await openDeveloperApp(env.browser, env.standIn.url);
    await openModalPicker();
    await page.locator('ion-modal ion-item').filter({ hasText: 'Skripsi GEL 1 2025' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    expect(await chosen()).toStrictEqual([{ text: 'Skripsi GEL 1 2025', pickerOpen: true }]);
    expect(await pickerResultIndex()).toBe(1);
  });

  it('the back button closes it with nothing and calls no handler', async () => {
    page = await openDeveloperApp(env.browser, env.standIn.url);
    await openModalPicker();
    await pressBack(page);
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // Reading the result also shows that the promise settled; if it were left open, this would
    // hang.
    expect(await pickerResult()).toBeUndefined();
    expect(await chosen()).toStrictEqual([]);
  });

  it('names every control for a screen reader', async () => {
    page = await openDeveloperApp(env.browser, env.standIn.url);
    await openModalPicker();
    // `exact` is needed because a name otherwise matches as part of a longer one. The name given
    // to `expect` tells which control failed.
    for (const name of ['Kembali', 'Cari']) {
      await expect
        .poll(() => page.getByRole('button', { name, exact: true }).count(), name)
        .toBe(1);
    }
    // A row is named by its lines, the first being the item's text.
    for (const name of ALL) {
      await expect.poll(() => page.getByRole('button', { name }).count(), name).toBe(1);
    }
    await expectNoNamelessControls('ion-modal');
    await openSearch();
    // All four rounds hold "gel", so the rows stay listed while the search controls are checked.
    await page.keyboard.type('gel');
    // The reset control appears once the typed text has reached the search bar.
    for (const name of ['Batal', 'reset']) {
      await expect
        .poll(() => page.getByRole('button', { name, exact: true }).count(), name)
        .toBe(1);
    }
    await expect.poll(() => page.getByRole('searchbox', { name: 'search text' }).count()).toBe(1);
    await expectNoNamelessControls('ion-modal');
  });
});

describe('option picker as a popover', () => {
  /** A menu button on the page that opens the picker at the tap, as the schedule screen's does. */
  async function openPopoverPicker(): Promise<void> {
    await prepareRounds();
    await page.evaluate(() => {
      const w = window as unknown as PickerWindow & { rounds: never[] };
      const button = document.createElement('button');
      button.textContent = 'Menu';
      button.style.cssText = 'position:fixed;top:8px;right:8px;z-index:1';
      // The picker needs the real click event, which exists only in the page, so the button and
      // its listener are made there.
      button.addEventListener(
        'click',
        (event) => (w.pickerResult = window.sentawiDev!.ui.more(w.rounds, event)),
      );
      document.body.append(button);
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-popover app-select').waitFor();
  }

  it('lists every item by its text and offers no search', async () => {
    page = await openDeveloperApp(env.browser, env.standIn.url);
    await openPopoverPicker();
    const popover = page.locator('ion-popover');
    // The popover draws plain buttons where the modal has list rows. Equality with the bare texts
    // also shows that subtext and small text are left out.
    expect(await popover.locator('ion-button').allTextContents()).toStrictEqual(ALL);
    expect(await popover.locator('ion-searchbar, ion-title, ion-header').count()).toBe(0);
    await expectNoNamelessControls('ion-popover');
  });

  it('choosing calls the handler while it is open, then closes it with the item', async () => {
    page = await openDeveloperApp(env.browser, env.standIn.url);
    await openPopoverPicker();
    await page.locator('ion-popover').getByRole('button', { name: 'Skripsi Gel 2 2024' }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    expect(await chosen()).toStrictEqual([{ text: 'Skripsi Gel 2 2024', pickerOpen: true }]);
    expect(await pickerResultIndex()).toBe(2);
  });
});

/** Fails when a button, field or other control inside `selector` has no accessible name. */
async function expectNoNamelessControls(selector: string): Promise<void> {
  // Limited to the rules about names, so other accessibility findings do not fail these tests.
  const result = await new AxeBuilder({ page })
    .include(selector)
    .withRules([
      'button-name',
      'input-button-name',
      'label',
      'aria-command-name',
      'aria-input-field-name',
      'link-name',
    ])
    .analyze();
  // Each violation becomes a line with its rule and the elements concerned, so a failure names
  // them.
  expect(
    result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toStrictEqual([]);
}
