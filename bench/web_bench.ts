// The built app in headless Chromium as a mid-range phone on a slow network sees it: 4x CPU
// slowdown and slow 4G (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) through the DevTools
// protocol. Prints the first screen's Largest Contentful Paint, the bytes fetched before it, the
// tap-to-paint time of each tap of a new farmer's first run, and how long the farm list takes
// to show 1,000 farms. Prints figures; nothing here passes or fails.
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, startServer, type RunningServer } from '../e2e/support/harness';
import { insertTestUser } from '../server/src/test_support/test_accounts';

const slow4g = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

// In the page (as text: the bench's compiler must not touch it): the time of the tap, and of
// the first frame painted after a condition on the page became true.
const probeSource = `
  addEventListener('pointerdown', (event) => { window.__tapAt = event.timeStamp; }, { capture: true });
  performance.setResourceTimingBufferSize(100000);
  // True when an element matching the selector is visible (and holds the text, if given); a part
  // kept in the page while closed is hidden by its visibility.
  window.__shown = (selector, text) => !document.getElementById('boot-splash') &&
    [...document.querySelectorAll(selector)].some((e) => (text === undefined || e.textContent.trim() === text) && e.checkVisibility({ visibilityProperty: true }));
  // The probe must not add work of its own: the condition is checked in the frame after a change
  // to the page (where the browser lays out anyway), and no frame is asked for while nothing
  // changes. An input's value changes without a mutation: \`everyFrame\` checks each frame instead.
  window.__paintAt = (met, everyFrame) => new Promise((resolve) => {
    let observer = null;
    let asked = false;
    const check = () => {
      asked = false;
      if (observer === null) return;
      if (met()) {
        observer.disconnect();
        observer = null;
        // This frame shows the change; the timer runs once it has been painted.
        setTimeout(() => resolve(performance.now()));
      } else if (everyFrame) ask();
    };
    const ask = () => {
      if (asked) return;
      asked = true;
      requestAnimationFrame(check);
    };
    observer = new MutationObserver(ask);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    ask();
  });
  // Spans the page waited on the phone's location service (a permission check, a position fix):
  // like the network, not the phone's own work.
  const fixSpans = [];
  const geolocation = navigator.geolocation;
  const watch = geolocation.watchPosition.bind(geolocation);
  geolocation.watchPosition = (success, failure, options) => {
    const span = [performance.now(), null];
    fixSpans.push(span);
    const answered = (callback) => (value) => {
      if (span[1] === null) span[1] = performance.now();
      if (callback) callback(value);
    };
    return watch(answered(success), answered(failure), options);
  };
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) => {
    const answer = query(descriptor);
    if (descriptor?.name === 'geolocation') {
      const span = [performance.now(), null];
      fixSpans.push(span);
      answer.finally(() => { span[1] = performance.now(); }).catch(() => {});
    }
    return answer;
  };
  // How long, between two instants, at least one of the spans was open.
  const openMs = (spans, from, to) => {
    const clipped = spans
      .filter(([start]) => start >= from && start < to)
      .map(([start, stop]) => [start, Math.min(stop || to, to)])
      .sort((a, b) => a[0] - b[0]);
    let total = 0, end = -Infinity;
    for (const [start, stop] of clipped) {
      if (stop <= end) continue;
      total += stop - Math.max(start, end);
      end = stop;
    }
    return total;
  };
  // What the tap waited on between two instants: a request to the API on the wire, the
  // location service, and either of them.
  window.__waitMs = (from, to) => {
    const requests = performance.getEntriesByType('resource')
      .filter((r) => r.name.includes('/api/'))
      .map((r) => [r.startTime, r.responseEnd]);
    return { requestMs: openMs(requests, from, to), fixMs: openMs(fixSpans, from, to), waitMs: openMs([...requests, ...fixSpans], from, to) };
  };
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

/** A page condition (JavaScript text) the tap waits for. */
type Condition = string;
const shown = (selector: string, text?: string): Condition => `window.__shown(${JSON.stringify(selector)}${text === undefined ? '' : `, ${JSON.stringify(text)}`})`;
const screenOf = (name: string) => `div[data-route="${name}"]`;
const screenShown = (name: string) => shown(screenOf(name));

// The condition is compiled with the evaluated text: the page's CSP allows no eval of its own.
const paintAt = (page: Page, condition: Condition, everyFrame = false) =>
  page.evaluate(`window.__paintAt(() => (${condition}), ${everyFrame})`) as Promise<number>;

interface TapFigure {
  label: string;
  ms: number;
  /** Time at least one API request was on the wire between the tap and the paint. */
  requestMs: number;
  /** Time the page waited on the location service in that span. */
  fixMs: number;
  /** Time it waited on either: the rest is the phone's own work. */
  waitMs: number;
}

// A person looks at the screen a moment before tapping: what the app does while idle happens here.
const lookMs = 1000;

/** Taps through `act` and waits for `until` to be drawn; records the tap-to-paint time. */
async function tapTo(page: Page, label: string, act: () => Promise<void>, until: Condition, taps: TapFigure[], everyFrame = false) {
  await page.waitForTimeout(lookMs);
  const painted = paintAt(page, until, everyFrame);
  await act();
  const drawnAt = await painted;
  const tapAt = (await page.evaluate('window.__tapAt')) as number;
  const waits = (await page.evaluate(`window.__waitMs(${tapAt}, ${drawnAt})`)) as Omit<TapFigure, 'label' | 'ms'>;
  taps.push({ label, ms: drawnAt - tapAt, ...waits });
}

/** Opens the select labelled `label` on `screen`, then taps `option` in its list. */
async function chooseBy(page: Page, screen: string, label: string, option: string, taps: TapFigure[]) {
  const scope = page.locator(`${screenOf(screen)}:visible`);
  await tapTo(page, `${screen.slice(1)}: ${label} → list`, () => scope.getByRole('combobox', { name: label }).click(), shown('[role="option"]', option), taps);
  await tapTo(
    page,
    `${screen.slice(1)}: ${option} → chosen`,
    () => page.getByRole('option', { name: option, exact: true }).click(),
    shown(`${screenOf(screen)} [role="combobox"]`, option),
    taps,
  );
  await waitUntil(page, `!window.__shown('[role="listbox"]')`);
}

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

async function waitUntil(page: Page, condition: Condition) {
  await paintAt(page, condition, true);
}

/** A new farmer's first run by taps, as the journeys walk it: language to the KYC status. */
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
  const on = (name: string) => page.locator(`${screenOf(name)}:visible`);

  const language = on('/language');
  await language.getByRole('radio', { name: 'English' }).waitFor({ timeout: 60_000 });
  await tapTo(page, 'language: Save & Continue → sign-in', () => language.getByRole('button', { name: 'Save & Continue' }).click(), screenShown('/login'), taps);
  await tapTo(page, 'login: Sign Up → sign-up form', () => on('/login').getByRole('button', { name: 'Sign Up' }).click(), screenShown('/signup'), taps);

  const signup = on('/signup');
  const phone = '9812399001';
  await signup.getByLabel('Enter username').fill('benchfarmer');
  await signup.getByLabel('Enter e-mail address').fill('bench.farmer@example.in');
  await signup.getByLabel('Enter password').fill('Secret#123');
  await signup.getByLabel('Enter phone number').fill(phone);
  await tapTo(page, 'signup: Get OTP → code screen', () => signup.getByRole('button', { name: 'Get OTP' }).click(), screenShown('/otp'), taps);

  const otp = on('/otp');
  await page.getByLabel('OTP digit 1').click();
  await page.keyboard.type(await codeNumber(server, phone, 1));
  await tapTo(page, 'otp: Submit OTP (sign-up code) → resent', () => otp.getByRole('button', { name: 'Submit OTP' }).click(), shown('[role="alert"]', 'OTP resent successfully'), taps);
  await waitUntil(page, `document.querySelector('input[aria-label="OTP digit 1"]').value === ''`);
  await page.getByLabel('OTP digit 1').click();
  await page.keyboard.type(await codeNumber(server, phone, 2));
  await tapTo(page, 'otp: Submit OTP (login code) → personal', () => otp.getByRole('button', { name: 'Submit OTP' }).click(), screenShown('/onboarding_personal'), taps);

  const personal = on('/onboarding_personal');
  await personal.getByLabel('First Name').fill('Bench');
  await personal.getByLabel('Last Name').fill('Farmer');
  await tapTo(page, 'onboarding_personal: Date of Birth → picker', () => personal.getByLabel('Date of Birth').click(), shown('.MuiDateCalendar-root'), taps);
  const picker = page.getByRole('dialog');
  await tapTo(page, 'onboarding_personal: day 5 → selected', () => picker.getByRole('gridcell', { name: '5', exact: true }).click(), shown('[role="gridcell"][aria-selected="true"]', '5'), taps);
  const dateShown = `[...document.querySelectorAll('${screenOf('/onboarding_personal')} input')].some((i) => i.value === '5/1/1995')`;
  // The chosen value is the tap's answer; the list or dialog fading out after it is not waited for.
  await tapTo(page, 'onboarding_personal: OK → date shown', () => picker.getByRole('button', { name: 'OK' }).click(), dateShown, taps, true);
  await waitUntil(page, `!window.__shown('.MuiDateCalendar-root')`);
  await chooseBy(page, '/onboarding_personal', 'Gender', 'Female', taps);
  await tapTo(page, 'onboarding_personal: Save & Continue → contact', () => personal.getByRole('button', { name: 'Save & Continue' }).click(), screenShown('/onboarding_contact'), taps);

  const contact = on('/onboarding_contact');
  await waitUntil(page, `[...document.querySelectorAll('${screenOf('/onboarding_contact')} input')].some((i) => i.value === '${phone}')`);
  await tapTo(page, 'onboarding_contact: Save & Continue → address', () => contact.getByRole('button', { name: 'Save & Continue' }).click(), screenShown('/onboarding_address'), taps);

  const address = on('/onboarding_address');
  await address.getByLabel('Pincode').fill('413512');
  await waitUntil(page, `[...document.querySelectorAll('${screenOf('/onboarding_address')} input')].some((i) => i.value === 'Latur')`);
  await chooseBy(page, '/onboarding_address', 'Village', 'Latur Bazar', taps);
  await tapTo(page, 'onboarding_address: Done → add farm', () => address.getByRole('button', { name: 'Done' }).click(), screenShown('/add_farm'), taps);

  const farm = on('/add_farm');
  await farm.getByLabel('Farm Name').fill('River plot');
  await farm.getByLabel('Total Area (Acres)').fill('10');
  await farm.getByLabel('Pincode').fill('413512');
  await waitUntil(page, `[...document.querySelectorAll('${screenOf('/add_farm')} input')].some((i) => i.value === 'Latur')`);
  await chooseBy(page, '/add_farm', 'Village', 'Latur Bazar', taps);
  await chooseBy(page, '/add_farm', 'Land Ownership', 'Owned', taps);
  await tapTo(page, 'add_farm: Capture Farm Location → captured', () => farm.getByRole('button', { name: 'Capture Farm Location' }).click(), shown(`${screenOf('/add_farm')} p`, 'Location Captured'), taps);
  await tapTo(page, 'add_farm: Save Farm → add crop', () => farm.getByRole('button', { name: 'Save Farm' }).click(), screenShown('/add_crop'), taps);

  const crop = on('/add_crop');
  await crop.getByRole('button', { name: 'Save Crop Details' }).waitFor({ timeout: 60_000 });
  await chooseBy(page, '/add_crop', 'Category (Veg/Fruit/Grain)', 'Vegetables', taps);
  await waitUntil(page, `document.querySelector('${screenOf('/add_crop')} [role="combobox"][aria-disabled="true"]') === null`);
  await chooseBy(page, '/add_crop', 'Crop Name', 'Tomato', taps);
  await crop.getByLabel('How many acres?').fill('4');
  await tapTo(page, 'add_crop: Save Crop Details → KYC status', () => crop.getByRole('button', { name: 'Save Crop Details' }).click(), screenShown('/kyc-status'), taps);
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
  const painted = paintAt(page, shown(`${screenOf('/farm_list')} [data-testid="farm-card"]`));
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
    const { context, page } = await newPhonePage(browser, server.baseUrl, {
      geolocation: { latitude: 18.4088, longitude: 76.5604, accuracy: 5 },
      permissions: ['geolocation'],
    });
    const run = await firstRun(server, page);
    await context.close();
    console.log('headless Chromium, 390x844 at 2x, 4x CPU slowdown, slow 4G (150 ms, 1.6 Mbit/s down)');
    console.log(`first screen LCP: ${run.lcp.toFixed(0)} ms; bytes on the wire before it: ${(run.bytes / 1024).toFixed(1)} KB`);
    console.log(`bytes on the wire until the app drew its own first screen (scripts included): ${(run.appBytes / 1024).toFixed(1)} KB`);
    console.log(
      `first-run taps, tap to paint (of which a request to the server was on the wire, or the location service was asked; the rest is the phone's own work):`,
    );
    const ms = (n: number) => `${n.toFixed(0).padStart(4)} ms`;
    for (const tap of run.taps) {
      const waits = [...(tap.requestMs > 0 ? [`request ${ms(tap.requestMs)}`] : []), ...(tap.fixMs > 0 ? [`location ${ms(tap.fixMs)}`] : [])];
      const parts = waits.length > 0 ? `  (${waits.join(', ')}, rest ${ms(tap.ms - tap.waitMs)})` : '';
      console.log(`  tap ${tap.label.padEnd(56)} ${ms(tap.ms).padStart(8)}${parts}`);
    }
    const worst = Math.max(...run.taps.map((t) => t.ms));
    const worstRest = Math.max(...run.taps.map((t) => t.ms - t.waitMs));
    console.log(
      `first-run taps: ${run.taps.length}, worst ${worst.toFixed(0)} ms, over 200 ms: ${run.taps.filter((t) => t.ms > 200).length}; ` +
        `without the waits: worst ${worstRest.toFixed(0)} ms, over 200 ms: ${run.taps.filter((t) => t.ms - t.waitMs > 200).length}`,
    );
    const list = await newPhonePage(browser, server.baseUrl);
    await farmListFigure(server, list.page);
    await list.context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
