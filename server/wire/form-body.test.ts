/*
 * Runs the URL-encoded body parser in a bare Fastify instance and checks that records written by
 * the app's encodeParams come back over HTTP. The echo helper posts one body and returns the
 * status with the parsed answer, which on success holds the body and the query as the service read
 * them.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeParams } from '../../src/app/services/http/wire-encoding';
import { FORM_TYPE, formBody, queryRecord, registerFormBodyParser } from './form-body';

// The parser as the service registers it, behind a route that echoes what it read.
let app: FastifyInstance;
let url: string;

beforeAll(async () => {
  app = Fastify();
  // Has to come before listen, since Fastify accepts no new content type parsers once it has
  // started.
  registerFormBodyParser(app);
  app.post('/echo', async (request) => ({
    body: formBody(request),
    query: queryRecord(request.url),
  }));
  // Port 0 lets the system pick a free port, and listen returns the address with it.
  url = await app.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(() => app.close());

/**
 * Refusals can be read the same way, because Fastify answers errors as JSON too.
 */
async function echo(body: string, query = '', type = FORM_TYPE) {
  const response = await fetch(`${url}/echo${query ? `?${query}` : ''}`, {
    method: 'POST',
    headers: { 'Content-Type': type },
    body,
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('a request as the app sends it, over HTTP', () => {
  it('reads a submission body back into the same nested record', async () => {
    const submission = {
      token: 'abc',
      jadwal: 14,
      revisi: { pembimbing: { id: 52, deskripsi: 'Bab 1 + 2: 100% ✓' } },
      pembimbing: [
        {
          id: 52,
          nilai: [
            { status: 'save', label: 'Kualitas Skripsi', value: 0, value_old: 90 },
            { status: 'save', label: 'Penguasaan Materi', value: 100, value_old: '' },
          ],
        },
      ],
    };
    const { status, json } = await echo(encodeParams(submission));
    expect(status).toBe(200);
    // Types are not restored: 14 comes back as '14' and 0 as '0', while the empty value_old is
    // gone.
    expect(json['body']).toEqual({
      token: 'abc',
      jadwal: '14',
      revisi: { pembimbing: { id: '52', deskripsi: 'Bab 1 + 2: 100% ✓' } },
      pembimbing: [
        {
          id: '52',
          nilai: [
            { status: 'save', label: 'Kualitas Skripsi', value: '0', value_old: '90' },
            { status: 'save', label: 'Penguasaan Materi', value: '100' },
          ],
        },
      ],
    });
  });

  it('reads the query with its bracketed keys beside the body', async () => {
    const { json } = await echo('', encodeParams({ page: 2, group: { 'a>b': '|7' } }));
    expect(json['query']).toEqual({ page: '2', group: { 'a>b': '|7' } });
    expect(json['body']).toEqual({});
  });

  // "%E0%A4" has valid escapes but stops inside a three-byte character, so decoding throws. JSON
  // gets 415 because registering the form parser also removes Fastify's built-in ones.
  it.each([
    ['a malformed key', 'penguji%5B0%5Bnilai%5D=1', FORM_TYPE, 400],
    ['broken percent-encoding', 'a=%E0%A4', FORM_TYPE, 400],
    ['a JSON body', '{"a":1}', 'application/json', 415],
  ])('refuses %s', async (_case, body, type, status) => {
    expect((await echo(body, '', type)).status).toBe(status);
  });
});
