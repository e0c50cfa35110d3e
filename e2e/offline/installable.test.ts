import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Page, chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signInForm, usernameField } from '../screens/screen-steps';
import { PHONE_VIEWPORT, findChromium } from '../support/browser';
import { useJourneyEnvironment } from '../support/journey-environment';
import { offlineReady } from './offline-steps';

// The built app as the browser sees it for installing: Chromium's own installability check
// (the DevTools call behind its install prompt) over the manifest, the icons and the worker.

const env = useJourneyEnvironment();

interface ManifestIcon {
  sizes: string;
  purpose?: string;
}

describe('the installable web app', () => {
  it('passes Chromium’s installability check once the service worker runs', async () => {
    // A profile of its own: Chromium offers no install in a private window, which every fresh
    // context of the shared browser is.
    const profile = mkdtempSync(join(tmpdir(), 'sentawi-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      viewport: PHONE_VIEWPORT,
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
    try {
      await checkInstallable(await context.newPage());
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

async function checkInstallable(page: Page): Promise<void> {
  await page.goto(`${env.standIn.url}/home`);
  await signInForm(page);
  // The worker is registered on the first input: the sign-in screen has started by then.
  await usernameField(page).focus();
  await offlineReady(page);
  const devtools = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await devtools.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors.map((error) => error.errorId)).toEqual([]);

  const manifest = (await devtools.send('Page.getAppManifest')) as {
    errors: unknown[];
    data: string;
  };
  expect(manifest.errors).toEqual([]);
  const parsed = JSON.parse(manifest.data) as {
    display: string;
    theme_color: string;
    icons: ManifestIcon[];
  };
  expect(parsed.display).toBe('standalone');
  const sizes = (purpose: string) =>
    parsed.icons.filter((icon) => (icon.purpose ?? 'any') === purpose).map((i) => i.sizes);
  expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(sizes('maskable')).toEqual(['192x192', '512x512']);
}
