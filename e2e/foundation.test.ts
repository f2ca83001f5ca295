import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage, startServer, type RunningServer } from './support/harness';

describe('the served app', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('opens with the title "Agrovanta" and answers health under /api', async () => {
    const { context, page } = await newPhonePage(browser, server.baseUrl);
    await page.goto('/');
    await expect.poll(() => page.title()).toBe('Agrovanta');
    const health = await page.evaluate(() => fetch('/api/health').then((r) => r.json()));
    expect(health).toEqual({ status: 'ok' });
    await context.close();
  });
});
