import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeParams } from '../../src/app/services/http/wire-encoding';
import type { Params } from '../../src/app/services/http/wire-encoding';
import { dumpDatabase } from '../db/database-dump';
import { StandInInstance, startStandIn } from '../stand-in-instance';
import { AppClient } from '../test-support/app-client';
import { MINUTES_FIELDS } from './minutes-fields';
import type { MinutesResponse } from './minutes-form-store';

let standIn: StandInInstance;
let client: AppClient;
let formPath: string;

beforeAll(async () => {
  standIn = await startStandIn({ appDir: '/nonexistent' });
  client = new AppClient(standIn);
  formPath = `/forms/${standIn.settings.formId}`;
});

afterAll(() => standIn.stop());

/** A response as the grading screen sends it; `entry.738585545` (board title) left out. */
const minutes: Params = {
  'entry.705709151': 'ratna.wulandari@seloran.example',
  'entry.1560031762': 'Skripsi',
  'entry.862480387': 'Selasa 1 Desember 2026',
  'entry.1995803772': 'Andi Pratama',
  'entry.1014966539': '2021110001',
  'entry.1551205985': '-',
  'entry.833179963': '08:00-09:30',
  'entry.43646871': 'Teknik Informatika (TI)',
  'entry.797262692': 'SISTEM INFORMASI PENGELOLAAN KEGIATAN UMKM',
  'entry.1720267388': 'SKRIPSI GEL 2 SEMESTER GANJIL 2026/2027',
  'entry.977516125': 85,
  'entry.830368945': 0,
  'entry.1464541887': '42.5',
  'entry.1967775847': '198203152008012003',
  'entry.100632165': 'Dr. Ratna Wulandari S.Kom., M.Kom.',
  'entry.540065457': 'Perbaiki bab 3 & 4: "tabel" + gambar',
  'entry.1849264900': '198203152008012003 Ratna Wulandari',
};

/**
 * The default path is evaluated at each call, after beforeAll has set formPath.
 */
function post(
  body: string,
  headers: Record<string, string> = {},
  path = `${formPath}/formResponse`,
) {
  return client.raw('POST', path, body, headers);
}

describe('the minutes form', () => {
  it('knows exactly the 18 questions', () => {
    expect(MINUTES_FIELDS.size).toBe(18);
    // Two questions sharing a column would overwrite each other in the stored row.
    expect(new Set(MINUTES_FIELDS.values()).size).toBe(18);
  });

  it('stores a response as sent and lists it, a question left out staying absent', async () => {
    const answer = await post(encodeParams(minutes));
    expect(answer.status).toBe(200);
    const list = await client.raw<{ data: MinutesResponse[] }>(
      'GET',
      `${formPath}/responses`,
      undefined,
      {
        Authorization: `Bearer ${standIn.settings.formOwnerKey}`,
      },
    );
    expect(list.status).toBe(200);
    // The store lists by ascending id, so the newest response is at the end.
    const last = list.body.data[list.body.data.length - 1];
    // Answers come back as text: 85 as '85' and 0 as '0', so a zero score is not mistaken for a
    // missing answer.
    expect(last.fields).toEqual(
      Object.fromEntries(Object.entries(minutes).map(([k, v]) => [k, String(v)])),
    );
    // The column is stored as NULL, and responses() leaves NULL answers out.
    expect(last.fields).not.toHaveProperty('entry.738585545');
    expect(Date.parse(last.diterima)).not.toBeNaN();
  });

  // Each row holds the case name, expected status, body, headers and path; an undefined path falls
  // back to post's default. %5B0%5D is the encoded [0] that makes an answer nested.
  it.each<[string, number, string, Record<string, string>, string | undefined]>([
    ['an unknown question', 400, encodeParams({ ...minutes, 'entry.1': 'x' }), {}, undefined],
    [
      'a response without the address',
      400,
      encodeParams({ ...minutes, 'entry.705709151': '' }),
      {},
      undefined,
    ],
    ['a nested answer', 400, `${encodeParams(minutes)}&entry.540065457%5B0%5D=x`, {}, undefined],
    [
      'a JSON body',
      415,
      JSON.stringify(minutes),
      { 'Content-Type': 'application/json' },
      undefined,
    ],
    ['an unknown form', 404, encodeParams(minutes), {}, '/forms/another-form/formResponse'],
  ])('refuses %s with %i, storing nothing', async (_case, status, body, headers, path) => {
    const before = dumpDatabase(standIn.db);
    const answer = await post(body, headers, path);
    expect(answer.status).toBe(status);
    expect(dumpDatabase(standIn.db)).toEqual(before);
  });

  it.each([
    ['no key', {}],
    ['a wrong key', { Authorization: 'Bearer not-the-owner' }],
    ["a lecturer's key scheme", { Authorization: 'Basic eDp4' }],
  ])('lists the responses to the owner only: %s is 401', async (_case, headers) => {
    // Gives the list something to leak; with no response stored, the check for 'ratna' below would
    // prove nothing.
    await post(encodeParams(minutes));
    const answer = await client.raw('GET', `${formPath}/responses`, undefined, headers);
    expect(answer.status).toBe(401);
    expect(JSON.stringify(answer.body)).not.toContain('ratna');
  });

  it('lists no responses of an unknown form', async () => {
    // No key is sent, yet the answer is 404 and not 401: the form id is checked before the key.
    expect((await client.raw('GET', '/forms/another-form/responses')).status).toBe(404);
  });
});
