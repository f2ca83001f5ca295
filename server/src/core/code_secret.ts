import fs from 'node:fs';
import path from 'node:path';
import { createHmac, randomBytes } from 'node:crypto';

export const codeSecretFileName = 'code_secret.key';

/**
 * The key that one-time codes are hashed with. A code has only a million values, so a plain
 * hash in a copied database gives it away in seconds; keyed, the database alone tells nothing.
 * It comes from the CODE_SECRET setting, else from DATA_DIR/code_secret.key, made at first start
 * and readable by the server's user only.
 */
export function loadCodeSecret(dataDir: string, setting: string | null): Buffer {
  if (setting !== null) return Buffer.from(setting, 'utf8');
  const file = path.join(dataDir, codeSecretFileName);
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    fs.writeFileSync(file, randomBytes(32).toString('hex') + '\n', { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const text = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(text)) throw new Error(`${file} does not hold a code secret (64 hex digits)`);
  return Buffer.from(text, 'hex');
}

/** HMAC-SHA-256 of `text` under `secret`, as hex. */
export function keyedHash(secret: Buffer, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex');
}
