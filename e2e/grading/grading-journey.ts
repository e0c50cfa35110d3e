import type { Database } from 'better-sqlite3';
import { Browser, Locator, Page, Request } from 'playwright-core';
import { openDeveloperApp, pressBack } from '../support/browser';
import { scheduleShown } from '../support/schedule-shown';
import { StandInInstance } from '../support/stand-in';

/** A request that left the page, as it went out. */
export interface SentRequest {
  readonly url: string;
  readonly method: string;
  /** The URL-encoded body as decoded pairs, in the order sent. */
  readonly pairs: readonly (readonly [string, string])[];
}

function decodedPairs(request: Request): [string, string][] {
  const body = request.postData();
  if (!body) return [];
  return body.split('&').map((pair) => {
    const [key, value = ''] = pair.split('=');
    return [decodeURIComponent(key), decodeURIComponent(value)];
  });
}

/** A stored seat's scores and note, read straight from the stand-in's database. */
export interface StoredSeat {
  scores: { deskripsi: string; nilai: number }[];
  revisi: string | null;
}

/**
 * One lecturer's session in the app against the stand-in: signs in, opens exams from the
 * schedule and records every request that leaves the page.
 */
export class GradingJourney {
  readonly requests: SentRequest[] = [];

  private constructor(
    readonly page: Page,
    readonly standIn: StandInInstance,
  ) {
    page.on('request', (request) =>
      this.requests.push({
        url: request.url(),
        method: request.method(),
        pairs: decodedPairs(request),
      }),
    );
  }

  /** Signs in with a demo account and waits for the schedule. */
  static async signIn(
    browser: Browser,
    standIn: StandInInstance,
    username: string,
  ): Promise<GradingJourney> {
    const page = await openDeveloperApp(browser, standIn.url);
    const journey = new GradingJourney(page, standIn);
    await page.getByLabel('Username').fill(username);
    await page.getByLabel('Password').fill(standIn.settings.demoPassword);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await scheduleShown(page);
    return journey;
  }

  /** A journey on a page opened with settings of its own; records requests from now on. */
  static on(page: Page, standIn: StandInInstance): GradingJourney {
    return new GradingJourney(page, standIn);
  }

  /** The grading sheet. */
  get sheet(): Locator {
    return this.page.locator('ion-modal app-detail');
  }

  examRows(): Locator {
    return this.page.locator('app-jadwal button.exam');
  }

  examRow(student: string): Locator {
    return this.examRows().filter({ hasText: student });
  }

  /** Picks another exam round from the round card. */
  async chooseRound(name: string): Promise<void> {
    await this.page.locator('app-jadwal .round-card .round-choice').click();
    await this.page.locator('ion-modal ion-item', { hasText: name }).click();
    await this.page.locator('app-jadwal .round-name', { hasText: name }).waitFor();
    await this.examRows().first().waitFor();
  }

  /** Opens the exam of the student from the schedule and waits for the grading sheet. */
  async openExam(student: string): Promise<Locator> {
    await this.examRow(student).click();
    await this.sheet.locator('ion-card.grading').waitFor();
    // The address arrives from the store shortly after the sheet opens.
    await this.page.waitForFunction(
      () => (document.querySelector('app-detail #email input') as HTMLInputElement)?.value !== '',
    );
    return this.sheet;
  }

  /** The native field inside one of the sheet's form controls. */
  field(id: 'kualitas' | 'penguasaan' | 'revisi' | 'email'): Locator {
    return this.sheet.locator(id === 'revisi' ? '#revisi textarea' : `#${id} input`);
  }

  async fillScores(kualitas: string, penguasaan: string): Promise<void> {
    await this.field('kualitas').fill(kualitas);
    await this.field('penguasaan').fill(penguasaan);
  }

  button(name: string): Locator {
    return this.sheet.getByRole('button', { name, exact: true });
  }

  /** The alert on top, once it shows. */
  alert(): Locator {
    return this.page.locator('ion-alert');
  }

  /** Presses a button of the alert on top and waits for that alert, not any next one, to go. */
  async pressAlertButton(text: string): Promise<void> {
    const alert = this.alert().last();
    const id = await alert.getAttribute('id');
    await alert.getByRole('button', { name: text, exact: true }).click();
    await this.page.locator(`ion-alert[id="${id}"]`).waitFor({ state: 'detached' });
  }

  /** Waits for the grading sheet to be gone. */
  async sheetClosed(): Promise<void> {
    await this.page.locator('ion-modal').waitFor({ state: 'detached' });
  }

