import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInInstance, startStandIn } from '../stand-in-instance';

// The minutes form on its own origin: it takes a response from a page elsewhere but gives that
// page no permission to read the answer.

let standIn: StandInInstance;
// A host page of its own, so that the test does not need the app's production build.
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'sentawi-form-origin-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  standIn = await startStandIn({ crossOriginForm: true, appDir });
});
afterAll(async () => {
  await standIn?.stop();
  rmSync(appDir, { recursive: true, force: true });
});

describe('the cross-origin minutes form', () => {
  it('stores a response posted from another origin and answers without CORS headers', async () => {
    const formUrl = standIn.formUrl;
    expect(formUrl).not.toBeNull();
    expect(new URL(formUrl!).origin).not.toBe(new URL(standIn.url).origin);
    const answer = await fetch(`${formUrl}/forms/${standIn.settings.formId}/formResponse`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Origin: standIn.url,
      },
      body: 'entry.705709151=ba%40seloran.example',
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const listed = await fetch(`${standIn.url}/forms/${standIn.settings.formId}/responses`, {
      headers: { Authorization: `Bearer ${standIn.settings.formOwnerKey}` },
    });
    const { data } = (await listed.json()) as { data: { fields: Record<string, string> }[] };
    expect(data.at(-1)?.fields['entry.705709151']).toBe('ba@seloran.example');
  });

  it("lets the app's page send requests to it", async () => {
    const page = await fetch(`${standIn.url}/`);
    expect(page.headers.get('content-security-policy')).toContain(
      `connect-src 'self' ${standIn.formUrl}`,
    );
  });
});
