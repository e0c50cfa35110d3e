import { Page } from 'playwright-core';
import { CASES, L, R } from '../grading/demo-cases';
import { GradingJourney } from '../grading/grading-journey';
import { DEMO_EXAMS, demoStudentName } from '../../server/db/demo-exams';
import { overlaySettled } from './screen-steps';

// The overlays and sheets that a lecturer reaches from the schedule, visited in one order by the
// journeys that check every screen (in both themes, and at 320 px with large text).

/** Ratna as second supervisor of an open thesis exam. */
export const SECOND_SUPERVISOR = demoStudentName(
  DEMO_EXAMS.findIndex(
    (e) => e.round === R.skripsiOpen && e.pembimbing[1] === L.ratna && e.pembimbing[0] === L.agus,
  ),
);

/**
 * From the schedule: the menu, the sign-out question, the profile, the recap, the round picker,
 * an open exam with its leave question and a read-only seat; `check` runs on each once it has
 * settled, and the schedule shows again at the end.
 */
export async function visitMenuAndSheets(
  journey: GradingJourney,
  check: (page: Page, screen: string) => Promise<void>,
): Promise<void> {
  const page = journey.page;
  await page.getByRole('button', { name: 'Menu' }).click();
  await overlaySettled(page, 'ion-popover');
  await check(page, 'menu');
  await page.locator('ion-popover').getByRole('button', { name: 'Logout' }).click();
  await journey.alert().waitFor();
  await check(page, 'sign-out question');
  await journey.pressAlertButton('Tidak');

  await page.getByRole('button', { name: 'Menu' }).click();
  await overlaySettled(page, 'ion-popover');
  await page.locator('ion-popover').getByRole('button', { name: 'Profil' }).click();
  await page.locator('ion-modal app-profil').waitFor();
  await overlaySettled(page, 'ion-modal');
  await check(page, 'profile');
  await page.locator('ion-modal app-profil').getByRole('button', { name: 'Kembali' }).click();
  await journey.sheetClosed();

  await page.getByRole('button', { name: 'Menu' }).click();
  await overlaySettled(page, 'ion-popover');
  await page.locator('ion-popover').getByRole('button', { name: 'Rekap nilai' }).click();
  await page.locator('ion-modal app-rekap li.recap-row').first().waitFor();
  await overlaySettled(page, 'ion-modal');
  await check(page, 'recap');
  await page.locator('ion-modal app-rekap').getByRole('button', { name: 'Kembali' }).click();
  await journey.sheetClosed();

  await page.getByRole('button', { name: /^Pelaksanaan/ }).click();
  await overlaySettled(page, 'ion-modal');
  await check(page, 'round picker');
  await page.locator('ion-modal app-select').getByRole('button', { name: 'Kembali' }).click();
  await journey.sheetClosed();

  await journey.openExam(CASES.thesisStored);
  await overlaySettled(page, 'ion-modal');
  await check(page, 'grading, open');
  await journey.field('kualitas').fill('70');
  await journey.sheet.getByRole('button', { name: 'Kembali' }).click();
  await journey.alert().waitFor();
  await check(page, 'leave question');
  await journey.pressAlertButton('Ya');
  await journey.sheetClosed();

  // A second supervisor gives no score: the read-only seat view.
  await journey.examRow(SECOND_SUPERVISOR).click();
  await journey.sheet.locator('ion-card.read-only').waitFor();
  await overlaySettled(page, 'ion-modal');
  await check(page, 'grading, read-only seat');
  await journey.sheet.getByRole('button', { name: 'Kembali' }).click();
  await journey.sheetClosed();
}
