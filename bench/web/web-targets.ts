import type { WebTarget } from './web-target';

/** A demo lecturer of the stand-in with a full first page of exams. */
const DEMO_LECTURER = 'ratna';

export function appTarget(url: string, password: string): WebTarget {
  return {
    name: 'Sentawi',
    url,
    rowSelector: 'app-jadwal ion-item.exam',
    answerPattern: /\/api\/nilai-ujian(\?|$)/,
    async fillSignIn(page) {
      await page.locator('ion-input[formcontrolname="username"] input').fill(DEMO_LECTURER);
      await page.locator('ion-input[formcontrolname="password"] input').fill(password);
    },
  };
}

export function floorTarget(url: string): WebTarget {
  return {
    name: 'blank',
    url,
    rowSelector: 'app-floor ion-item',
    answerPattern: /\/rows\.json$/,
    async fillSignIn() {
      // The blank app asks for nothing.
    },
  };
}
