import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, type BuiltServer } from '../../server/src/server';
import { testConfig, type ServerConfig } from '../../server/src/core/config';
import { DevelopmentOutbox } from '../../server/src/core/outbox';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const builtAppDir = path.join(projectRoot, 'dist', 'app');

export interface RunningServer extends BuiltServer {
  baseUrl: string;
  dataDir: string;
  outboxLog: DevelopmentOutbox;
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Adds to the server before it listens (Fastify takes no routes after that). */
  beforeListen?: (built: BuiltServer) => Promise<void>;
}

/** The real server with the built app, on a free loopback port and a fresh database. */
export async function startServer(overrides: Partial<ServerConfig> = {}, options: StartOptions = {}): Promise<RunningServer> {
  if (!fs.existsSync(path.join(builtAppDir, 'index.html'))) {
    throw new Error('The app is not built: run `npm run build` first (npm test does)');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'agrovanta-e2e-'));
  const outboxLog = new DevelopmentOutbox(dataDir, false);
  const built = await buildServer(testConfig(dataDir, { appDir: builtAppDir, ...overrides }), { outbox: outboxLog });
  await options.beforeListen?.(built);
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const address = built.app.server.address();
  if (!address || typeof address === 'string') throw new Error('The server did not bind a port');
  let stopped: Promise<void> | undefined;
  return {
    ...built,
    baseUrl: `http://127.0.0.1:${address.port}`,
    dataDir,
    outboxLog,
    // Once only: a journey may stop its server itself and still leave the stop to a hook.
    stop() {
      stopped ??= built.app.close().then(() => fs.rmSync(dataDir, { recursive: true, force: true }));
      return stopped;
    },
  };
}

/** The chromium on PATH, or CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH (set CHROMIUM_PATH)');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhoneOptions {
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  permissions?: string[];
  /** The screen in CSS pixels; 390×844 unless told. */
  viewport?: { width: number; height: number };
}

/** A phone-sized page; geolocation and permissions as the test says. */
export async function newPhonePage(
  browser: Browser,
  baseUrl: string,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    geolocation: options.geolocation,
    permissions: options.permissions ?? [],
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  return { context, page };
}

/**
 * From the page's `fromRequest`-th position request on (counting from 1 at each page load), the
 * position answers 6 s late, as a slow GPS fix does; `window.positionRequests` counts them all.
 * The test awaits `firstLateFix` without calling into the page: Playwright's page calls count as
 * taps, and a tap would let the page open the camera after all.
 */
export async function slowPositionFixes(page: Page, fromRequest: number): Promise<{ firstLateFix: Promise<void> }> {
  let answered = () => {};
  const firstLateFix = new Promise<void>((resolve) => (answered = resolve));
  await page.exposeFunction('lateFixAnswered', () => answered());
  await page.context().addInitScript((from: number) => {
    const geo = navigator.geolocation;
    const watch = geo.watchPosition.bind(geo);
    const page = window as unknown as { positionRequests: number; lateFixAnswered: () => void };
    page.positionRequests = 0;
    geo.watchPosition = (ok, fail, options) => {
      page.positionRequests += 1;
      if (page.positionRequests < from) return watch(ok, fail, options);
      let answeredOnce = false;
      return watch(
        (position) => {
          if (answeredOnce) return;
          answeredOnce = true;
          setTimeout(() => {
            ok(position);
            page.lateFixAnswered();
          }, 6000);
        },
        fail,
        options,
      );
    };
  }, fromRequest);
  return { firstLateFix };
}
