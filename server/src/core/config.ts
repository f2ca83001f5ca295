import path from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  /** Holds the SQLite file, uploaded photos and the development outbox log. */
  dataDir: string;
  /** Where the built app lives; null serves no app (API only). */
  appDir: string | null;
  /** Lifetime of a bearer token. */
  sessionTtlMs: number;
  /** Largest accepted photo upload, in bytes. */
  uploadLimitBytes: number;
  /** Largest accepted JSON body, in bytes. */
  bodyLimitBytes: number;
  /** Logs requests to the console. */
  logRequests: boolean;
  /** Prints each development outbox message to the console as well as to its log. */
  printOutbox: boolean;
  /** The app's address as users open it; reset mails carry a launch address under it. Null: none. */
  publicUrl: string | null;
  /** IANA zone in which times that screens show as written are sent (zone-less wall times). */
  timeZone: string;
  /** Lets a farmer mark every KYC step verified at once (POST kyc/test/verify-all); KYC_TEST_MODE=0 turns it off. */
  kycTestMode: boolean;
  /** Key of the one-time code hashes; null: generated into DATA_DIR at first start. */
  codeSecret: string | null;
  /** Origins besides the serving one whose pages may call the API from a browser. */
  corsOrigins: string[];
  /** Longest time a request may take to arrive in full (headers and body), in milliseconds. */
  requestTimeoutMs: number;
  /** Longest time the request headers may take to arrive, in milliseconds. */
  headersTimeoutMs: number;
  /** Clock, replaced in tests. */
  now: () => number;
}

export const apiBasePath = '/api';

function checkedOrigins(list: string | undefined): string[] {
  if (list === undefined || list.trim() === '') return [];
  return list.split(',').map((entry) => {
    const text = entry.trim();
    let origin: string;
    try {
      origin = new URL(text).origin;
    } catch {
      throw new Error(`CORS_ORIGINS holds something that is not an origin: ${text}`);
    }
    if (origin === 'null' || origin !== text.replace(/\/+$/, '')) throw new Error(`CORS_ORIGINS holds something that is not an origin: ${text}`);
    return origin;
  });
}

function checkedCodeSecret(secret: string | undefined): string | null {
  if (secret === undefined || secret === '') return null;
  if (secret.length < 32) throw new Error('CODE_SECRET must be at least 32 characters long');
  return secret;
}

function checkedTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`TIME_ZONE is not a known time zone: ${zone}`);
  }
  return zone;
}

/** An on/off setting: 1, true, on or yes; 0, false, off or no; unset gives the default. */
function switchSetting(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  const word = value.trim().toLowerCase();
  if (['1', 'true', 'on', 'yes'].includes(word)) return true;
  if (['0', 'false', 'off', 'no'].includes(word)) return false;
  throw new Error(`${name} must be 1 or 0: ${value}`);
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  const host = env.HOST ?? '127.0.0.1';
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return {
    port,
    host,
    dataDir: path.resolve(env.DATA_DIR ?? './data'),
    appDir: path.resolve(env.APP_DIR ?? './dist/app'),
    sessionTtlMs: 30 * 24 * 60 * 60 * 1000,
    uploadLimitBytes: 10 * 1024 * 1024,
    bodyLimitBytes: 1024 * 1024,
    logRequests: env.LOG_REQUESTS === '1',
    printOutbox: env.NODE_ENV !== 'test',
    publicUrl: (env.PUBLIC_URL ?? `http://${shownHost}:${port}`).replace(/\/+$/, ''),
    timeZone: checkedTimeZone(env.TIME_ZONE ?? 'Asia/Kolkata'),
    kycTestMode: switchSetting('KYC_TEST_MODE', env.KYC_TEST_MODE, true),
    codeSecret: checkedCodeSecret(env.CODE_SECRET),
    corsOrigins: checkedOrigins(env.CORS_ORIGINS),
    requestTimeoutMs: 120_000,
    headersTimeoutMs: 30_000,
    now: () => Date.now(),
  };
}

export function testConfig(dataDir: string, overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    appDir: null,
    sessionTtlMs: 60 * 60 * 1000,
    uploadLimitBytes: 2 * 1024 * 1024,
    bodyLimitBytes: 1024 * 1024,
    logRequests: false,
    printOutbox: false,
    publicUrl: null,
    timeZone: 'Asia/Kolkata',
    kycTestMode: true,
    codeSecret: null,
    corsOrigins: [],
    requestTimeoutMs: 120_000,
    headersTimeoutMs: 30_000,
    now: () => Date.now(),
    ...overrides,
  };
}
