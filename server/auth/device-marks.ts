import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const PREFIX = 'sso_device_';
const MAX_AGE_SECONDS = 180 * 24 * 3600;
const VALUE = /^([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

/** The value of the cookie `name` in a Cookie header, if it is there. */
function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

/**
 * Marks of a client that has signed in to an account: a cookie per account, signed with a key
 * of this process, given on a successful sign-in and sent back by the browser with the next.
 * A cookie leaves the sign-on's request and answer as documented, so a client of the real
 * service never needs it.
 */
export class DeviceMarks {
  constructor(private readonly key: Buffer = randomBytes(32)) {}

  /** The Set-Cookie value of a new mark for the account. */
  issue(username: string, secure: boolean): string {
    const id = randomBytes(16).toString('base64url');
    const value = `${id}.${this.signature(username, id).toString('base64url')}`;
    const attributes = [
      `Max-Age=${MAX_AGE_SECONDS}`,
      'Path=/sso/login',
      'HttpOnly',
      'SameSite=Strict',
      ...(secure ? ['Secure'] : []),
    ];
    return [`${this.cookieName(username)}=${value}`, ...attributes].join('; ');
  }

  /** The id of the account's mark in a Cookie header when its signature holds, else undefined. */
  read(username: string, cookieHeader: string | undefined): string | undefined {
    const match = VALUE.exec(cookieValue(cookieHeader, this.cookieName(username)) ?? '');
    if (!match) return undefined;
    const given = Buffer.from(match[2], 'base64url');
    const expected = this.signature(username, match[1]);
    return given.length === expected.length && timingSafeEqual(given, expected)
      ? match[1]
      : undefined;
  }

  /** One cookie per account, named without the user name itself. */
  private cookieName(username: string): string {
    return PREFIX + createHash('sha256').update(username).digest('hex').slice(0, 16);
  }

  private signature(username: string, id: string): Buffer {
    return createHmac('sha256', this.key).update(`${username}\0${id}`).digest();
  }
}
