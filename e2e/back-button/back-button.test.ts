/*
 * Presses the hardware back button in the running app and checks what a single press acts on: an
 * alert before the sheet under it, a sheet before the focus inside it, a focused search bar before
 * the double-press exit rule. Each test opens its own page into the shared `page`, which is closed
 * afterwards. Functions given to `evaluate` run inside the page and cannot see the test's
 * variables, so results travel through properties on `window`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Page } from 'playwright-core';
import { backButtonReady, openDeveloperApp, pressBack } from '../support/browser';
// Declares the page's developer hook on `window`.
import { useJourneyEnvironment } from '../support/journey-environment';
import { overlaysSettled } from '../support/settled';

/**
 * Finding no hint after a press shows that the press was used up before it reached the exit rule.
 */
const HINT = 'Press again to exit';

let page: Page;

const env = useJourneyEnvironment();

// The optional call covers a first test that fails before its page is open.
afterEach(async () => {
  await page?.context().close();
});

/** Opens the option picker as a modal sheet; its result lands in `window.pickerResult`. */
async function openPickerSheet(): Promise<void> {
  // The braces matter: `evaluate` waits for a returned promise, and this one stays pending while
  // the sheet is open.
  await page.evaluate(() => {
    const ui = window.sentawiDev!.ui;
    (window as unknown as { pickerResult: Promise<unknown> }).pickerResult = ui.more(
      [{ text: 'Satu' }, { text: 'Dua' }],
      'Pilih',
    );
  });
  await page.locator('ion-modal app-select').waitFor();
  await expectModalSettled();
}

/** The sheet has finished its entrance, so a press now finds it presented. */
async function expectModalSettled(): Promise<void> {
  // With no modal in the document the condition is undefined, so the wait goes on until one
  // appears and is shown.
  await page.waitForFunction(() =>
    document.querySelector('ion-modal')?.classList.contains('show-modal'),
  );
}

/**
 * An unset list counts as no request made yet.
 */
async function deviceRequests(): Promise<string[]> {
  return page.evaluate(() => window.deviceRequests ?? []);
}

