import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser } from 'playwright-core';
import { StandInInstance, startStandIn } from '../../server/stand-in-instance';
import { alert, closeAlert, openApp, sendSignIn } from '../screens/screen-steps';
import { launchBrowser } from '../support/browser';
import { expectNoCspViolations } from '../support/csp-violations';
import { APP_DIR } from '../support/stand-in';

// Its own stand-in with a low limit: the shared journeys run with limits they never reach.
let standIn: StandInInstance;
let browser: Browser;

beforeAll(async () => {
  standIn = await startStandIn({
    appDir: APP_DIR,
    settings: { signIn: { failuresPerAccount: 2, failuresPerAddress: 50, windowMs: 600_000 } },
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  try {
    if (browser) await expectNoCspViolations(browser, standIn);
  } finally {
    await browser?.close();
    await standIn?.stop();
  }
});

describe('a locked sign-in', () => {
  it('tells the lecturer in Indonesian when to try again, and the screen stays filled', async () => {
    const page = await openApp(browser, standIn.url);
    for (let i = 0; i < 2; i++) {
      await sendSignIn(page, 'budi', 'salah');
      await alert(page).waitFor();
      await closeAlert(page);
    }
    await sendSignIn(page, 'budi', standIn.settings.demoPassword);
    const message = alert(page).locator('.alert-message');
    await message.waitFor();
    await expect.poll(() => alert(page).locator('.alert-title').innerText()).toBe('Login gagal');
    await expect
      .poll(() => message.innerText())
      .toContain('Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam 10 menit.');
    await closeAlert(page);
    await expect.poll(() => page.getByLabel('Username').inputValue()).toBe('budi');
    await page.context().close();
  });
});
