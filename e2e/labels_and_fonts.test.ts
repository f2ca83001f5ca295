import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { admin, createOfficer, openApp, registerFarmer, route, serverAndBrowserForFile } from './support/journeys';

// The narrowest phone the app is drawn for, in each language: every label whole, every control in
// the app's own font (with its Devanagari glyphs, which a phone without Devanagari fonts of its
// own has nowhere else), and the officer's card filled from the first home after sign-in.

const journey = serverAndBrowserForFile();

const farmer = { email: 'sita.labels@example.in', phone: '9822100011', password: 'Secret#123' };
const officer = { username: 'ravi.labels', email: 'ravi.labels@example.in', phone: '9822100013', password: 'officer-pass-1' };

type Language = 'en' | 'hi' | 'mr';
const languages: Language[] = ['en', 'hi', 'mr'];

const signInTexts: Record<Language, { emailSignIn: string; email: string; password: string; logIn: string }> = {
  en: { emailSignIn: 'Log in with Email & Password', email: 'Enter Email Address', password: 'Enter Password', logIn: 'Log In' },
  hi: { emailSignIn: 'ईमेल और पासवर्ड से लॉग इन करें', email: 'ईमेल पता दर्ज करें', password: 'पासवर्ड दर्ज करें', logIn: 'लॉग इन करें' },
  mr: { emailSignIn: 'ईमेल आणि पासवर्डसह लॉग इन करा', email: 'ईमेल पत्ता प्रविष्ट करा', password: 'पासवर्ड प्रविष्ट करा', logIn: 'लॉग इन करा' },
};

const farmerTexts: Record<Language, { greeting: string; sell: string; account: string; kyc: string; kycChip: string; submitOrder: string }> = {
  en: { greeting: 'Hello Ramesh,', sell: 'Sell', account: 'Account', kyc: 'KYC', kycChip: 'Start Verification', submitOrder: 'Submit For VCP Verification' },
  hi: { greeting: 'नमस्ते Ramesh,', sell: 'बेचें', account: 'खाता', kyc: 'केवाईसी (KYC)', kycChip: 'सत्यापन शुरू करें', submitOrder: 'VCP सत्यापन के लिए भेजें' },
  mr: { greeting: 'नमस्कार Ramesh,', sell: 'विक्री', account: 'खाते', kyc: 'केवायसी (KYC)', kycChip: 'पडताळणी सुरू करा', submitOrder: 'VCP पडताळणीसाठी सबमिट करा' },
};

/** The app at 360 px wide in `language`, signed in by e-mail through the screens in that language. */
async function signedInAt360(language: Language, account: { email: string; password: string }) {
  const { context, page } = await openApp(journey.browser, journey.server.baseUrl, { language });
  await page.setViewportSize({ width: 360, height: 780 });
  const texts = signInTexts[language];
  await route(page, '/login').getByRole('button', { name: texts.emailSignIn }).click();
  const screen = route(page, '/email_login');
  await screen.getByLabel(texts.email).fill(account.email);
  await screen.getByLabel(texts.password).fill(account.password);
  await screen.getByRole('button', { name: texts.logIn }).click();
  return { context, page };
}

/** Whether the element's text is cut: wider or taller than its box (an ellipsis or a clamp). */
const isCut = (element: Locator) => element.evaluate((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight);

/** How many lines the element's text takes. */
const lineCount = (element: Locator) =>
  element.evaluate((e) => Math.round(e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)));

const fontFamily = (element: Locator) => element.evaluate((e) => getComputedStyle(e).fontFamily);

/** Whether the app's Devanagari Poppins has been fetched and is in use on the page. */
const devanagariPoppinsLoaded = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].some(
      (face) => face.family.replace(/"/g, '') === 'Poppins' && /U\+0?900/i.test(face.unicodeRange) && face.status === 'loaded',
    );
  });

/** The farmer with one farm, given to an officer without a pincode; made once, by the first test that needs them. */
let accounts: Promise<void> | undefined;
const withAccounts = () => (accounts ??= createAccounts());

