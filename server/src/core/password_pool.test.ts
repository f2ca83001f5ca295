/*
 * Checks the worker-thread scrypt pool against Node's own scryptSync, then the password functions
 * built on it. Each pool test makes its own PasswordPool, so thread counts and idle times don't
 * mix. The last block goes through the one pool that passwords.ts shares, at its full cost.
 */
import { describe, expect, it } from 'vitest';
import { scryptSync } from 'node:crypto';
import { PasswordPool, passwordPoolSize } from './password_pool';
import { hashPassword, verifyPassword } from './passwords';

/**
 * Low cost keeps each hash quick: scrypt needs about 128 * N * r bytes, here 1 MB, well under
 * maxmem.
 */
const small = { N: 1024, r: 8, p: 1, maxmem: 32 * 1024 * 1024 };

describe('PasswordPool', () => {
  it('derives the same keys as scrypt itself, more jobs at once than it has workers', async () => {
    const pool = new PasswordPool(2);
    // Five of the seven jobs must queue at first. Salts and key lengths (16 to 22) differ, so a
    // key handed to the wrong job fails the comparison.
    const jobs = Array.from({ length: 7 }, (_, i) => ({ password: `pässword ${i}`, salt: Buffer.from(`salt-${i}`), keylen: 16 + i }));
    const keys = await Promise.all(jobs.map((job) => pool.scrypt(job.password, job.salt, job.keylen, small)));
    keys.forEach((key, i) => expect(key.equals(scryptSync(jobs[i].password, jobs[i].salt, jobs[i].keylen, small))).toBe(true));
  });

  it('lets its threads go once quiet and starts them again for the next hash', async () => {
    const pool = new PasswordPool(2, 20);
    await Promise.all([pool.scrypt('a', Buffer.from('s'), 16, small), pool.scrypt('b', Buffer.from('s'), 16, small)]);
    expect(pool.threads).toBe(2);
    // The 20 ms idle timer starts only once both jobs are done, so the count is polled.
    await expect.poll(() => pool.threads).toBe(0);
    const key = await pool.scrypt('a', Buffer.from('s'), 16, small);
    expect(key.equals(scryptSync('a', Buffer.from('s'), 16, small))).toBe(true);
  });

  it('refuses impossible parameters and keeps working', async () => {
    const pool = new PasswordPool(1);
    // N must be a power of two; 1000 makes scryptSync throw inside the worker, which reports the
    // error and stays usable.
    await expect(pool.scrypt('x', Buffer.from('s'), 32, { ...small, N: 1000 })).rejects.toThrow();
    const key = await pool.scrypt('x', Buffer.from('s'), 32, small);
    expect(key.equals(scryptSync('x', Buffer.from('s'), 32, small))).toBe(true);
  });

  it.each([
    [1, 1],
    [2, 1],
    [4, 3],
    [16, 8],
  ])('on %i cores runs %i workers', (cores, size) => {
    expect(passwordPoolSize(cores)).toBe(size);
  });
});

describe('passwords on the pool', () => {
  it('verifies a hash it made, refuses another password and a foreign format', async () => {
    const stored = await hashPassword('a-long-password');
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$/);
    await expect(verifyPassword('a-long-password', stored)).resolves.toBe(true);
    await expect(verifyPassword('a-long-passwore', stored)).resolves.toBe(false);
    await expect(verifyPassword('a-long-password', 'bcrypt$x')).resolves.toBe(false);
    await expect(verifyPassword('a-long-password', null)).resolves.toBe(false);
  });
});
