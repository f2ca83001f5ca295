import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { RunningServer } from './support/harness';
import {
  admin,
  createOfficer,
  drawnJpeg,
  openApp,
  openEmailSignIn,
  registerFarmer,
  route,
  serverAndBrowserForFile,
  signInByEmail,
} from './support/journeys';

// A field officer's day in the workspace: the home's figures and priority farm, the farmers tab
// with its filters, a verification opened by tapping a farmer, the villages, and the logout that
// leaves nothing of this officer to the next one on the same phone.

const journey = serverAndBrowserForFile();

const riverPlot = { latitude: 18.4088, longitude: 76.5604 };
// about 30 m north of the river plot's recorded position
const officerPosition = { latitude: riverPlot.latitude + 30 / 111_319.49, longitude: riverPlot.longitude, accuracy: 5 };
const dayMs = 86_400_000;

async function api(server: RunningServer, method: 'GET' | 'POST' | 'PUT', urlPath: string, token: string | null, body?: unknown) {
  const response = await fetch(`${server.baseUrl}/api/${urlPath}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as { data?: unknown; [key: string]: unknown };
  if (!response.ok) throw new Error(`${method} ${urlPath}: ${response.status} ${JSON.stringify(json)}`);
  return json;
}

interface FarmerWithFarm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  pincode: string;
  village: string;
  farmName: string;
  position: { latitude: number; longitude: number };
}

/** A farmer with a profile and one farm with its position, through the server's routes; answers the token and the farm id. */
async function farmerWithFarm(server: RunningServer, farmer: FarmerWithFarm) {
  const password = 'Secret#123';
  await registerFarmer(server, { email: farmer.email, phone: farmer.phone, password });
  const { accessToken } = (await api(server, 'POST', 'auth/login', null, { email: farmer.email, password })) as unknown as {
    accessToken: string;
  };
  await api(server, 'PUT', 'farmer/profile/my-details', accessToken, {
    firstName: farmer.firstName,
    lastName: farmer.lastName,
    dateOfBirth: '1990-05-12',
    gender: 'FEMALE',
    pincode: farmer.pincode,
    village: farmer.village,
  });
  const saved = await api(server, 'POST', 'farmer/profile/farms', accessToken, {
    farmName: farmer.farmName,
    totalAreaAcres: 2.5,
    pincode: farmer.pincode,
    village: farmer.village,
    landOwnership: 'OWNED',
    farmLatitude: farmer.position.latitude,
    farmLongitude: farmer.position.longitude,
    farmLocationAccuracy: 6,
  });
  return { token: accessToken, farmId: (saved.data as { id: number }).id };
}

/** The home's three counters, in their order. */
async function counters(shell: Locator): Promise<string[]> {
  const row = shell.getByTestId('counters');
  return row.locator(':scope > *').evaluateAll((cards) => cards.map((card) => card.querySelector('p:nth-of-type(1)')?.textContent ?? ''));
}

const cardNames = (shell: Locator) => shell.getByTestId('farmer-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));

async function applyInSheet(page: Page, choose: (sheet: Locator) => Promise<void>) {
  await route(page, '/field-officer-dashboard').getByRole('button', { name: 'Filters' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter Farmers' });
  await choose(sheet);
  await sheet.getByRole('button', { name: 'Apply Filters' }).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('the field officer workspace', () => {
  it('shows the figures and the priority farm, filters the farmers, verifies a tapped farmer’s farm, and logs out for the next officer', async () => {
    const { server, browser } = journey;
    const sita = await farmerWithFarm(server, {
      firstName: 'Sita',
      lastName: 'Pawar',
      email: 'sita.workspace@example.in',
      phone: '9822100001',
      pincode: '413512',
      village: 'Latur Bazar',
      farmName: 'River plot',
      position: riverPlot,
    });
    const meena = await farmerWithFarm(server, {
      firstName: 'Meena',
      lastName: 'Kale',
      email: 'meena.workspace@example.in',
      phone: '9822100002',
      pincode: '411001',
      village: 'Pune',
      farmName: 'Hill plot',
      position: { latitude: 18.52, longitude: 73.85 },
    });
    const officer = { username: 'ravi.workspace', email: 'ravi.workspace@example.in', phone: '9822100003', password: 'officer-pass-1' };
    await createOfficer(server, { ...officer, firstName: 'Ravi', lastName: 'Patil' });
    await admin(server, 'assign', '--farm-id', String(sita.farmId), '--officer-username', officer.username);
    await admin(server, 'assign', '--farm-id', String(meena.farmId), '--officer-username', officer.username);
    // Sita's farm has waited eight days: a priority farm.
    server.db
      .prepare('UPDATE farm_assignments SET assigned_at = ? WHERE farm_id = ?')
      .run(new Date(Date.now() - 8 * dayMs).toISOString(), sita.farmId);

    const { context, page } = await openApp(browser, server.baseUrl, {
      language: 'en',
      geolocation: officerPosition,
      permissions: ['geolocation'],
    });
    await openEmailSignIn(page);
    await signInByEmail(page, officer.email, officer.password);
    const shell = route(page, '/field-officer-dashboard');

    // Home: two farmers, nothing approved, two pending, Sita's farm the priority one.
    await shell.getByText('1 Farms pending for over 4 days').waitFor();
    expect(await counters(shell)).toEqual(['2', '0', '2']);
    const priority = shell.getByTestId('priority-card');
    expect(await priority.textContent()).toMatch(/Sita Pawar.*Latur Bazar, Farm.*Pending for [78] days/);
    await shell.getByText('2 villages assigned').waitFor();

    // Farmers: by district, then by "Verified" (nobody yet), then back to the district alone.
    await shell.getByRole('tab', { name: 'Farmer' }).click();
    await shell.getByText('Assigned Farmers (2)').waitFor();
    await applyInSheet(page, async (sheet) => {
      await sheet.getByRole('combobox').click();
      await page.getByRole('option', { name: 'Latur', exact: true }).click();
    });
    await expect.poll(() => cardNames(shell)).toEqual(['Sita Pawar']);
    await applyInSheet(page, (sheet) => sheet.getByRole('button', { name: 'Verified' }).click());
    await shell.getByText('No Farmers Found').waitFor();
    const chips = shell.getByRole('list', { name: 'Active filters' });
    expect(await chips.getByRole('listitem').allTextContents()).toEqual(['Status: Verified', 'District: Latur']);
    await chips.getByRole('listitem').filter({ hasText: 'Status: Verified' }).locator('.MuiChip-deleteIcon').click();
    await expect.poll(() => cardNames(shell)).toEqual(['Sita Pawar']);

    // A tap on the card opens the verification of Sita's farm.
    await shell.getByRole('button', { name: 'Sita Pawar' }).click();
    await page.getByRole('heading', { name: 'Verify Farm' }).waitFor();
    const card = page.getByRole('article', { name: 'River plot' });
    await card.getByRole('button', { name: 'Capture GPS Location' }).click();
    await page.getByText(/^Location captured! Distance from farm: (29|30|31)m \(within 100m threshold\)$/).waitFor();
    const photo = await drawnJpeg(page, '#8bc34a');
    const chooser = page.waitForEvent('filechooser');
    await card.getByRole('button', { name: 'Capture Farm Photo' }).click();
    await (await chooser).setFiles({ name: 'IMG_2.jpg', mimeType: 'image/jpeg', buffer: photo });
    await card.getByRole('img', { name: 'Farm photo' }).waitFor();
    await card.getByRole('button', { name: 'Verify' }).click();
    await card.getByRole('button', { name: 'Request OTP' }).click();
    await card.getByText(/^OTP expires in: /).waitFor();
    // The farmer reads the code out from the notice the request filed.
    const notices = (await api(server, 'GET', 'notification/unread/FARM_VERIFICATION_OTP', sita.token)).data as {
      notifications: { data: { otp: string } }[];
    };
    await card.getByRole('textbox', { name: 'OTP' }).fill(notices.notifications[0].data.otp);
    await card.getByRole('button', { name: 'Validate OTP' }).click();
    await card.getByText('OTP validated successfully! You can now submit verification.').waitFor();
    await card.getByRole('button', { name: 'Submit Verification' }).click();

    // The screen closes itself; the tab reloads from the server, its district filter still in force.
    await page.getByRole('heading', { name: 'Verify Farm' }).waitFor({ state: 'detached' });
    await expect.poll(() => cardNames(shell)).toEqual(['Sita Pawar']);
    await applyInSheet(page, (sheet) => sheet.getByRole('button', { name: 'Verified' }).click());
    await expect.poll(() => cardNames(shell)).toEqual(['Sita Pawar']);

    // Home again: one approved, one pending, no priority farm left.
    await shell.getByRole('tab', { name: 'Home' }).click();
    await expect.poll(() => counters(shell)).toEqual(['2', '1', '1']);
    expect(await shell.getByText('Priority Farm').count()).toBe(0);

    // The villages, in the order of their names, and one village's farms.
    await shell.getByRole('button', { name: 'Assigned Villages' }).click();
    const villages = page.getByTestId('village-card');
    await expect.poll(() => villages.allTextContents()).toEqual(['Latur BazarPincode: 413512', 'PunePincode: 411001']);
    await page.getByRole('button', { name: 'Latur Bazar' }).click();
    await page.getByTestId('village-farm').filter({ hasText: 'River plot' }).getByText('Verified').waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Back' }).last().click();

    // The profile from the server, and the logout to the language choice alone.
    await shell.getByRole('tab', { name: 'Profile' }).click();
    await shell.getByRole('heading', { name: 'Ravi Patil' }).waitFor();
    await shell.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    const language = route(page, '/language');
    await language.waitFor();
    expect(await page.locator('div[data-route]').count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('user_role'))).toBeNull();

    // The next officer on this phone, well within the 30 s: nothing of Ravi's is shown.
    const second = { username: 'asha.workspace', email: 'asha.workspace@example.in', phone: '9822100004', password: 'officer-pass-2' };
    await createOfficer(server, second);
    await language.getByRole('button', { name: 'Save & Continue' }).click();
    await openEmailSignIn(page);
    await signInByEmail(page, second.email, second.password);
    await shell.getByText('No pending verifications').waitFor();
    expect(await counters(shell)).toEqual(['0', '0', '0']);
    await shell.getByRole('tab', { name: 'Farmer' }).click();
    await shell.getByText('No Farmers Assigned').waitFor();
    expect(await shell.getByText('Sita Pawar').count()).toBe(0);
    await context.close();
  });
});