describe('hardware back button', () => {
  it('with an alert over a modal sheet, closes only the alert, then the sheet', async () => {
    page = await openDeveloperApp(env.browser, env.standIn.url);
    await openPickerSheet();
    // `void` drops the call's result, so `evaluate` does not wait for the alert to be answered.
    await page.evaluate(() => void window.sentawiDev!.ui.alert('Pesan di atas lembar'));
    const alert = page.locator('ion-alert');
    await alert.getByText('Pesan di atas lembar').waitFor();

    await pressBack(page);
    // The alert must be gone before the sheet is checked, or the check could pass before the press
    // took effect.
    await alert.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('ion-modal app-select').isVisible()).toBe(true);

    await pressBack(page);
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // The count below does not wait, so a hint still on its way would be missed without this.
    await overlaysSettled(page);
    // This waits for the picker's promise, so it also proves that closing by back settles it, with
    // no option chosen.
    expect(
      await page.evaluate(
        () => (window as unknown as { pickerResult: Promise<unknown> }).pickerResult,
      ),
    ).toBeUndefined();
    expect(await page.getByText(HINT).count()).toBe(0);
  });

  it('hands a sheet whose id has a registered handler to that handler and leaves it open', async () => {
    page = await openDeveloperApp(env.browser, env.standIn.url);
    await openPickerSheet();
    await page.evaluate(() => {
      const id = document.querySelector('ion-modal')!.id;
      (window as unknown as { handled: number }).handled = 0;
      window.sentawiDev!.ui.setHandlerBackButton(id, () => {
        (window as unknown as { handled: number }).handled++;
      });
    });

    await pressBack(page);
    // Waiting for the handler first gives the visibility check its meaning: the press has been
    // dealt with and the sheet is still there.
    await page.waitForFunction(() => (window as unknown as { handled: number }).handled === 1);
    await expect.poll(() => page.locator('ion-modal app-select').isVisible()).toBe(true);

    // Registering the id without a handler removes the earlier one, so the next press closes the
    // sheet and the counter stays at 1.
    await page.evaluate(() =>
      window.sentawiDev!.ui.setHandlerBackButton(document.querySelector('ion-modal')!.id),
    );
    await pressBack(page);
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { handled: number }).handled)).toBe(1);
  });

  it('closes a sheet before it looks at the focus of a search bar in it', async () => {
    page = await openDeveloperApp(env.browser, env.standIn.url);
    await openPickerSheet();
    await page.getByRole('button', { name: 'Cari' }).click();
    // The focus lands on an element inside the search bar, hence the search through its ancestors.
    await page.waitForFunction(() => document.activeElement?.closest('ion-searchbar') != null);

    await pressBack(page);
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await overlaysSettled(page);
    expect(await page.getByText(HINT).count()).toBe(0);
  });

  it('with a search bar of the page focused, only moves the focus', async () => {
    page = await openDeveloperApp(env.browser, env.standIn.url);
    // The picker's chunk defines the framework's search bar; then one goes on the page itself.
    await openPickerSheet();
    await page.getByRole('button', { name: 'Cari' }).click();
    await pressBack(page);
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await page.evaluate(() => {
      const bar = document.createElement('ion-searchbar');
      document.querySelector('ion-router-outlet ion-content')!.prepend(bar);
      // The listener is added before the press so that the focus event cannot be missed; the later
      // `activeElement` check shows that the focus also stayed there.
      const parking = document.getElementById('myAppKubrana')!;
      parking.addEventListener(
        'focus',
        () => ((window as unknown as { parked: boolean }).parked = true),
      );
    });
    await page.locator('ion-router-outlet ion-searchbar input').focus();

    await pressBack(page);
    await page.waitForFunction(() => (window as unknown as { parked?: boolean }).parked === true);
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('myAppKubrana');
    await overlaysSettled(page);
    expect(await page.getByText(HINT).count()).toBe(0);
    expect(await deviceRequests()).toStrictEqual([]);

    // The next press, with nothing focused or open, reaches the double-press rule.
    await pressBack(page);
    await page.getByText(HINT).waitFor();
  });

  describe('with nothing open', () => {
    // The root page decides the request: `home` asks to exit, `jadwal` to minimize.
    it.each([
      ['home', 'exit'],
      ['jadwal', 'minimize'],
    ])(
      'on root %s, shows the hint, and a second press within 3 s asks to %s',
      async (root, request) => {
        page = await openDeveloperApp(env.browser, env.standIn.url);
        await page.evaluate((route) => void window.sentawiDev!.activity.root(route), root);

        await pressBack(page);
        await page.getByText(HINT).waitFor();
        // The first press may only show the hint; a request already listed here would mean it left
        // at once.
        expect(await deviceRequests()).toStrictEqual([]);

        await pressBack(page);
        await page.waitForFunction(() => (window.deviceRequests ?? []).length > 0);
        expect(await deviceRequests()).toStrictEqual([request]);
      },
    );

    it('a press after 3 s shows the hint again and leaves nothing', async () => {
      page = await openDeveloperApp(env.browser, env.standIn.url);
      // The reload lets the app start under the controlled clock, and both waits after it are
      // needed because the reloaded page sets up its hook and back handling afresh.
      await page.clock.install();
      await page.reload();
      await page.waitForFunction(() => window.sentawiDev !== undefined);
      await backButtonReady(page);

      await pressBack(page);
      await page.getByText(HINT).waitFor();
      // Moves the page's timers on by 3 s without a real wait, which ends the hint and the time
      // allowed for a second press.
      await page.clock.runFor(3000);
      await page.getByText(HINT).waitFor({ state: 'detached' });

      await pressBack(page);
      await page.getByText(HINT).waitFor();
      // Had the earlier press still counted, this one would have been the second and left a
      // request in the list.
      expect(await deviceRequests()).toStrictEqual([]);
    });
  });
});
