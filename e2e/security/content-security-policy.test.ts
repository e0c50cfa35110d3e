import { afterEach, describe, expect, it } from 'vitest';
import { Page } from 'playwright-core';
import { openApp, signIn } from '../screens/screen-steps';
import { phonePage } from '../support/browser';
import { settledCspReports } from '../support/csp-violations';
import { useJourneyEnvironment } from '../support/journey-environment';

let page: Page | undefined;

const env = useJourneyEnvironment();

afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

describe('the content security policy', () => {
  it('serves a host page without inline script or inline handlers', async () => {
    const html = await (await fetch(`${env.standIn.url}/home`)).text();
    const scripts = html.match(/<script\b[^>]*>/g) ?? [];
    // `every` is true for an empty list, so without this a page with no script tags would pass the
    // next check unnoticed.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.every((tag) => /\ssrc=/.test(tag))).toBe(true);
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });

  it('lets the app sign in and show the schedule under the policy', async () => {
    page = await openApp(env.browser, env.standIn.url);
    await signIn(page, 'ratna', env.standIn.settings.demoPassword);
    expect(await settledCspReports(env.browser, env.standIn)).toEqual([]);
  });

  it('blocks an injected inline script, and the browser reports it to the stand-in', async () => {
    page = await openApp(env.browser, env.standIn.url);
    // The call may reject when the policy blocks the script; the outcome is judged by the missing
    // global and the report, not by this call.
    await page.addScriptTag({ content: 'window.injected = true;' }).catch(() => undefined);
    expect(await page.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
    await expect.poll(() => JSON.stringify(env.standIn.cspReports.reports)).toContain('script-src');
    // Provoked on purpose: the check after the journeys must not count it.
    env.standIn.cspReports.clear();
  });

  it('cannot be framed by another page', async () => {
    page = await phonePage(env.browser);
    // `/health` has the same origin as the app, so if the framing worked, the frame's document
    // would be readable and `app-root` could be found.
    await page.goto(`${env.standIn.url}/health`);
    const framed = await page.evaluate(async (url) => {
      const frame = document.createElement('iframe');
      frame.src = url;
      document.body.append(frame);
      await new Promise((done) => frame.addEventListener('load', done));
      try {
        return Boolean(frame.contentDocument?.querySelector('app-root'));
      } catch {
        return false;
      }
    }, `${env.standIn.url}/home`);
    expect(framed).toBe(false);
    env.standIn.cspReports.clear();
  });
});
