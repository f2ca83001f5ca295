// Steps the browser journeys share: through the real screens wherever a journey is about them,
// and through the server's own routes or admin command where a journey only needs their result.
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, startServer, type PhoneOptions, type RunningServer } from './harness';
import { runAdmin } from '../../server/src/admin';

/** The visible screen of a route. */
export const route = (page: Page, name: string): Locator => page.locator(`div[data-route="${name}"]:visible`);

/**
 * The real server and a browser for every journey of a file, started before them and stopped
 * after them. Read the fields inside hooks and tests, once they are started.
 */
export function serverAndBrowserForFile(): { readonly server: RunningServer; readonly browser: Browser } {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
  return {
    get server() {
      if (!server) throw new Error('The server is not started yet');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('The browser is not launched yet');
      return browser;
    },
  };
}

/**
 * Opens the app on a phone-sized page. With `language`, the app starts as if that language had
 * been chosen before; a choice made in the app afterwards survives reloads.
 */
export async function openApp(
  browser: Browser,
  baseUrl: string,
  options: PhoneOptions & { language?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { language, ...phone } = options;
  const opened = await newPhonePage(browser, baseUrl, phone);
  if (language !== undefined) {
    await opened.context.addInitScript((saved) => {
      if (!localStorage.getItem('app_language')) localStorage.setItem('app_language', saved);
    }, language);
  }
  await opened.page.goto('/');
  return opened;
}

/** Picks `option` from the select labelled `label` inside `scope`; the list opens in a popover. */
export async function choose(page: Page, scope: Locator, label: string, option: string) {
  await scope.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** A 640×480 JPEG of one colour drawn in the page, as a phone's camera would hand a photo over. */
export async function drawnJpeg(page: Page, colour: string): Promise<Buffer> {
  const base64 = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(640, 480);
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 640, 480);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, colour);
  return Buffer.from(base64, 'base64');
}

/** The latest message the development outbox sent to `to`. */
export function lastMessageTo(server: RunningServer, to: string) {
  const message = server.outboxLog
    .read()
    .filter((m) => m.to === to)
    .at(-1);
  if (!message) throw new Error(`nothing sent to ${to}`);
  return message;
}

function codesSentTo(server: RunningServer, phone: string): string[] {
  return server.outboxLog
    .read()
    .filter((m) => m.channel === 'sms' && m.to === phone)
    .map((m) => /\b(\d{6})\b/.exec(m.body)![1]);
}

/** Waits until exactly `n` codes have gone to the number, and answers the n-th. */
export async function nthCodeTo(server: RunningServer, phone: string, n: number): Promise<string> {
  await expect.poll(() => codesSentTo(server, phone).length).toBe(n);
  return codesSentTo(server, phone)[n - 1];
}

/** Types the code from the first box on; the focus moves on by itself. */
export async function typeCode(page: Page, code: string) {
  await page.getByLabel('OTP digit 1').click();
  await page.keyboard.type(code);
}

export interface NewFarmer {
  username: string;
  email: string;
  phone: string;
  password?: string;
}

const defaultPassword = 'Secret#123';

/** From the phone sign-in: fills the sign-up form and asks for its code. */
export async function fillSignUp(page: Page, farmer: NewFarmer) {
  await route(page, '/login').getByRole('button', { name: 'Sign Up' }).click();
  const signup = route(page, '/signup');
  await signup.getByLabel('Enter username').fill(farmer.username);
  await signup.getByLabel('Enter e-mail address').fill(farmer.email);
  await signup.getByLabel('Enter password').fill(farmer.password ?? defaultPassword);
  await signup.getByLabel('Enter phone number').fill(farmer.phone);
  await signup.getByRole('button', { name: 'Get OTP' }).click();
}

/** Answers the sign-up code, then the login code that follows it into the same six boxes. */
export async function confirmBothCodes(page: Page, server: RunningServer, phone: string) {
  const otp = route(page, '/otp');
  await typeCode(page, await nthCodeTo(server, phone, 1));
  await otp.getByRole('button', { name: 'Submit OTP' }).click();
  await page.getByText('OTP resent successfully').waitFor();
  // The same boxes, emptied, now take the login code.
  expect(await page.getByLabel('OTP digit 1').inputValue()).toBe('');
  await typeCode(page, await nthCodeTo(server, phone, 2));
  await otp.getByRole('button', { name: 'Submit OTP' }).click();
}

/** A new farmer through the sign-up screens and both codes, up to the first profile step. */
export async function signUpFarmer(page: Page, server: RunningServer, farmer: NewFarmer) {
  await fillSignUp(page, farmer);
  await confirmBothCodes(page, server, farmer.phone);
}

