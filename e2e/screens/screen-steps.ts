import AxeBuilder from '@axe-core/playwright';
import { Browser, Locator, Page } from 'playwright-core';
import { phonePage } from '../support/browser';
import { scheduleShown } from '../support/schedule-shown';
import { animationsEnded, overlayPresented } from '../support/settled';

// Steps that the screen journeys share: opening the app, signing in, the schedule's gestures
// and what the browser keeps in its storage.

/** Opens the app in a fresh phone-sized context and waits for the sign-in form. */
export async function openApp(browser: Browser, url: string): Promise<Page> {
  const page = await phonePage(browser);
  await page.goto(`${url}/home`);
  await signInForm(page);
  return page;
}

/** Waits for the sign-in form: its button has rendered. */
export async function signInForm(page: Page): Promise<void> {
  await page.locator('app-home ion-button.submit.hydrated').waitFor();
}

export function usernameField(page: Page): Locator {
  return page.getByLabel('Username');
}

export function passwordField(page: Page): Locator {
  return page.getByLabel('Password');
}

export function rememberBox(page: Page): Locator {
  return page.getByRole('checkbox', { name: 'Ingatkan Saya' });
}

/** Types the credentials, sets "Ingatkan Saya" as asked and presses "Sign in". */
export async function sendSignIn(
  page: Page,
  username: string,
  password: string,
  remember = false,
): Promise<void> {
  await usernameField(page).fill(username);
  await passwordField(page).fill(password);
  if ((await rememberBox(page).isChecked()) !== remember) await rememberBox(page).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Signs in and waits for the schedule's first rows. */
export async function signIn(page: Page, username: string, password: string, remember = false) {
  await sendSignIn(page, username, password, remember);
  await scheduleShown(page);
}

export function examRows(page: Page): Locator {
  return page.locator('app-jadwal button.exam');
}

/** The visible alert and its texts. */
export function alert(page: Page): Locator {
  return page.locator('ion-alert');
}

export async function closeAlert(page: Page, button = 'OK'): Promise<void> {
  await alert(page).getByRole('button', { name: button, exact: true }).click();
  await alert(page).waitFor({ state: 'detached' });
}

/** The schedule pages asked for so far, in order. */
export function recordSchedulePages(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/nilai-ujian')) pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

/** Scrolls the schedule to its end, as a finger would, and waits for the page it asks for. */
export async function scrollToEnd(page: Page): Promise<void> {
  const answered = page.waitForResponse((r) =>
    new URL(r.url()).pathname.endsWith('/api/nilai-ujian'),
  );
  await page.locator('app-jadwal ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    // Up a little first, so that reaching the end is a scroll even when already there.
    await content.scrollToPoint(
      0,
      Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300),
      0,
    );
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await content.scrollToBottom(0);
  });
  await answered;
  await page.waitForFunction(
    () =>
      !document
        .querySelector('app-jadwal ion-infinite-scroll')
        ?.classList.contains('infinite-scroll-loading'),
  );
}

/** Pulls the schedule down from its top with a finger (touch events, as on a phone). */
export async function pullToRefresh(page: Page): Promise<void> {
  // A loading overlay on its way out still takes the touches.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page
    .locator('app-jadwal ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  const box = (await page.locator('app-jadwal ion-content').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const top = Math.round(box.y + 40);
  const touch = await page.context().newCDPSession(page);
  const finger = (y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(top) });
  for (let y = top + 10; y <= top + 320; y += 10) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(y) });
    // One move a frame, as a finger's: the refresher reads the pull on each frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Waits until the refresher has gone back to rest. */
export async function refreshEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const refresher = document.querySelector('app-jadwal ion-refresher');
    return refresher !== null && !refresher.classList.contains('refresher-refreshing');
  });
}

/** Round picker or menu: waits until the sheet or popover has finished opening. */
export async function overlaySettled(
  page: Page,
  selector: 'ion-modal' | 'ion-popover',
): Promise<void> {
  await overlayPresented(page, selector);
}

/** Opens the menu and chooses one of its options. */
export async function chooseFromMenu(
  page: Page,
  option: 'Profil' | 'Rekap nilai' | 'Restart App' | 'Logout',
): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await overlaySettled(page, 'ion-popover');
  await page.locator('ion-popover').getByRole('button', { name: option }).click();
}

/**
 * The serious and critical accessibility violations on the page once every fade-in and overlay
 * entrance has ended: colours in the middle of a fade are not the screen's.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  await animationsEnded(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Every text the page's storage holds, IndexedDB records included (bytes read as text). */
export async function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const decoder = new TextDecoder('utf-8', { fatal: false });
    const collect = (value: unknown): void => {
      if (value === null || value === undefined) return;
      if (typeof value === 'string') texts.push(value);
      else if (value instanceof ArrayBuffer)
        texts.push(decoder.decode(value), String.fromCharCode(...new Uint8Array(value)));
      else if (ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        texts.push(decoder.decode(bytes), String.fromCharCode(...bytes));
      } else if (typeof value === 'object') Object.values(value).forEach(collect);
      else texts.push(String(value));
    };
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++)
        texts.push(store.key(i)!, store.getItem(store.key(i)!)!);
    }
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>(
                (resolve) => (request.onsuccess = () => resolve(request.result)),
              ),
          ),
        );
        keys.forEach(collect);
        values.forEach(collect);
      }
      db.close();
    }
    return texts;
  });
}

/** The keys of the protected store: the IndexedDB store that holds the user name's record. */
export async function protectedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[][] = [];
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const request = db.transaction(storeName).objectStore(storeName).getAllKeys();
        found.push(
          await new Promise<string[]>(
            (resolve) => (request.onsuccess = () => resolve(request.result.map(String))),
          ),
        );
      }
      db.close();
    }
    return (found.find((keys) => keys.includes('username') || keys.includes('token')) ?? []).sort();
  });
}
