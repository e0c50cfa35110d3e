/*
 * Registers the two routes of the minutes form on a Fastify app. A post passes through the form id
 * check, body parsing and `answers` before the store writes a row; a listing needs the form id and
 * then the owner's key. Refusals are thrown as ServiceError, so the app's error handler has to
 * turn them into replies.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { bearerToken } from '../auth/bearer-auth';
import { ServiceError } from '../service-error';
import { formBody, textFields } from '../wire/form-body';
import { NestedRecord } from '../wire/nested-record';
import { EMAIL_ENTRY, MINUTES_FIELDS } from './minutes-fields';
import { MinutesFormStore } from './minutes-form-store';

export interface MinutesFormDeps {
  readonly db: Database;
  readonly formId: string;
  /** Only its holder (the form's owner) may list the responses. */
  readonly ownerKey: string;
}

function answers(body: NestedRecord): Map<string, string> {
  const found = textFields(body, MINUTES_FIELDS);
  // Catches an empty address as well as a missing one.
  if (!found.get(EMAIL_ENTRY)) throw new ServiceError(400, 'Alamat email wajib diisi');
  return found;
}

function sameKey(given: string, expected: string): boolean {
  // `timingSafeEqual` throws on inputs of different length. SHA-256 digests are 32 bytes each, so
  // keys of any length can be compared.
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** The minutes form: responses arrive at "formResponse" (open to all) and are listed at "responses" (owner only). */
export async function minutesFormRoutes(
  app: FastifyInstance,
  deps: MinutesFormDeps,
): Promise<void> {
  const store = new MinutesFormStore(deps.db);
  const knownForm = (formId: string) => {
    if (formId !== deps.formId) throw new ServiceError(404, 'Formulir tidak ditemukan');
  };

  app.post<{ Params: { formId: string } }>('/forms/:formId/formResponse', async (request) => {
    knownForm(request.params.formId);
    // Arguments are evaluated first, so a refused body throws before `add` runs.
    const id = store.add(deps.formId, answers(formBody(request)));
    return { id, message: 'Tanggapan Anda telah direkam' };
  });

  app.get<{ Params: { formId: string } }>('/forms/:formId/responses', async (request) => {
    knownForm(request.params.formId);
    const key = bearerToken(request.headers.authorization);
    // The undefined test must come first, as `sameKey` needs a string to hash.
    if (key === undefined || !sameKey(key, deps.ownerKey)) {
      throw new ServiceError(401, 'Hanya pemilik formulir yang dapat melihat tanggapan');
    }
    return { data: store.responses(deps.formId) };
  });
}