async function createAccounts() {
  const { server } = journey;
  await registerFarmer(server, farmer);
  const token = ((await (
    await fetch(`${server.baseUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: farmer.email, password: farmer.password }),
    })
  ).json()) as { accessToken: string }).accessToken;
  const farm = (await (
    await fetch(`${server.baseUrl}/api/farmer/profile/farms`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        farmName: 'River plot',
        totalAreaAcres: 2.5,
        pincode: '413512',
        village: 'Latur Bazar',
        landOwnership: 'OWNED',
        farmLatitude: 18.4088,
        farmLongitude: 76.5604,
        farmLocationAccuracy: 6,
      }),
    })
  ).json()) as { data: { id: number } };
  // an officer without a pincode: the profile has no district and no state
  await createOfficer(server, { ...officer, firstName: 'Ravi', lastName: 'Patil' });
  await admin(server, 'assign', '--farm-id', String(farm.data.id), '--officer-username', officer.username);
}

describe('labels and fonts at 360 px', () => {
  it.each(languages)('the officer (app in %s): the name and region on the first home, whole counter labels and tab labels, the filter options in Poppins', async (language) => {
    await withAccounts();
    const { context, page } = await signedInAt360(language, officer);
    const shell = route(page, '/field-officer-dashboard');
    const card = shell.getByTestId('officer-card');
    await card.getByText('Ravi Patil').waitFor();
    expect(await card.textContent()).toContain('Region');
    expect(await card.textContent()).not.toContain('Guest');

    const labels = shell.getByTestId('counters').locator(':scope > * > p:nth-of-type(2)');
    expect(await labels.allTextContents()).toEqual(['Total Assigned Farmer', 'Approved Farms', 'Pending Farms']);
    for (const label of await labels.all()) expect(await isCut(label)).toBe(false);
    for (const tab of await shell.getByRole('tab').all()) expect(await isCut(tab.locator('p'))).toBe(false);
    // the heading beside "Visit Now" wraps rather than end in an ellipsis
    expect(await isCut(shell.getByRole('heading', { name: 'Pending Verification' }))).toBe(false);

    await shell.getByRole('tab', { name: 'Farmer' }).click();
    await shell.getByRole('button', { name: 'Filters' }).click();
    const option = page.getByRole('dialog', { name: 'Filter Farmers' }).getByRole('button', { name: 'Pending' });
    expect(await fontFamily(option)).toMatch(/^"?Poppins"?,/);
    await context.close();
  });

  it.each(languages)('the farmer (app in %s): the greeting on one line, whole tab labels, the KYC chip in Poppins beside a one-line title, a field filled behind its input only', async (language) => {
    const texts = farmerTexts[language];
    await withAccounts();
    const { context, page } = await signedInAt360(language, farmer);
    const layout = route(page, '/dashboard');
    const greeting = layout.getByText(texts.greeting, { exact: true });
    await greeting.waitFor();
    expect(await lineCount(greeting)).toBe(1);
    expect(await isCut(greeting)).toBe(false);

    await layout.getByRole('tab', { name: texts.account }).click();
    const chip = layout.getByTestId('kyc-item').getByText(texts.kycChip, { exact: true });
    await chip.waitFor();
    expect(await fontFamily(chip)).toMatch(/^"?Poppins"?,/);
    expect(await fontFamily(layout.getByTestId('kyc-item'))).toMatch(/^"?Poppins"?,/);
    expect(await lineCount(layout.getByTestId('kyc-item').getByText(texts.kyc, { exact: true }))).toBe(1);
    if (language !== 'en') expect(await devanagariPoppinsLoaded(page)).toBe(true);
    // the selected tab's label is bold, so the widest; every label whole
    for (const tab of await layout.getByRole('tablist', { name: 'Main' }).getByRole('tab').all()) {
      expect(await isCut(tab.locator('p').last())).toBe(false);
    }

    await layout.getByRole('tab', { name: texts.sell }).click();
    await layout.getByRole('button', { name: 'Add Order' }).click();
    const form = route(page, '/add_order');
    await form.getByRole('button', { name: texts.submitOrder }).click();
    const fieldWithError = form.locator('.MuiFormControl-root').filter({ has: page.locator('.MuiFormHelperText-root.Mui-error') }).first();
    await fieldWithError.waitFor();
    const fills = await fieldWithError.evaluate((field) => ({
      field: getComputedStyle(field).backgroundColor,
      input: getComputedStyle(field.querySelector('.MuiInputBase-root')!).backgroundColor,
    }));
    expect(fills).toEqual({ field: 'rgba(0, 0, 0, 0)', input: 'rgb(255, 255, 255)' });
    await context.close();
  });
});
