import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface ScryptCost {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

/** scrypt at N = 2^15, r = 8, p = 3: one of the cost settings OWASP lists for password storage. */
const COST: ScryptCost = { N: 2 ** 15, r: 8, p: 3 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const MAX_MEMORY = 256 * 1024 * 1024;

/** Derives a scrypt key; the sign-in passes its own thread pool, start-up Node's shared one. */
export type DeriveKey = (
  password: string,
  salt: Buffer,
  length: number,
  cost: ScryptCost,
) => Promise<Buffer>;

const deriveShared: DeriveKey = (password, salt, length, cost) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, length, { ...cost, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );

/** A salted scrypt hash, "scrypt$N$r$p$salt$key" with salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await deriveShared(password, salt, KEY_LENGTH, COST);
  const { N, r, p } = COST;
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

const STORED = /^scrypt\$(\d+)\$(\d+)\$(\d+)\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/;

/**
 * True when `password` gives the stored hash; a hash in any other form never matches. A NUL
 * never matches either: scrypt's HMAC pads short keys with zeros, so "pw" and "pw\0" would
 * derive the same key.
 */
export async function verifyPassword(
  password: string,
  stored: string,
  derive: DeriveKey = deriveShared,
): Promise<boolean> {
  const match = STORED.exec(stored);
  if (!match) return false;
  const [N, r, p] = [match[1], match[2], match[3]].map(Number);
  const expected = Buffer.from(match[5], 'base64');
  if (expected.length !== KEY_LENGTH || N > 2 ** 20 || r > 32 || p > 16) return false;
  const key = await derive(password, Buffer.from(match[4], 'base64'), KEY_LENGTH, { N, r, p });
  return timingSafeEqual(key, expected) && !password.includes('\0');
}

let decoy: Promise<string> | undefined;

/** A hash of a random password, checked when a user name is unknown so that timing is equal. */
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  return decoy;
}
