// The release build's own content security policy, the one a phone's web view applies: built in a
// copy of the workspace with example service hosts, served without the stand-in's header policy,
// its services answered by the stand-in on their example origins.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../../server/stand-in-settings';
import { copyWorkspace } from '../../scripts/cap-workspace-copy.mjs';
import { signIn, signInForm } from '../screens/screen-steps';
import { PHONE_VIEWPORT } from '../support/browser';
import { reportPagePolicyViolations, settledCspReports } from '../support/csp-violations';
import { useJourneyEnvironment } from '../support/journey-environment';

const EXAM = 'https://exam.example.test';
const SSO = 'https://sso.example.test';
const FORMS = 'https://forms.example.test';
const SERVICE_ORIGINS = [EXAM, SSO, FORMS];
const standInDefaults = readSettings({}, resolve(__dirname, '../..'));
// The same paths as on the stand-in, so that an answer is the stand-in's under another origin.
const RELEASE_SETTINGS = {
  SENTAWI_HOST: `${EXAM}/api`,
  SENTAWI_SSO_HOST: `${SSO}/sso/login`,
  SENTAWI_SSO_KEY: standInDefaults.ssoApiKey,
  SENTAWI_LOGO_URL: `${EXAM}/assets/logo.svg`,
  SENTAWI_FORM_URL: `${FORMS}/forms/${encodeURIComponent(standInDefaults.formId)}/formResponse`,
};

let workspace: { root: string; remove(): void } | undefined;
let context: BrowserContext | undefined;

function releaseDir(): string {
  if (!workspace) throw new Error('the release build has not been made');
  return join(workspace.root, 'dist/sentawi-phone/browser');
}

// Registered before the journey environment, so the build exists when the stand-in starts.
beforeAll(() => {
  workspace = copyWorkspace('sentawi-release-csp-');
  const run = (args: string[]) =>
    execFileSync(args[0], args.slice(1), {
      cwd: workspace?.root,
      env: { ...process.env, ...RELEASE_SETTINGS },
      stdio: 'pipe',
    });
  run(['node', 'scripts/configure-release.mjs']);
  run(['npx', 'ng', 'build', '--configuration', 'release']);
}, 300_000);

// After hooks run in reverse order: registered first, this one runs after the environment's, whose
// policy check still serves the build.
afterAll(() => workspace?.remove());

const env = useJourneyEnvironment(() => ({ appDir: releaseDir() }));

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** The page's policy, directive by directive. */
function pagePolicy(): Map<string, string[]> {
  const page = readFileSync(join(releaseDir(), 'index.html'), 'utf8');
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1];
  if (!content) throw new Error('the release page carries no policy');
  return new Map(
    content
      .replace(/&#39;|&apos;/g, "'")
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** The services' example origins answered by the stand-in, as a browser would reach them. */
async function answerServices(route: Route): Promise<void> {
  const asked = new URL(route.request().url());
  const response = await route.fetch({ url: env.standIn.url + asked.pathname + asked.search });
  await route.fulfill({
    response,
    headers: {
      ...response.headers(),
      'access-control-allow-origin': env.standIn.url,
    },
  });
}

/** The page without the stand-in's header policy: only the page's own applies. */
async function withoutHeaderPolicy(route: Route): Promise<void> {
  if (route.request().resourceType() !== 'document') return route.continue();
  const response = await route.fetch();
  const { 'content-security-policy': _header, ...headers } = response.headers();
  await route.fulfill({ response, headers });
}

/** A phone page on the release build, with the page policy's violations sent to the stand-in. */
async function releasePage(): Promise<Page> {
  // The worker would fetch the services itself, beyond these routes.
  context = await env.browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await reportPagePolicyViolations(context);
  await context.route((url) => SERVICE_ORIGINS.includes(url.origin), answerServices);
  await context.route(`${env.standIn.url}/**`, withoutHeaderPolicy);
  const page = await context.newPage();
  await page.goto(`${env.standIn.url}/home`);
  await signInForm(page);
  return page;
}

async function reportNamed(directive: string): Promise<void> {
  await expect.poll(() => JSON.stringify(env.standIn.cspReports.reports)).toContain(directive);
}

describe('the release build', () => {
  it('carries a policy with scripts from the app only and requests to its services only', () => {
    const policy = pagePolicy();
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')?.sort()).toEqual(["'self'", ...SERVICE_ORIGINS].sort());
    expect(policy.get('img-src')).toEqual(expect.arrayContaining([EXAM]));
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
  });

  it('signs in and shows the schedule under that policy alone, with its services on their hosts', async () => {
    const page = await releasePage();
    const asked = new Set<string>();
    page.on('request', (request) => asked.add(new URL(request.url()).origin));
    await signIn(page, 'ratna', env.standIn.settings.demoPassword);
    expect([...asked]).toEqual(expect.arrayContaining([EXAM, SSO]));
    expect(await settledCspReports(env.browser, env.standIn)).toEqual([]);
  });

  it('blocks an injected inline script', async () => {
    const page = await releasePage();
    await page.addScriptTag({ content: 'window.injected = true;' }).catch(() => undefined);
    expect(await page.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
    await reportNamed('script-src');
    // Provoked on purpose: the check after the journeys must not count it.
    env.standIn.cspReports.clear();
  });

  it('blocks a request to a host that is none of its services', async () => {
    const page = await releasePage();
    let reached = false;
    await context?.route('https://elsewhere.example.test/**', (route) => {
      reached = true;
      return route.abort();
    });
    const outcome = await page.evaluate(() =>
      fetch('https://elsewhere.example.test/collect', { method: 'POST', body: 'token' }).then(
        () => 'sent',
        () => 'refused',
      ),
    );
    expect(outcome).toBe('refused');
    await reportNamed('connect-src');
    expect(reached).toBe(false);
    env.standIn.cspReports.clear();
  });
});