  async sheetId(): Promise<string> {
    return this.page
      .locator('ion-modal')
      .getAttribute('id')
      .then((id) => id ?? '');
  }

  /** The sheet ids that have a back-button handler in the overlay service's registry. */
  async backHandlerIds(): Promise<string[]> {
    return this.page.evaluate(() => {
      // The overlay service keeps the registry on its class, reached through the developer hook.
      const hook = (window as unknown as { sentawiDev?: { ui: object } }).sentawiDev;
      const registry = (hook?.ui.constructor as unknown as { handlerBackButton: { id: string }[] })
        .handlerBackButton;
      return registry.map((entry) => entry.id);
    });
  }

  pressBack(): Promise<void> {
    return pressBack(this.page);
  }

  sent(path: string): SentRequest[] {
    return this.requests.filter((request) => new URL(request.url).pathname.endsWith(path));
  }

  /** Waits until a request to the path has been answered and returns what went out. */
  async waitForSent(path: string): Promise<SentRequest> {
    await this.page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(path));
    const found = this.sent(path);
    return found[found.length - 1];
  }

  stored(key: string): Promise<string | null> {
    return this.page.evaluate((name) => localStorage.getItem(name), key);
  }

  /** The minutes responses that the stand-in's form received, oldest first. */
  async minutesResponses(): Promise<{ fields: Record<string, string> }[]> {
    const address = `${this.standIn.url}/forms/${this.standIn.settings.formId}/responses`;
    const answer = await fetch(address, {
      headers: { Authorization: `Bearer ${this.standIn.settings.formOwnerKey}` },
    });
    return ((await answer.json()) as { data: { fields: Record<string, string> }[] }).data;
  }

  /**
   * The drafts kept on the device, each as its typed "kualitas|penguasaan|revisi": what a
   * reload or a closed sheet finds.
   */
  keptDrafts(): Promise<string[]> {
    return this.page.evaluate(async () => {
      // Opening a database that the app has not made yet would make it without its store.
      const made = await indexedDB.databases();
      if (!made.some((db) => db.name === 'sentawi-offline')) return [];
      return new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('sentawi-offline');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            return resolve([]);
          }
          const range = IDBKeyRange.bound('draft|', 'draft|\uffff');
          const read = db.transaction('entries').objectStore('entries').getAll(range);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            const drafts = read.result as { values: Record<string, unknown> }[];
            resolve(
              drafts.map(({ values }) =>
                ['kualitas', 'penguasaan', 'revisi'].map((k) => String(values[k] ?? '')).join('|'),
              ),
            );
          };
        };
      });
    });
  }

  /**
   * Forgets the drafts, the outbox and the kept schedule that the page keeps on the device: for
   * journeys that open an exam again and expect its stored values, not the offer of a draft.
   */
  forgetOfflineRecords(): Promise<void> {
    return this.page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('sentawi-offline');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('entries')) return resolve(db.close());
            const tx = db.transaction('entries', 'readwrite');
            tx.objectStore('entries').clear();
            tx.oncomplete = () => resolve(db.close());
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
  }

  close(): Promise<void> {
    return this.page.context().close();
  }
}

/** The id of a seat on the student's board, by side and position (from 0). */
export function seatId(
  db: Database,
  student: string,
  peran: 'pembimbing' | 'penguji',
  urutan: number,
): number {
  const seat = db
    .prepare(
      `SELECT d.id FROM dewan_ujian d
       JOIN pendaftar_ujian p ON p.id = d.pendaftar_ujian_id
       JOIN mahasiswa m ON m.id = p.mahasiswa_id
       WHERE m.nama = ? AND d.peran = ? AND d.urutan = ?`,
    )
    .get(student, peran, urutan) as { id: number } | undefined;
  if (!seat) throw new Error(`${student} has no ${peran} seat ${urutan}`);
  return seat.id;
}

/** A seat's stored scores and note, read straight from the stand-in's database. */
export function seatById(db: Database, seatId: number): StoredSeat {
  const scores = db
    .prepare('SELECT deskripsi, nilai FROM nilai_ujian WHERE dewan_ujian_id = ? ORDER BY urutan')
    .all(seatId) as StoredSeat['scores'];
  const note = db.prepare('SELECT deskripsi FROM revisi WHERE dewan_ujian_id = ?').get(seatId) as
    { deskripsi: string } | undefined;
  return { scores, revisi: note?.deskripsi ?? null };
}
