import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser } from 'playwright-core';
import { encodeParams } from '../../src/app/services/http/wire-encoding';
import { StandInInstance, startStandIn } from '../../server/stand-in-instance';
import { rawRequest } from '../../server/test-support/raw-http';
import {
  alert,
  chooseFromMenu,
  closeAlert,
  openApp,
  sendSignIn,
  signIn,
  signInForm,
} from '../screens/screen-steps';
import { launchBrowser } from '../support/browser';
import { expectNoCspViolations } from '../support/csp-violations';
import { APP_DIR } from '../support/stand-in';

// Its own stand-in with a low limit and a long wait: the shared journeys run with limits they
// never reach.
const WAIT_MS = 600_000;
let standIn: StandInInstance;
let browser: Browser;

beforeAll(async () => {
  // Two failures lock an account, while 50 per address stays out of reach of the few attempts made
  // here. The first and the longest delay are equal, so the wait is 600,000 ms from the first lock
  // on.
  standIn = await startStandIn({
    appDir: APP_DIR,
    settings: {
      signIn: {
        failuresPerAccount: 2,
        failuresPerAddress: 50,
        firstDelayMs: WAIT_MS,
        maxDelayMs: WAIT_MS,
        windowMs: WAIT_MS,
      },
    },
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

/**
 * The 10 minutes are `WAIT_MS`: 600,000 ms / 60,000. The two must change together.
 */
const LOCKED = 'Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam 10 menit.';

/** Wrong passwords for the account from another client, which has never signed in to it. */
async function wrongPasswordsFromElsewhere(username: string, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const answer = await rawRequest(standIn.url, {
      method: 'POST',
      path: '/sso/login',
      localAddress: '127.0.0.44',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'Auth-api-key': standIn.settings.ssoApiKey,
      },
      body: encodeParams({ username, password: `salah${i}`, logout: 1 }),
    });
    expect(answer.status).toBe(401);
  }
}

describe('a locked sign-in', () => {
  it('tells the lecturer in Indonesian when to try again, and the screen stays filled', async () => {
    const page = await openApp(browser, standIn.url);
    // Two failures reach `failuresPerAccount`, so the third attempt is refused although its
    // password is right.
    for (let i = 0; i < 2; i++) {
      await sendSignIn(page, 'budi', 'salah');
      await alert(page).waitFor();
      await closeAlert(page);
    }
    await sendSignIn(page, 'budi', standIn.settings.demoPassword);
    const message = alert(page).locator('.alert-message');
    await message.waitFor();
    await expect.poll(() => alert(page).locator('.alert-title').innerText()).toBe('Login gagal');
    await expect.poll(() => message.innerText()).toContain(LOCKED);
    await closeAlert(page);
    await expect.poll(() => page.getByLabel('Username').inputValue()).toBe('budi');
    await page.context().close();
  });

  it('lets her in on the browser she signed in with before, while others wait', async () => {
    const own = await openApp(browser, standIn.url);
    await signIn(own, 'ratna', standIn.settings.demoPassword);
    await chooseFromMenu(own, 'Logout');
    await alert(own).getByText('Keluar dari akun?').waitFor();
    await closeAlert(own, 'Ya');
    await signInForm(own);

    // The order matters: `own` signed in before these failures, and its context stayed open after
    // the logout. With the account now locked, the right password is refused in `elsewhere` but
    // still accepted in `own`.
    await wrongPasswordsFromElsewhere('ratna', 2);
    const elsewhere = await openApp(browser, standIn.url);
    await sendSignIn(elsewhere, 'ratna', standIn.settings.demoPassword);
    await expect
      .poll(() => alert(elsewhere).locator('.alert-message').innerText())
      .toContain(LOCKED);
    await elsewhere.context().close();

    await signIn(own, 'ratna', standIn.settings.demoPassword);
    await own.context().close();
  });
});