async function postAuth(server: RunningServer, path: string, body: object) {
  const response = await fetch(`${server.baseUrl}/api/auth/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}

/** A farmer registered and confirmed through the server's routes, as a returning user. */
export async function registerFarmer(server: RunningServer, farmer: Omit<NewFarmer, 'username'> & { username?: string }) {
  await postAuth(server, 'register', {
    username: farmer.username ?? `farmer${farmer.phone}`,
    email: farmer.email,
    phoneNumber: farmer.phone,
    password: farmer.password ?? defaultPassword,
    role: 'FARMER',
  });
  await postAuth(server, 'verify-otp', { phoneNumber: farmer.phone, otp: await nthCodeTo(server, farmer.phone, 1) });
}

/** What the server answered: the envelope's "data" and the rest of the body. */
export type ApiAnswer = { data?: unknown; [key: string]: unknown };

/** A call to the server's API as the app makes it; an answer other than 2xx fails with its body. */
export async function callApi(
  server: RunningServer,
  method: 'GET' | 'POST' | 'PUT',
  urlPath: string,
  token: string | null,
  body?: unknown,
): Promise<ApiAnswer> {
  const response = await fetch(`${server.baseUrl}/api/${urlPath}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as ApiAnswer;
  if (!response.ok) throw new Error(`${method} ${urlPath}: ${response.status} ${JSON.stringify(json)}`);
  return json;
}

/** A farm added through the server's route, at its recorded position. */
export interface PlacedFarm {
  farmName: string;
  latitude: number;
  longitude: number;
  totalAreaAcres?: number;
}

/**
 * A farmer made through the server's routes where a journey only needs the result: registered,
 * signed in, the profile in Latur Bazar (413512) filled, and `farms` added in order. Answers the
 * farmer's token and the farms' ids.
 */
export async function farmerWithFarms(
  server: RunningServer,
  farmer: Omit<NewFarmer, 'username'> & { username?: string; password: string },
  profile: { firstName: string; lastName: string; dateOfBirth: string; gender: string },
  farms: readonly PlacedFarm[],
): Promise<{ token: string; farmIds: number[] }> {
  await registerFarmer(server, farmer);
  const { accessToken } = (await callApi(server, 'POST', 'auth/login', null, { email: farmer.email, password: farmer.password })) as {
    accessToken: string;
  };
  await callApi(server, 'PUT', 'farmer/profile/my-details', accessToken, { ...profile, pincode: '413512', village: 'Latur Bazar' });
  const farmIds: number[] = [];
  for (const farm of farms) {
    const saved = await callApi(server, 'POST', 'farmer/profile/farms', accessToken, {
      farmName: farm.farmName,
      totalAreaAcres: farm.totalAreaAcres ?? 2.5,
      pincode: '413512',
      village: 'Latur Bazar',
      landOwnership: 'OWNED',
      farmLatitude: farm.latitude,
      farmLongitude: farm.longitude,
      farmLocationAccuracy: 6,
    });
    farmIds.push((saved.data as { id: number }).id);
  }
  return { token: accessToken, farmIds };
}

export interface FarmerProfile {
  firstName: string;
  lastName: string;
  /** The number the farmer signed up with, shown on the contact step. */
  phone: string;
  alternatePhone?: string;
}

/**
 * The three profile steps, to the hand-over to the add-farm screen: born 5 January 1995 (the
 * picker opens on January 1995), female, in Latur Bazar (413512).
 */
export async function completeProfile(page: Page, profile: FarmerProfile) {
  const personal = route(page, '/onboarding_personal');
  await personal.getByLabel('First Name').fill(profile.firstName);
  await personal.getByLabel('Last Name').fill(profile.lastName);
  await personal.getByLabel('Date of Birth').click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('gridcell', { name: '5', exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => personal.getByLabel('Date of Birth').inputValue()).toBe('5/1/1995');
  await choose(page, personal, 'Gender', 'Female');
  await personal.getByRole('button', { name: 'Save & Continue' }).click();

  const contact = route(page, '/onboarding_contact');
  await expect.poll(() => contact.getByLabel('Registered Mobile').inputValue()).toBe(profile.phone);
  if (profile.alternatePhone !== undefined) await contact.getByLabel('Alternate Mobile Number').fill(profile.alternatePhone);
  await contact.getByRole('button', { name: 'Save & Continue' }).click();

  const address = route(page, '/onboarding_address');
  await address.getByLabel('Pincode').fill('413512');
  await expect.poll(() => address.getByLabel('District').inputValue()).toBe('Latur');
  await choose(page, address, 'Village', 'Latur Bazar');
  await address.getByRole('button', { name: 'Done' }).click();
}

/** From the phone sign-in, the e-mail sign-in screen. */
export async function openEmailSignIn(page: Page): Promise<Locator> {
  await route(page, '/login').getByRole('button', { name: 'Log in with Email & Password' }).click();
  return route(page, '/email_login');
}

/** On the e-mail sign-in screen: types both fields and presses Log In. */
export async function signInByEmail(page: Page, email: string, password: string) {
  const screen = route(page, '/email_login');
  await screen.getByLabel('Enter Email Address').fill(email);
  await screen.getByLabel('Enter Password').fill(password);
  await screen.getByRole('button', { name: 'Log In' }).click();
}

/** Runs one admin command line against the server's database; it must succeed. */
export async function admin(server: RunningServer, ...argv: string[]) {
  const errors: string[] = [];
  const status = await runAdmin(argv, server.config, () => {}, (line) => errors.push(line));
  expect(status, errors.join('\n')).toBe(0);
}

export interface NewOfficer {
  username: string;
  email: string;
  phone: string;
  password: string;
  firstName?: string;
  lastName?: string;
}

/** A field officer made the way an administrator makes one: with the admin command. Answers its id. */
export async function createOfficer(server: RunningServer, officer: NewOfficer): Promise<number> {
  const names = [
    ...(officer.firstName !== undefined ? ['--first-name', officer.firstName] : []),
    ...(officer.lastName !== undefined ? ['--last-name', officer.lastName] : []),
  ];
  await admin(
    server,
    'create-user',
    '--role',
    'FIELD_OFFICER',
    '--username',
    officer.username,
    '--email',
    officer.email,
    '--phone',
    officer.phone,
    '--password',
    officer.password,
    ...names,
  );
  return server.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(officer.username) as number;
}

/** From the farmer's main layout: its Account tab, by the tab's label in the app's language. */
export async function openAccount(page: Page, tab = 'Account') {
  await route(page, '/dashboard').getByRole('tab', { name: tab }).click();
}

/** From the farmer's main layout: the Account tab, then one of its menu items by its text. */
export async function openFromAccount(page: Page, item: string, tab = 'Account') {
  await openAccount(page, tab);
  await route(page, '/dashboard').getByRole('button', { name: item, exact: true }).click();
}

/** On the first run's add-farm screen: a 10-acre owned farm, "River plot", in Latur Bazar (413512) with the page's position, saved. */
export async function addFirstFarm(page: Page) {
  const farm = route(page, '/add_farm');
  await farm.getByLabel('Farm Name').fill('River plot');
  await farm.getByLabel('Total Area (Acres)').fill('10');
  await farm.getByLabel('Pincode').fill('413512');
  await expect.poll(() => farm.getByLabel('District').inputValue()).toBe('Latur');
  await choose(page, farm, 'Village', 'Latur Bazar');
  await choose(page, farm, 'Land Ownership', 'Owned');
  await farm.getByRole('button', { name: 'Capture Farm Location' }).click();
  await farm.getByText('Location Captured').waitFor();
  await farm.getByRole('button', { name: 'Save Farm' }).click();
}

/**
 * The first farm (addFirstFarm), then one crop of tomatoes on it, which ends the first run at
 * "/kyc-status".
 */
export async function addFirstFarmAndCrop(page: Page) {
  await addFirstFarm(page);

  const crop = route(page, '/add_crop');
  await crop.getByRole('button', { name: 'Save Crop Details' }).waitFor();
  await choose(page, crop, 'Category (Veg/Fruit/Grain)', 'Vegetables');
  await expect.poll(() => crop.getByRole('combobox', { name: 'Crop Name' }).getAttribute('aria-disabled')).toBeNull();
  await choose(page, crop, 'Crop Name', 'Tomato');
  await crop.getByLabel('How many acres?').fill('4');
  await crop.getByRole('button', { name: 'Save Crop Details' }).click();
}

/**
 * Whether a tap at the centre of `control`, where it is drawn now, reaches it rather than a
 * snack bar or anything else drawn over it; and whether a snack bar shows at that moment.
 */
export async function tapAtCentre(control: Locator): Promise<{ reachesControl: boolean; snackBarShows: boolean }> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { reachesControl: hit !== null && element.contains(hit), snackBarShows: document.querySelector('.MuiSnackbar-root') !== null };
  });
}
