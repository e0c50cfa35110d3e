import { afterEach, describe, expect, it } from 'vitest';
import { Page } from 'playwright-core';
import {
  alert,
  closeAlert,
  openApp,
  passwordField,
  protectedKeys,
  examRows,
  rememberBox,
  sendSignIn,
  seriousViolations,
  signInForm,
  storedTexts,
  usernameField,
} from './screen-steps';
import { scheduleShown } from '../support/schedule-shown';
import { useJourneyEnvironment } from '../support/journey-environment';

let page: Page;

const env = useJourneyEnvironment();

afterEach(async () => {
  await page?.context().close();
});

/** What the single sign-on itself answers to a wrong password. */
async function ssoRefusal(username: string, password: string): Promise<string> {
  const answer = await fetch(`${env.standIn.url}/sso/login`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'Auth-api-key': env.standIn.settings.ssoApiKey,
    },
    body: new URLSearchParams({ username, password, logout: '1' }),
  });
  expect(answer.status).toBe(401);
  return ((await answer.json()) as { message: string }).message;
}

/** The alert's message line, once the alert shows. */
async function alertMessage(): Promise<string> {
  return alert(page).locator('.alert-message').innerText();
}

describe('sign-in screen', () => {
  it('shows its texts, the logo and the version, with no serious accessibility violation', async () => {
    page = await openApp(env.browser, env.standIn.url);
    const screen = page.locator('app-home');
    for (const text of [
      'APLIKASI PENILAIAN',
      'PROPOSAL DAN SKRIPSI FAKULTAS SELORAN',
      'SENTAWI',
      'Login dengan menggunakan akun',
      'Single Sign-On (SSO) LANTIS',
      'Versi 5.3.1',
    ]) {
      // `isVisible` answers at once, so the poll does the waiting. `exact` compares the whole
      // text: `SENTAWI` does not match a longer line that contains it.
      await expect.poll(() => screen.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    const logo = screen.getByRole('img', { name: 'Logo' });
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it was really decoded.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('shows and hides the password with "Lihat" and "Tutup"', async () => {
    page = await openApp(env.browser, env.standIn.url);
    await passwordField(page).fill('rahasia');
    await expect.poll(() => passwordField(page).getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'Lihat' }).click();
    await expect.poll(() => passwordField(page).getAttribute('type')).toBe('text');
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect.poll(() => passwordField(page).getAttribute('type')).toBe('password');
  });

  it('shows the single sign-on refusal of a wrong password and stays', async () => {
    page = await openApp(env.browser, env.standIn.url);
    await sendSignIn(page, 'ratna', 'bukan-sandinya');
    await alert(page).waitFor();
    await expect.poll(() => alert(page).locator('.alert-title').innerText()).toBe('Login gagal');
    // The alert shows the message in JSON form, inside double quotes, so the service's text goes
    // through `JSON.stringify` before comparing: abc is expected as "abc".
    const refusal = JSON.stringify(await ssoRefusal('ratna', 'bukan-sandinya'));
    await expect.poll(alertMessage).toBe(refusal);
    await closeAlert(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    await expect.poll(() => usernameField(page).inputValue()).toBe('ratna');
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  });

  it('sends with the keyboard\'s "go" key in the password field', async () => {
    page = await openApp(env.browser, env.standIn.url);
    await usernameField(page).fill('ratna');
    await passwordField(page).fill('bukan-sandinya');
    // No button is pressed here: the alert that follows has to come from the Enter key submitting
    // the form.
    await passwordField(page).press('Enter');
    await alert(page).waitFor();
    await expect.poll(() => alert(page).locator('.alert-title').innerText()).toBe('Login gagal');
  });

  it('says so when the hand-off is cut off, keeps what was typed, and signs in on the next tap', async () => {
    page = await openApp(env.browser, env.standIn.url);
    // `times: 1` drops just the first hand-off request, and the route has to be in place before
    // the form is sent. `/sso/login` is not intercepted, so only the hand-off fails; the second
    // tap finds the route used up and goes through.
    await page.route('**/api/login-sso', (route) => route.abort('connectionreset'), { times: 1 });
    await sendSignIn(page, 'ratna', env.standIn.settings.demoPassword);
    await alert(page).waitFor();
    await expect.poll(() => alert(page).locator('.alert-title').innerText()).toBe('Login gagal');
    await expect
      .poll(alertMessage)
      .toBe('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.');
    await closeAlert(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    await expect.poll(() => usernameField(page).inputValue()).toBe('ratna');
    await expect
      .poll(() => passwordField(page).inputValue())
      .toBe(env.standIn.settings.demoPassword);
    expect(await protectedKeys(page)).not.toContain('token');

    // Presses the button without filling the fields again, so this sign-in works from the values
    // the failure left in the form.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await scheduleShown(page);
    await expect.poll(() => examRows(page).count()).toBe(15);
  });

  it('opens the whole first page when every answer of the sign-in comes late', async () => {
    page = await openApp(env.browser, env.standIn.url);
    // The trailing `*` on the last two paths lets them match with a query string. Each matching
    // request waits 700 ms before it goes on to the service, so the routes must be registered
    // before the form is sent.
    for (const path of [
      '**/sso/login',
      '**/api/login-sso',
      '**/api/jadwal-pendaftaran*',
      '**/api/nilai-ujian*',
    ])
      await page.route(path, async (route) => {
        await new Promise((later) => setTimeout(later, 700));
        await route.continue();
      });
    await sendSignIn(page, 'ratna', env.standIn.settings.demoPassword);
    await scheduleShown(page);
    await expect.poll(() => examRows(page).count()).toBe(15);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await expect.poll(() => protectedKeys(page)).toContain('token');
  });

  it('shows the refusal of an account that is no lecturer', async () => {
    page = await openApp(env.browser, env.standIn.url);
    await sendSignIn(page, 'andi.mhs', env.standIn.settings.demoPassword);
    await alert(page).waitFor();
    await expect.poll(() => alert(page).locator('.alert-title').innerText()).toBe('Login gagal');
    await expect.poll(alertMessage).toMatch(/^".+"$/);
    await closeAlert(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  });

  it('"Ingatkan Saya" remembers the credentials across a reload, sealed, and unticking forgets them', async () => {
    // A distinctive value, so a hit in the stored texts points to this password. The sign-in with
    // it ends in an alert, which shows that remembering does not depend on a successful sign-in.
    const password = 'Sandi-Rahasia-9371';
    page = await openApp(env.browser, env.standIn.url);
    await sendSignIn(page, 'ratna', password, true);
    await alert(page).waitFor();
    await closeAlert(page);

    // The exact list also rules out a `token`. Waiting for both keys matters for the search below:
    // in a store not yet written, the absence of the password would prove nothing.
    await expect.poll(() => protectedKeys(page)).toEqual(['password', 'username']);
    const texts = await storedTexts(page);
    expect(texts.filter((text) => text.includes(password))).toEqual([]);

    // Reloading drops what the page held in memory but keeps the context's storage, so the values
    // that return come from the store.
    await page.reload();
    await signInForm(page);
    await expect.poll(() => usernameField(page).inputValue()).toBe('ratna');
    await expect.poll(() => passwordField(page).inputValue()).toBe(password);
    await expect.poll(() => rememberBox(page).isChecked()).toBe(true);

    await sendSignIn(page, 'ratna', password, false);
    await alert(page).waitFor();
    await closeAlert(page);
    await page.reload();
    await signInForm(page);
    // The store has answered once the box shows unticked and the fields empty; give it a moment.
    await expect
      .poll(async () => (await storedTexts(page)).some((text) => text.includes('ratna')))
      .toBe(false);
    await expect.poll(() => usernameField(page).inputValue()).toBe('');
    await expect.poll(() => passwordField(page).inputValue()).toBe('');
    await expect.poll(() => rememberBox(page).isChecked()).toBe(false);
  });
});
