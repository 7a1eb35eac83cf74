import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

/** Longest password the server takes (hashing cost grows with it). */
export const MAX_PASSWORD_LENGTH = 64;

/** Hashes off the event loop, so sign-ins of many clients do not stall the server. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${(await scryptAsync(password, salt, 32)).toString('hex')}`;
}

export async function checkPassword(password: string, stored: string | undefined): Promise<boolean> {
  if (!stored) return false;
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

const seedHashes = new Map<string, string>();

/** For seeds only: hashed once per process, so that a reset stays fast. */
export function seedPasswordHash(password: string): string {
  let h = seedHashes.get(password);
  if (!h) {
    const salt = randomBytes(16);
    h = `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
    seedHashes.set(password, h);
  }
  return h;
}
