import { ServiceError } from '../service-error';
import { TokenStore } from './token-store';

// The scheme's name is case-insensitive ("bearer", "BEARER").
const BEARER = /^Bearer +([A-Za-z0-9._~+/=-]+) *$/i;

/** The token of an "Authorization: Bearer ..." header, if the header has that form. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  return BEARER.exec(header)?.[1];
}

/** The lecturer of the request's live bearer token; a missing or ended token is refused (401). */
export function requireLecturer(tokens: TokenStore, header: string | string[] | undefined): number {
  const token = bearerToken(header);
  const dosenId = token === undefined ? undefined : tokens.lecturerOf(token);
  if (dosenId === undefined) {
    throw new ServiceError(401, 'Sesi Anda tidak valid atau sudah berakhir, silakan login kembali');
  }
  return dosenId;
}
