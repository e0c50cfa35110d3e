import { afterEach, describe, expect, it } from 'vitest';
import { Page } from 'playwright-core';
import { CASES } from '../grading/demo-cases';
import { GradingJourney } from '../grading/grading-journey';
import { useJourneyEnvironment } from '../support/journey-environment';
import { openWithDraft, rowMark } from './offline-steps';

// Records on the device that this app did not write as they stand (damaged, edited, from a
// broken build): each is set aside at read, never restored nor sent, the lecturer is told once
// for all of them, and a damaged kept schedule gives way to the live one.

let journey: GradingJourney | undefined;

const env = useJourneyEnvironment();

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

type Entry = [string, unknown];

/** Every record of the device store under the prefix. */
function deviceRecords(page: Page, prefix: string): Promise<Entry[]> {
  return page.evaluate(
    (from) =>
      new Promise<Entry[]>((resolve, reject) => {
        const open = indexedDB.open('sentawi-offline');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve((db.close(), []));
          const store = db.transaction('entries').objectStore('entries');
          const range = IDBKeyRange.bound(from, `${from}\uffff`);
          const keys = store.getAllKeys(range);
          const values = store.getAll(range);
          values.onsuccess = () => {
            db.close();
            resolve(keys.result.map((key, i) => [String(key), values.result[i]]));
          };
          values.onerror = () => reject(values.error);
        };
      }),
    prefix,
  );
}

/** Writes records straight into the device store, as damage or an old build would. */
function putDeviceRecords(page: Page, entries: Entry[]): Promise<void> {
  return page.evaluate(
    (records) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('sentawi-offline');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('entries', 'readwrite');
          for (const [key, value] of records) tx.objectStore('entries').put(value, key);
          tx.oncomplete = () => resolve(db.close());
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}

/** Counts every alert the page shows from its next load on, and the page's uncaught errors. */
async function watchAlertsAndErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    const seen = new Set<Element>();
    const look = () => {
      document.querySelectorAll('ion-alert').forEach((alert) => seen.add(alert));
      (window as unknown as { alertsShown: number }).alertsShown = seen.size;
    };
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(look).observe(document.body, { childList: true, subtree: true }),
    );
  });
  return {
    errors,
    alerts: () =>
      page.evaluate(() => (window as unknown as { alertsShown?: number }).alertsShown ?? 0),
  };
}

interface KeptExam {
  id: number;
  pendaftar_ujian: { mahasiswa: { nama: string } };
}

describe('damaged records on the device', () => {
  it('are set aside with one message, never restored nor sent, and the live schedule loads', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    const page = journey.page;
    await expect
      .poll(async () => (await deviceRecords(page, 'schedule|')).length)
      .toBeGreaterThan(1);
    const [pageKey, keptPage] = (await deviceRecords(page, 'schedule|')).find(([key]) =>
      key.endsWith('|000001'),
    )!;
    const lecturer = pageKey.split('|')[1];
    const records = (keptPage as { records: KeptExam[] }).records;
    const name = (exam: KeptExam) => exam.pendaftar_ujian.mahasiswa.nama;
    // Two unscored exams of the open round, and four others.
    const big = records.find((exam) => name(exam) === CASES.thesisSolo)!;
    const invalid = records.find((exam) => name(exam) === CASES.thesisSupervisor)!;
    const [negative, moved, text, queued] = records.filter((e) => e !== big && e !== invalid);
    const exams = [big, negative, moved, text, queued, invalid];
    const now = Date.now();
    const values = { kualitas: 70, penguasaan: 71, revisi: '', email: '' };
    const draft = (exam: KeptExam, changes: object) => ({
      v: 1,
      lecturer,
      exam: String(exam.id),
      values,
      savedAt: now,
      ...changes,
    });
    const key = (kind: string, exam: KeptExam) => `${kind}|${lecturer}|${exam.id}`;
    await putDeviceRecords(page, [
      [
        key('draft', big),
        draft(big, { values: { ...values, kualitas: '9'.repeat(1e6), revisi: 'x'.repeat(5e6) } }),
      ],
      [key('draft', negative), draft(negative, { savedAt: -8.64e15 })],
      [key('draft', moved), draft(moved, { exam: String(text.id) })],
      [key('draft', text), 'not a record'],
      [
        key('outbox', queued),
        {
          v: 1,
          lecturer,
          exam: String(queued.id),
          label: name(queued),
          queuedAt: now,
          values,
          scores: { jadwal: big.id, revisi: { pembimbing: { id: 1, deskripsi: '' } } },
          minutes: null,
        },
      ],
      [pageKey, { ...(keptPage as object), records: [{ id: 1 }, null] }],
      // Readable, within the limits, but not what the form takes.
      [key('draft', invalid), draft(invalid, { values: { ...values, kualitas: '101' } })],
    ]);
    const watch = await watchAlertsAndErrors(page);

    await page.reload();
    const summary = journey.alert().filter({ hasText: 'Data disisihkan' });
    await expect
      .poll(() => summary.innerText())
      .toContain('4 draf, 1 kiriman tertunda, jadwal tersimpan.');
    await journey.pressAlertButton('OK');
    await journey.examRow(name(queued)).waitFor();
    await expect.poll(() => journey!.examRows().count()).toBeGreaterThanOrEqual(exams.length);
    await expect.poll(() => rowMark(journey!, name(invalid)).innerText()).toBe('Draf');
    // Marked with its average at most: no draft, nothing waiting.
    for (const exam of [big, negative, moved, text, queued])
      expect(await rowMark(journey, name(exam)).allInnerTexts()).not.toContainEqual(
        expect.stringMatching(/Draf|Menunggu/),
      );

    // Set aside, not restored: the sheet opens empty, without the offer of a draft.
    await journey.openExam(name(big));
    expect(await journey.field('kualitas').inputValue()).toBe('');
    await journey.sheet.getByRole('button', { name: 'Kembali' }).click();
    await journey.sheetClosed();

    // Restored as typed: the field says why "KIRIM" stays disabled.
    await openWithDraft(journey, name(invalid), 'Lanjutkan draf');
    await expect.poll(() => journey!.field('kualitas').inputValue()).toBe('101');
    await journey.sheet
      .locator('#kualitas-reason', { hasText: 'Nilai bilangan bulat 0-100' })
      .waitFor();
    expect(await journey.button('KIRIM').isDisabled()).toBe(true);

    const aside = await deviceRecords(page, 'aside|');
    expect(aside.map(([k]) => k.split('|').slice(2, 3)[0]).sort()).toEqual([
      'draft',
      'draft',
      'draft',
      'draft',
      'outbox',
    ]);
    expect(await deviceRecords(page, 'outbox|')).toEqual([]);
    expect(journey.sent('/nilai-ujian/mobile')).toEqual([]);
    // The summary and the draft's question: nothing else, and nothing thrown.
    expect(await watch.alerts()).toBe(2);
    expect(watch.errors).toEqual([]);
  });
});
