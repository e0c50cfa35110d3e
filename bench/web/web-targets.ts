import type { WebTarget } from './web-target';

/** A demo lecturer of the stand-in with a full first page of exams. */
const DEMO_USER = { username: 'ratna', password: 'sentawi-demo-2026' };

export function appTarget(url: string): WebTarget {
  return {
    name: 'Sentawi',
    url,
    rowSelector: 'app-jadwal ion-item',
    answerPattern: /\/api\/nilai-ujian(\?|$)/,
    async fillSignIn(page) {
      await page.locator('ion-input[formcontrolname="username"] input').fill(DEMO_USER.username);
      await page.locator('ion-input[formcontrolname="password"] input').fill(DEMO_USER.password);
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
