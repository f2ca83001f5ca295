/*
 * Tests the app's HTTP and storage services inside a real browser, where workers, text decoding,
 * canvas and image loading are the platform's own. Setup builds a small page that puts the
 * services on the window, serves it from a running server with extra probe routes, and opens it
 * once. Each test then runs code in that page and compares the result with what the server saw or
 * stored. The page is not reloaded between tests, so a saved token or language carries over, and a
 * test that depends on one saves it first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyRequest } from 'fastify';
import { launchBrowser, newPhonePage, startServer, type RunningServer } from './support/harness';
import { createOfficer } from './support/journeys';
import { buildTestPage } from './support/test_page_build';
import { authenticate, currentUser } from '../server/src/core/sessions';
import type { HttpServiceProbe } from './http_service_probe/probe';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const probeRoot = path.join(path.dirname(fileURLToPath(import.meta.url)), 'http_service_probe');

/**
 * These properties exist at run time only in the probe page: its module sets the first, and the
 * init script in beforeAll sets the counter.
 */
declare global {
  interface Window {
    httpServiceProbe: HttpServiceProbe;
    workersStarted: number;
  }
}

// Answers ≥ 100,000 UTF-16 code units go to the worker; this one is well over.
const largeWords = Array.from({ length: 12_000 }, (_, i) => `शब्द${i}`);

