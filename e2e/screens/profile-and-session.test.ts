import { afterEach, describe, expect, it } from 'vitest';
import { Page } from 'playwright-core';
import {
  alert,
  chooseFromMenu,
  examRows,
  openApp,
  overlaySettled,
  passwordField,
  protectedKeys,
  rememberBox,
  seriousViolations,
  signIn,
  signInForm,
  usernameField,
} from './screen-steps';
import { useJourneyEnvironment } from '../support/journey-environment';
import { PHONE_VIEWPORT } from '../support/browser';
import { overlaysSettled } from '../support/settled';
import { SESSION_ENDED_TEXT } from '../../src/app/services/http/failure-text';

interface Lecturer {
  kode: string;
  nama: string;
  titel_depan: string | null;
  titel_belakang: string | null;
  email: string | null;
  hp: string;
}

let page: Page;

const env = useJourneyEnvironment();

afterEach(async () => {
  // Closing the whole context, not just the page, drops its storage, so no token reaches the next
  // test. The `?.` covers a first test that failed before `page` was set.
  await page?.context().close();
});

/** The demo lecturer's record as the stand-in's database holds it. */
function lecturerOf(username: string): Lecturer {
  // Goes from the sign-on account to the staff record it points to, so the username needs both;
  // the cast does not check that a row was found.
  return env.standIn.db
    .prepare(
      `SELECT k.kode, k.nama, k.titel_depan, k.titel_belakang, k.email, k.hp
       FROM akun_sso a JOIN dosen_karyawan k ON k.id = a.dosen_karyawan_id WHERE a.username = ?`,
    )
    .get(username) as Lecturer;
}

/** The profile's rows as label and value. */
async function profileRows(): Promise<[string, string][]> {
  // Reads all rows in one call, so they belong to one moment. A missing caption or value becomes
  // an empty string instead of dropping the row, so a half-filled or extra row fails the
  // comparison.
  return page
    .locator('app-profil ion-item')
    .evaluateAll((items) =>
      items.map((item) => [
        item.querySelector('.caption')?.textContent?.trim() ?? '',
        item.querySelector('.value')?.textContent?.trim() ?? '',
      ]),
    );
}

/**
 * Sets the shared `page`, so it must run before the helpers that read it. Tests that rely on a
 * kept schedule also wait for the first row before they reload.
 */
async function signedIn(remember = false): Promise<void> {
  page = await openApp(env.browser, env.standIn.url);
  await signIn(page, 'ratna', env.standIn.settings.demoPassword, remember);
}

/** Sign-on requests that leave the page from now on. */
function recordSignOns(): string[] {
  // The array is live: the listener goes on filling it after the return, so tests compare it at
  // their end. Only the path is matched: `/sso/login?x=1` is recorded, `/sso/login/x` is not.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/sso/login') sent.push(request.url());
  });
  return sent;
}

