import type { WebTarget } from './web-target';

/** A demo lecturer of the stand-in with a full first page of exams. */
const DEMO_LECTURER = 'ratna';

/** A person's typing pace; what the app fetches on the first input has that long to arrive. */
const KEY_DELAY_MS = 120;

export function appTarget(url: string, password: string): WebTarget {
  return {
    name: 'Sentawi',
    url,
    rowSelector: 'app-jadwal ion-item.exam',
    answerPattern: /\/api\/nilai-ujian(\?|$)/,
    async fillSignIn(page) {
      const field = (name: string) => page.locator(`ion-input[formcontrolname="${name}"] input`);
      await field('username').pressSequentially(DEMO_LECTURER, { delay: KEY_DELAY_MS });
      await field('password').pressSequentially(password, { delay: KEY_DELAY_MS });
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
