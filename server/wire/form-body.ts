import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../service-error';
import { parseFormPairs, queryText } from './form-pairs';
import { NestedRecord, buildNestedRecord } from './nested-record';

export const FORM_TYPE = 'application/x-www-form-urlencoded';
const BODY_LIMIT = 64 * 1024;

/**
 * Makes URL-encoded bodies the only kind of body the service reads, parsed into the nested
 * record that the app flattened. Other media types are refused with 415 by the framework.
 */
export function registerFormBodyParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    FORM_TYPE,
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_request, body, done) => {
      try {
        done(null, buildNestedRecord(parseFormPairs(body as string)));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
}

/**
 * The request's body as a nested record; an empty record when there was none. Only the form
 * parser gives a body here, but a body of any other shape is refused rather than read.
 */
export function formBody(request: { body?: unknown }): NestedRecord {
  const body = request.body;
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ServiceError(400, 'Isi permintaan tidak valid');
  }
  return body as NestedRecord;
}

/** The query of a request address as a nested record. */
export function queryRecord(url: string): NestedRecord {
  return buildNestedRecord(parseFormPairs(queryText(url)));
}

/** A flat body of text fields: any other name, or a nested value, is refused with 400. */
export function textFields(
  body: NestedRecord,
  allowed: { has(name: string): boolean },
): Map<string, string> {
  const fields = new Map<string, string>();
  for (const [name, value] of Object.entries(body)) {
    if (!allowed.has(name)) {
      throw new ServiceError(400, `Parameter tidak dikenal: ${JSON.stringify(name)}`);
    }
    if (typeof value !== 'string') {
      throw new ServiceError(400, `Parameter ${name} harus berupa teks`);
    }
    fields.set(name, value);
  }
  return fields;
}