/** Removes the lecturer kept on the device, as a cleared or damaged store leaves it. */
function forgetKeptLecturer(): Promise<void> {
  // Needs the app to have created the store already: opening a database that does not exist makes
  // an empty one, and `transaction` would then throw. That is why the caller waits for a row
  // first.
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('sentawi-offline');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').delete('lecturer|last');
          // Resolves when the transaction completes, not when the delete is requested, so the
          // entry is gone before the caller reloads. An open connection could block a later
          // upgrade of the database, hence the close.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

describe('profile', () => {
  it('shows NIP, the name with titles, the e-mail address and the phone, and closes with the back control', async () => {
    const dosen = lecturerOf('ratna');
    // Guards on the demo data: a null front title would turn into the word "null" in the expected
    // name, and a null address would leave the e-mail row untested.
    expect(dosen.titel_depan).toBeTruthy();
    expect(dosen.email).toBeTruthy();
    await signedIn();
    await chooseFromMenu(page, 'Profil');
    await page.locator('app-profil ion-item').first().waitFor();
    await overlaySettled(page, 'ion-modal');

    await expect.poll(() => page.locator('app-profil ion-title').innerText()).toBe('Profil Saya');
    await expect.poll(profileRows).toEqual([
      ['NIP', dosen.kode],
      ['Nama', `${dosen.titel_depan} ${dosen.nama} ${dosen.titel_belakang}`],
      ['Email', dosen.email],
      ['No HP', dosen.hp],
    ]);
    expect(await seriousViolations(page)).toEqual([]);

    await page.locator('app-profil').getByRole('button', { name: 'Kembali' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await expect.poll(() => examRows(page).count()).toBe(15);
  });
});

describe('session', () => {
  it('returns to the schedule on a reload while signed in, without a new sign-in', async () => {
    await signedIn();
    // Starts after the sign-in, so that a sign-on made by `signedIn` itself is not counted against
    // the reload.
    const signOns = recordSignOns();
    await page.reload();
    await examRows(page).first().waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/jadwal');
    expect(signOns).toEqual([]);
  });

  it('on a reload while signed in, shows the kept schedule while the service has not answered, never the sign-in form', async () => {
    await signedIn();
    await examRows(page).first().waitFor();
    // Each caught request adds a function that lets it go on, and waits until the loop below calls
    // it. The routes come before the reload because a request already sent cannot be held.
    const held: (() => void)[] = [];
    await page.route('**/api/profil*', (route) => held.push(() => void route.continue()));
    await page.route('**/api/jadwal-pendaftaran-proposal-skripsi*', (route) =>
      held.push(() => void route.continue()),
    );
    await page.reload();
    await examRows(page).first().waitFor();
    // Proves that a request is really waiting; without it the check for the sign-in screen could
    // run before the app had asked anything.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // Shown while an answer is held: the sign-in screen has not come in its place.
    expect(await page.locator('app-home').count()).toBe(0);
    for (const release of held) release();
    await page.unrouteAll();
    await expect.poll(() => examRows(page).count()).toBeGreaterThan(0);
  });

  it('on a reload while signed in, shows the kept schedule before anything is asked of the network: no script, style or request', async () => {
    // Workers blocked: the reload has the browser's cache alone, as before one has installed.
    const context = await env.browser.newContext({
      viewport: PHONE_VIEWPORT,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    // Kept in the shared `page`, so the hook after each test closes this context too.
    page = await context.newPage();
    await page.goto(`${env.standIn.url}/home`);
    await signInForm(page);
    await signIn(page, 'ratna', env.standIn.settings.demoPassword);
    // An init script runs in each later document before the page's own scripts, so after the
    // reload the observer is in place before the first row can appear. It notes the time once,
    // then stops.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('app-jadwal button.exam')) return;
        // Counted from the start of the load, like `startTime` of the resource entries, so the two
        // can be compared.
        (window as unknown as { firstRowAt: number }).firstRowAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await examRows(page).first().waitFor();
    const beforeFirstRow = () =>
      page.evaluate(() => {
        const firstRowAt = (window as unknown as { firstRowAt: number }).firstRowAt;
        const entries = performance
          .getEntriesByType('resource')
          .map((entry) => entry as PerformanceResourceTiming);
        const isCall = (entry: PerformanceResourceTiming) => /\/(api|sso)\//.test(entry.name);
        // A file taken from the browser's cache has a `transferSize` of 0 and is let through. With
        // the first row at 120 ms, a script begun at 80 ms counts as early if it transferred 300
        // bytes, but not if it transferred 0; a call begun at 80 ms counts either way.
        const isFile = (entry: PerformanceResourceTiming) =>
          /\.(m?js|css)$/.test(entry.name) && entry.transferSize > 0;
        return {
          // The session's check goes after the rows; its answer lists it here.
          checked: entries.some((entry) => entry.name.includes('/api/profil')),
          early: entries
            .filter((entry) => entry.startTime < firstRowAt && (isCall(entry) || isFile(entry)))
            .map((entry) => new URL(entry.name).pathname),
        };
      });
    // An entry is listed only once its response has ended, so reading `early` sooner could miss a
    // call that began before the rows and was still under way.
    await expect.poll(async () => (await beforeFirstRow()).checked).toBe(true);
    expect((await beforeFirstRow()).early).toEqual([]);
  });

  it('on a reload at the schedule with a token but no kept lecturer, shows its outline, never the form, until the service answers', async () => {
    await signedIn();
    await examRows(page).first().waitFor();
    // The token stays: the app still has a session to check, but no longer knows whose it is.
    await forgetKeptLecturer();
    const signOns = recordSignOns();
    const held: (() => void)[] = [];
    await page.route('**/api/profil*', (route) => held.push(() => void route.continue()));
    await page.reload();
    await page.getByRole('status', { name: 'Memuat jadwal' }).waitFor();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // Read before the release, as the form must not show even during the wait.
    expect(await usernameField(page).isVisible()).toBe(false);
    for (const release of held) release();
    await page.unrouteAll();
    await examRows(page).first().waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/jadwal');
    expect(signOns).toEqual([]);
  });

  it('on a reload with a token the service refuses, leaves the kept schedule for the sign-in screen and says why', async () => {
    await signedIn();
    await examRows(page).first().waitFor();
    // Answers in the service's place, so the token is refused without having to expire. The alert
    // must carry the app's own text, not the "x" of this body.
    await page.route('**/api/profil*', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"x"}' }),
    );
    await page.reload();
    await alert(page).filter({ hasText: SESSION_ENDED_TEXT }).waitFor();
    await page.locator('app-home').waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    await expect.poll(() => examRows(page).count()).toBe(0);
    await expect.poll(() => protectedKeys(page)).not.toContain('token');
  });

  it('signs out after "Ya", keeping only the remembered credentials; a reload then shows the sign-in screen', async () => {
    await signedIn(true);
    // A plain entry planted to show that signing out empties local storage as well: the length
    // must be 0 afterwards.
    await page.evaluate(() => localStorage.setItem('email_ba', 'berita.acara@seloran.example'));
    // Four keys now, two after "Ya": both tokens must go, while the user name and password stay
    // because `remember` was true. `toEqual` also compares the order.
    await expect
      .poll(() => protectedKeys(page))
      .toEqual(['password', 'token', 'token_sso', 'username']);

    await chooseFromMenu(page, 'Logout');
    await alert(page).waitFor();
    await expect.poll(() => alert(page).locator('.alert-title').innerText()).toBe('Konfirmasi');
    await expect
      .poll(() => alert(page).locator('.alert-message').innerText())
      .toBe('Keluar dari akun?');
    await alert(page).getByRole('button', { name: 'Ya', exact: true }).click();

    await signInForm(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    // Reachable by role: no overlay left the page hidden from screen readers.
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await expect.poll(() => usernameField(page).inputValue()).toBe('ratna');
    await expect
      .poll(() => passwordField(page).inputValue())
      .toBe(env.standIn.settings.demoPassword);
    await expect.poll(() => rememberBox(page).isChecked()).toBe(true);
    await expect.poll(() => protectedKeys(page)).toEqual(['password', 'username']);
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0);

    // The remembered credentials fill the form but must not sign in by themselves, neither on a
    // reload nor when the schedule's address is opened directly.
    await page.reload();
    await signInForm(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    await page.goto(`${env.standIn.url}/jadwal`);
    await signInForm(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    expect(await examRows(page).count()).toBe(0);
  });

  it('stays on the schedule after "Tidak"', async () => {
    await signedIn();
    await chooseFromMenu(page, 'Logout');
    await alert(page).waitFor();
    await alert(page).getByRole('button', { name: 'Tidak', exact: true }).click();
    await alert(page).waitFor({ state: 'detached' });
    await overlaysSettled(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/jadwal');
    // The address alone would not show a session lost underneath, so the token is looked for too.
    expect(await protectedKeys(page)).toContain('token');
  });
});
