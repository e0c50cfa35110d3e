import type { Page } from 'playwright-core';
import type { WebTarget } from './web-target';

/** A demo lecturer of the stand-in with a full first page of exams, open for scores. */
const DEMO_LECTURER = 'ratna';

/** A person's typing pace; what the app fetches on the first input has that long to arrive. */
const KEY_DELAY_MS = 120;

const SETTLE_TIMEOUT_MS = 60_000;
const SETTLE_MS = 2000;

const api = (path: string) => new RegExp(`/api/${path}(\\?|$)`);

export function appTarget(url: string, password: string): WebTarget {
  const field = (page: Page, name: string) => page.locator(`app-home input[name="${name}"]`);
  const sheet = (page: Page) => page.locator('ion-modal app-detail');
  const rounds = { method: 'GET', url: api('jadwal-pendaftaran-proposal-skripsi') };
  const schedule = { method: 'GET', url: api('nilai-ujian') };
  return {
    name: 'Sentawi',
    url,
    rowSelector: 'app-jadwal button.exam',
    sheetSelector: 'app-detail ion-card.info',
    rowsRequest: schedule,
    paths: {
      signIn: [
        { method: 'POST', url: /\/sso\/login$/ },
        { method: 'POST', url: api('login-sso') },
        rounds,
        schedule,
      ],
      submit: { method: 'POST', url: api('nilai-ujian/mobile') },
    },
    async fillSignIn(page) {
      await field(page, 'username').pressSequentially(DEMO_LECTURER, { delay: KEY_DELAY_MS });
      await field(page, 'password').pressSequentially(password, { delay: KEY_DELAY_MS });
    },
    row: (page) => page.locator('app-jadwal button.exam').first(),
    async askToSubmit(page) {
      await sheet(page).locator('#kualitas input').fill('80');
      await sheet(page).locator('#penguasaan input').fill('85');
      await sheet(page).getByRole('button', { name: 'KIRIM', exact: true }).tap();
      await page.locator('ion-alert').getByText('Yakin nilai akan dikirim?').waitFor();
    },
    yes: (page) => page.locator('ion-alert').getByRole('button', { name: 'Ya', exact: true }),
    async submitted(page) {
      await page.locator('ion-modal').waitFor({ state: 'detached', timeout: SETTLE_TIMEOUT_MS });
      // The schedule reloads the graded page and the minutes go out; a reload should not cut them.
      await page.waitForTimeout(SETTLE_MS);
    },
  };
}

export function floorTarget(url: string): WebTarget {
  return {
    name: 'blank',
    url,
    rowSelector: 'app-floor ion-item',
    sheetSelector: 'app-floor-sheet ion-card.info',
    rowsRequest: { method: 'GET', url: /\/rows\.json$/ },
    async fillSignIn() {
      // The blank app asks for nothing.
    },
    row: (page) => page.locator('app-floor ion-item').first(),
    async askToSubmit() {
      // Its sheet asks no question.
    },
    yes: (page) => page.locator('app-floor-sheet ion-button', { hasText: 'Ya' }),
    async submitted(page) {
      await page.locator('ion-toast').waitFor({ timeout: SETTLE_TIMEOUT_MS });
    },
  };
}
