// The built app in headless Chromium as a mid-range phone on a slow network sees it: 4x CPU
// slowdown and slow 4G (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) through the DevTools
// protocol. Prints the first screen's Largest Contentful Paint, the bytes fetched before it, the
// tap-to-paint time of each tap of a new farmer's first run, and how long the farm list takes
// to show 1,000 farms. Prints figures; nothing here passes or fails.
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, startServer, type RunningServer } from '../e2e/support/harness';
import { insertTestUser } from '../server/src/core/test_accounts';

const slow4g = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

// In the page (as text: the bench's compiler must not touch it): the time of the tap, and of
// the first frame after `selector` became visible.
const probeSource = `
  addEventListener('pointerdown', (event) => { window.__tapAt = event.timeStamp; }, { capture: true });
  window.__paintAt = (selector) => new Promise((resolve) => {
    const shown = () => {
      const element = document.querySelector(selector);
      return element !== null && element.offsetParent !== null && !document.getElementById('boot-splash');
    };
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    if (shown()) return done();
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });
  // Pushes a named route through the app's navigator, found in React's data above the routes.
  window.__pushRoute = (name) => {
    const node = document.querySelector('div[data-route]');
    const fiberKey = node && Object.keys(node).find((key) => key.startsWith('__reactFiber$'));
    let fiber = fiberKey ? node[fiberKey] : null;
    while (fiber && typeof fiber.memoizedProps?.value?.pushNamed !== 'function') fiber = fiber.return;
    if (!fiber) throw new Error('no navigator above the routes');
    void fiber.memoizedProps.value.pushNamed(name);
  };
`;

const paintAt = (page: Page, selector: string) => page.evaluate(`window.__paintAt(${JSON.stringify(selector)})`) as Promise<number>;

interface TapFigure {
  label: string;
  ms: number;
}

/** Taps `target` and waits for `selector` to be drawn; answers the tap-to-paint time. */
async function tapTo(page: Page, label: string, target: () => Promise<void>, selector: string, taps: TapFigure[]) {
  const painted = paintAt(page, selector);
  await target();
  const drawnAt = await painted;
  const tapAt = (await page.evaluate('window.__tapAt')) as number;
  taps.push({ label, ms: drawnAt - tapAt });
}

const screenOf = (name: string) => `div[data-route="${name}"]`;

function codesTo(server: RunningServer, phone: string): string[] {
  return server.outboxLog
    .read()
    .filter((m) => m.channel === 'sms' && m.to === phone)
    .map((m) => /\b(\d{6})\b/.exec(m.body)![1]);
}

async function codeNumber(server: RunningServer, phone: string, n: number): Promise<string> {
  for (let i = 0; i < 200 && codesTo(server, phone).length < n; i++) await new Promise((r) => setTimeout(r, 50));
  return codesTo(server, phone)[n - 1];
}

async function firstRun(server: RunningServer, page: Page): Promise<{ lcp: number; bytes: number; appBytes: number; taps: TapFigure[] }> {
  await page.addInitScript(probeSource);
  await throttle(page);
  await page.goto('/');
  // LCP is final once the page is used; read it after the splash has been up a moment.
  await page.waitForTimeout(1500);
  const first = (await page.evaluate(`new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      const lcp = entries[entries.length - 1].startTime;
      const navigation = performance.getEntriesByType('navigation')[0];
      const resources = performance.getEntriesByType('resource');
      const bytes = navigation.transferSize + resources.filter((r) => r.responseEnd <= lcp).reduce((n, r) => n + r.transferSize, 0);
      resolve({ lcp, bytes });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  })`)) as { lcp: number; bytes: number };
  // Everything fetched until the app itself has drawn its first screen (its scripts included).
  await page.locator('div[data-route="/"] h1').waitFor({ timeout: 60_000 });
  const appBytes = (await page.evaluate(`(() => {
    const navigation = performance.getEntriesByType('navigation')[0];
    const drawn = performance.now();
    return navigation.transferSize + performance.getEntriesByType('resource').filter((r) => r.responseEnd <= drawn && !r.name.includes('/api/')).reduce((n, r) => n + r.transferSize, 0);
  })()`)) as number;
  const taps: TapFigure[] = [];
  const language = page.locator(`${screenOf('/language')}:visible`);
  await language.getByRole('radio', { name: 'English' }).waitFor({ timeout: 60_000 });
  await tapTo(page, 'language: Save & Continue → sign-in', () => language.getByRole('button', { name: 'Save & Continue' }).click(), screenOf('/login'), taps);
  const login = page.locator(`${screenOf('/login')}:visible`);
  await tapTo(page, 'sign-in: Sign Up → sign-up form', () => login.getByRole('button', { name: 'Sign Up' }).click(), screenOf('/signup'), taps);
  const signup = page.locator(`${screenOf('/signup')}:visible`);
  const phone = '9812399001';
  await signup.getByLabel('Enter username').fill('benchfarmer');
  await signup.getByLabel('Enter e-mail address').fill('bench.farmer@example.in');
  await signup.getByLabel('Enter password').fill('Secret#123');
  await signup.getByLabel('Enter phone number').fill(phone);
  await tapTo(page, 'sign-up: Get OTP → code screen', () => signup.getByRole('button', { name: 'Get OTP' }).click(), screenOf('/otp'), taps);
  const otp = page.locator(`${screenOf('/otp')}:visible`);
  await page.getByLabel('OTP digit 1').click();
  await page.keyboard.type(await codeNumber(server, phone, 1));
  await otp.getByRole('button', { name: 'Submit OTP' }).click();
  await page.getByText('OTP resent successfully').waitFor({ timeout: 60_000 });
  await page.getByLabel('OTP digit 1').click();
  await page.keyboard.type(await codeNumber(server, phone, 2));
  await tapTo(page, 'code: Submit OTP → personal details', () => otp.getByRole('button', { name: 'Submit OTP' }).click(), screenOf('/onboarding_personal'), taps);
  const personal = page.locator(`${screenOf('/onboarding_personal')}:visible`);
  await tapTo(page, 'personal: date of birth → picker', () => personal.getByLabel('Date of Birth', { exact: false }).first().click(), '.MuiDateCalendar-root', taps);
  return { ...first, appBytes, taps };
}

