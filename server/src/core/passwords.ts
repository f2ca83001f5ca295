import { randomBytes, timingSafeEqual, createHash, randomInt } from 'node:crypto';
import { PasswordPool, passwordPoolSize, type ScryptParams } from './password_pool';

const params = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
// Hashing runs on threads of its own, so a burst of sign-ins leaves file reads their thread pool.
const pool = new PasswordPool(passwordPoolSize());
const scrypt = (password: string, salt: Buffer, keylen: number, options: ScryptParams) => pool.scrypt(password, salt, keylen, options);

/** "scrypt$N$r$p$salt$hash", all base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scrypt(password, salt, 32, params);
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scrypt(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: params.maxmem,
  });
  return timingSafeEqual(actual, expected);
}

/** Bearer tokens, reset tokens: 256 random bits. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens and one-time codes are kept only as this hash. */
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A six-digit one-time password from a cryptographic source. */
export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