describe('HttpService in the browser against the running server', () => {
  let probeDir: string;
  let server: RunningServer;
  let baseUrl: string;
  let browser: Browser;
  let page: Page;
  let officerToken: string;

  // The order matters: the page is built before the server that serves it, the officer needs the
  // server's database, and the init script must be in place before the page loads.
  beforeAll(async () => {
    probeDir = await buildTestPage(probeRoot);
    server = await startServer(
      { appDir: probeDir },
      {
        // Test-only routes that show what arrived.
        beforeListen: async (built) => {
          // Fastify accepts no new routes once it is listening, so they are added in this hook.
          // The prefix puts them under /api, where the service's relative "probe/echo" ends up.
          await built.app.register(
            async (api) => {
              // The echo handlers ask currentUser for the caller, so their routes run this check
              // first.
              const auth = authenticate(built.sessions);
              const seen = (request: FastifyRequest) => ({
                userId: currentUser(request).id,
                language: request.headers['accept-language'],
                contentType: request.headers['content-type'],
                body: request.body ?? null,
              });
              // A GET has no body; the null set above keeps the key in the JSON, where undefined
              // would drop it.
              api.get('/probe/echo', { onRequest: auth }, async (request) => ({ data: seen(request) }));
              api.post('/probe/echo', { onRequest: auth }, async (request) => ({ data: seen(request) }));
              // As JSON this is 132,900 code units: 48,000 for the Devanagari letters, 48,890 for
              // the digits, 35,999 for quotes and commas, and 11 for the wrapper.
              api.get('/probe/large', async () => ({ data: largeWords }));
              // The four bytes are a JSON string: a quote, 0x80, 0xE9 (é in Latin-1) and a quote.
              // A Buffer goes out unchanged, whereas a string would be encoded as UTF-8.
              api.get('/probe/latin1', async (_request, reply) =>
                reply.header('content-type', 'application/json; charset=iso-8859-1').send(Buffer.from([0x22, 0x80, 0xe9, 0x22])),
              );
            },
            { prefix: '/api' },
          );
        },
      },
    );
    baseUrl = server.baseUrl;

    const officerId = await createOfficer(server, {
      username: 'ravi',
      email: 'ravi@example.in',
      phone: '9000000002',
      password: 'secret123',
    });
    // The session is created directly in the server's store, so no sign-in screen is needed to get
    // a token.
    officerToken = server.sessions.create(officerId);

    browser = await launchBrowser();
    ({ page } = await newPhonePage(browser, baseUrl));
    // Replaces Worker before any page script runs, so the services use the counting subclass; it
    // still starts real workers.
    await page.addInitScript(() => {
      const PlatformWorker = window.Worker;
      window.workersStarted = 0;
      window.Worker = class extends PlatformWorker {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          window.workersStarted++;
        }
      };
    });
    await page.goto('/');
    // The probe sets this title as its last statement, after the window property, so the services
    // are ready once it appears.
    await page.waitForFunction(() => document.title === 'probe ready');
  });

  // If setup fails halfway, the later variables are still undefined, hence the guards. The served
  // folder is removed last, after the server has stopped.
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    if (probeDir) fs.rmSync(probeDir, { recursive: true, force: true });
  });

  it('sends the stored token and the chosen language, and reads the answer', async () => {
    // This callback runs in the page and sees none of the test's variables, so the token is passed
    // in.
    const answers = await page.evaluate(async (token) => {
      const { HttpService, StorageService } = window.httpServiceProbe;
      await StorageService.saveToken(token);
      await StorageService.saveLanguage('hi');
      const got = await HttpService.get('probe/echo');
      await StorageService.saveLanguage('mr');
      const posted = await HttpService.post('probe/echo', { name: 'नमस्ते', count: 2 });
      return { got, posted };
    }, officerToken);
    const officerId = server.db.prepare("SELECT id FROM users WHERE username = 'ravi'").pluck().get();
    // The language differs between the two answers although the page was not reloaded: it is taken
    // from storage for each request.
    expect(answers.got).toEqual({ data: { userId: officerId, language: 'hi', contentType: 'application/json', body: null } });
    expect(answers.posted).toEqual({
      data: { userId: officerId, language: 'mr', contentType: 'application/json; charset=utf-8', body: { name: 'नमस्ते', count: 2 } },
    });
  });

  it('parses a large answer on a worker and reads Latin-1 byte for byte', async () => {
    const result = await page.evaluate(async () => {
      const { HttpService } = window.httpServiceProbe;
      // The counter runs for the life of the page, so only the difference belongs to this test.
      const before = window.workersStarted;
      const large = (await HttpService.get('probe/large')) as { data: string[] };
      const latin1 = await HttpService.get('probe/latin1');
      return { words: large.data, workers: window.workersStarted - before, latin1 };
    });
    expect(result.words).toEqual(largeWords);
    // Two answers were fetched but one worker started: the four-byte Latin-1 answer is far below
    // the limit.
    expect(result.workers).toBe(1);
    // The platform's "iso-8859-1" would have made 0x80 the euro sign.
    expect(result.latin1).toBe('\u0080é');
  });

  it('tells a refusal from a network failure', async () => {
    const result = await page.evaluate(async () => {
      const { HttpService, StorageService, errorText, isNetworkFailure } = window.httpServiceProbe;
      // Turns a rejection into plain data inside the page, because an error loses its class on the
      // way out and the two helpers need the original. A null means the request succeeded.
      const outcome = (promise: Promise<unknown>) =>
        promise.then(
          () => null,
          (error) => ({ text: errorText(error), network: isNetworkFailure(error) }),
        );
      await StorageService.saveToken('not-a-session');
      const refused = await outcome(HttpService.get('probe/echo'));
      // Port 1 is on the Fetch standard's list of blocked ports, so the request fails as a network
      // error whatever runs on the machine.
      const offline = await outcome(HttpService.get('http://127.0.0.1:1/api/health'));
      return { refused, offline };
    });
    // The refusal's text also says "Network Error", so the wording cannot tell the two cases
    // apart; the flag does.
    expect(result.refused).toEqual({
      text: 'Exception: Network Error: Exception: Session expired or invalid. Please login again',
      network: false,
    });
    expect(result.offline?.text).toMatch(/^Exception: Network Error: SocketException: /);
    expect(result.offline?.network).toBe(true);
  });

  it('uploads a JPEG whose address serves it back as an image', async () => {
    const result = await page.evaluate(async (token) => {
      const { HttpService, StorageService } = window.httpServiceProbe;
      // The previous test left an invalid token in storage, so a valid one is saved again.
      await StorageService.saveToken(token);
      const canvas = document.createElement('canvas');
      canvas.width = 48;
      canvas.height = 32;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#2e7d32';
      context.fillRect(0, 0, 48, 32);
      // toBlob reports through a callback, so it is wrapped in a promise to be awaited.
      const photo = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/jpeg', 0.9));
      const url = await HttpService.uploadFile(photo, `farm_7_${Date.now()}.jpg`);
      const image = new Image();
      image.src = url;
      await image.decode();
      // Comparing bytes catches a server that re-encodes the photo, which the size check would
      // miss. Lengths are compared first, since extra bytes at the end of the served file would
      // otherwise go unnoticed.
      const servedBytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      const sentBytes = new Uint8Array(await photo.arrayBuffer());
      return {
        url,
        size: [image.naturalWidth, image.naturalHeight],
        same: servedBytes.length === sentBytes.length && servedBytes.every((byte, i) => byte === sentBytes[i]),
      };
    }, officerToken);
    // The address carries a name of 32 hex digits instead of the one sent; the sent name is kept
    // in the database row.
    expect(result.url).toMatch(new RegExp(`^${baseUrl}/api/file/files/[0-9a-f]{32}\\.jpg$`));
    expect(result.size).toEqual([48, 32]);
    expect(result.same).toBe(true);
    const row = server.db.prepare('SELECT folder, original_name AS name FROM uploaded_files').get() as { folder: string; name: string };
    expect(row.folder).toBe('farm-verifications');
    expect(row.name).toMatch(/^farm_7_\d+\.jpg$/);
  });
});