async function farmListFigure(server: RunningServer, page: Page): Promise<number> {
  // A farmer with a profile and 1,000 farms.
  const phone = '9812399002';
  const id = insertTestUser(server.db, { username: 'thousand', role: 'FARMER', phoneNumber: phone, phoneConfirmed: true });
  server.db
    .prepare(
      `INSERT INTO farmer_profiles (user_id, first_name, last_name, gender, pincode, village, taluka, district, state, updated_at)
       VALUES (?, 'Asha', 'Patil', 'FEMALE', '412210', 'Shirur', 'Shirur', 'Pune', 'Maharashtra', 0)`,
    )
    .run(id);
  const insert = server.db.prepare(
    `INSERT INTO farms (farmer_user_id, farm_name, total_area_acres, pincode, village, district, taluka, state, land_ownership, is_verified, is_active, farm_latitude, farm_longitude, created_at)
     VALUES (?, ?, ?, '412210', 'Shirur', 'Pune', 'Shirur', 'Maharashtra', 'OWNED', ?, 1, 18.52, 73.85, 0)`,
  );
  server.db.transaction(() => {
    for (let i = 1; i <= 1000; i++) insert.run(id, `Plot ${i}`, 1 + (i % 9), i % 3 === 0 ? 1 : 0);
  })();
  await page.addInitScript(probeSource);
  await page.addInitScript(`localStorage.setItem('app_language', 'en')`);
  await page.goto('/');
  // Signed in by phone as the farmer would be.
  const login = page.locator(`${screenOf('/login')}:visible`);
  await login.getByLabel('your phone number').fill(phone);
  await login.getByRole('button', { name: 'Get OTP' }).click();
  await page.getByLabel('OTP digit 1').click();
  await page.keyboard.type(await codeNumber(server, phone, 1));
  await page.locator(`${screenOf('/otp')}:visible`).getByRole('button', { name: 'Submit OTP' }).click();
  await page.locator(`${screenOf('/dashboard')}:visible`).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  // Only the CPU slows down here: the figure is the list's own work, not the network's.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const started = (await page.evaluate('performance.now()')) as number;
  const painted = paintAt(page, `${screenOf('/farm_list')} [data-testid="farm-card"]`);
  await page.evaluate(`window.__pushRoute('/farm_list')`);
  const drawnAt = await painted;
  const cards = (await page.locator(`${screenOf('/farm_list')} [data-testid="farm-card"]`).count()) as number;
  console.log(`farm list of 1,000 farms: first cards painted ${(drawnAt - started).toFixed(0)} ms after the push (4x CPU, data fetch included), ${cards} cards in the page`);
  return drawnAt - started;
}

async function main(): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const { context, page } = await newPhonePage(browser, server.baseUrl);
    const run = await firstRun(server, page);
    await context.close();
    console.log('headless Chromium, 390x844 at 2x, 4x CPU slowdown, slow 4G (150 ms, 1.6 Mbit/s down)');
    console.log(`first screen LCP: ${run.lcp.toFixed(0)} ms; bytes on the wire before it: ${(run.bytes / 1024).toFixed(1)} KB`);
    console.log(`bytes on the wire until the app drew its own first screen (scripts included): ${(run.appBytes / 1024).toFixed(1)} KB`);
    for (const tap of run.taps) console.log(`  tap ${tap.label.padEnd(48)} ${tap.ms.toFixed(0).padStart(5)} ms`);
    const worst = Math.max(...run.taps.map((t) => t.ms));
    console.log(`first-run taps: ${run.taps.length}, worst ${worst.toFixed(0)} ms, over 200 ms: ${run.taps.filter((t) => t.ms > 200).length}`);
    const list = await newPhonePage(browser, server.baseUrl);
    await farmListFigure(server, list.page);
    await list.context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
