import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, startServer, type RunningServer } from './support/harness';
import { runAdmin } from '../server/src/admin';

const route = (page: Page, name: string) => page.locator(`div[data-route="${name}"]:visible`);

function lastCodeTo(server: RunningServer, to: string): string {
  const message = server.outboxLog
    .read()
    .filter((m) => m.to === to)
    .at(-1);
  if (!message) throw new Error(`nothing sent to ${to}`);
  return /\b(\d{6})\b/.exec(message.body)![1];
}

async function typeCode(page: Page, code: string) {
  for (const [index, digit] of [...code].entries()) await page.getByLabel(`OTP digit ${index + 1}`).fill(digit);
}

async function choose(page: Page, scope: ReturnType<typeof route>, label: string, option: string) {
  await scope.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** No built screen links to the farm list yet (the account screens will): push it by name. */
async function pushNamed(page: Page, name: string) {
  await page.evaluate((routeName) => {
    const node = document.querySelector('div[data-route]');
    const fiberKey = node && Object.keys(node).find((key) => key.startsWith('__reactFiber$'));
    type Fiber = { return: Fiber | null; memoizedProps?: { value?: { pushNamed?: (n: string) => unknown } } };
    let fiber = fiberKey ? ((node as unknown as Record<string, Fiber>)[fiberKey] as Fiber | null) : null;
    while (fiber && typeof fiber.memoizedProps?.value?.pushNamed !== 'function') fiber = fiber.return;
    if (!fiber) throw new Error('no navigator above the routes');
    void fiber.memoizedProps!.value!.pushNamed!(routeName);
  }, name);
}

describe('a farm with its GPS position and its field officer', () => {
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

  it('adds the first farm on site, then shows the officer an administrator assigns', async () => {
    const phone = '9876500071';
    const { context, page } = await newPhonePage(browser, server.baseUrl, {
      geolocation: { latitude: 18.40881234, longitude: 76.56041234, accuracy: 10 },
      permissions: ['geolocation'],
    });
    await context.addInitScript(() => localStorage.setItem('app_language', 'en'));
    await page.goto('/');

    // A new farmer: sign-up, its code, then the login code into the same boxes.
    await route(page, '/login').getByRole('button', { name: 'Sign Up' }).click();
    const signup = route(page, '/signup');
    await signup.getByLabel('Enter username').fill('sunita');
    await signup.getByLabel('Enter e-mail address').fill('sunita.farms@example.in');
    await signup.getByLabel('Enter password').fill('Secret#123');
    await signup.getByLabel('Enter phone number').fill(phone);
    await signup.getByRole('button', { name: 'Get OTP' }).click();
    await expect.poll(() => server.outboxLog.read().filter((m) => m.to === phone).length).toBe(1);
    await typeCode(page, lastCodeTo(server, phone));
    await route(page, '/otp').getByRole('button', { name: 'Submit OTP' }).click();
    await expect.poll(() => server.outboxLog.read().filter((m) => m.to === phone).length).toBe(2);
    await page.getByText('OTP resent successfully').waitFor();
    await typeCode(page, lastCodeTo(server, phone));
    await route(page, '/otp').getByRole('button', { name: 'Submit OTP' }).click();

    const personal = route(page, '/onboarding_personal');
    await personal.getByLabel('First Name').fill('Sunita');
    await personal.getByLabel('Last Name').fill('Shinde');
    await personal.getByLabel('Date of Birth').click();
    await page.getByRole('dialog').getByRole('gridcell', { name: '5', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await choose(page, personal, 'Gender', 'Female');
    await personal.getByRole('button', { name: 'Save & Continue' }).click();
    await route(page, '/onboarding_contact').getByRole('button', { name: 'Save & Continue' }).click();

    // The address step hands over to the add-farm screen on the first-run path.
    const address = route(page, '/onboarding_address');
    await address.getByLabel('Pincode').fill('413512');
    await expect.poll(() => address.getByLabel('District').inputValue()).toBe('Latur');
    await choose(page, address, 'Village', 'Latur Bazar');
    await address.getByRole('button', { name: 'Done' }).click();

    const farm = route(page, '/add_farm');
    await farm.getByRole('button', { name: 'Skip' }).waitFor();
    await farm.getByLabel('Farm Name').fill('Well field');
    await farm.getByLabel('Total Area (Acres)').fill('4.5');
    // A save before the position is taken is stopped by the location section.
    await farm.getByRole('button', { name: 'Save Farm' }).click();
    await farm.getByText('Pincode is required').waitFor();
    await farm.getByLabel('Pincode').fill('413512');
    await expect.poll(() => farm.getByLabel('District').inputValue()).toBe('Latur');
    await choose(page, farm, 'Village', 'Latur Bazar');
    await choose(page, farm, 'Land Ownership', 'Leased');
    await choose(page, farm, 'Soil Type', 'Black');
    await farm.getByRole('button', { name: 'Save Farm' }).click();
    await farm.getByText('Please capture farm location before saving the farm.').waitFor();
    await farm.getByRole('button', { name: 'Capture Farm Location' }).click();
    await farm.getByText('Location Captured').waitFor();
    await farm.getByText('Latitude: 18.408812').waitFor();
    await farm.getByText('Accuracy: 10.0 meters').waitFor();
    await farm.getByRole('button', { name: 'Save Farm' }).click();

    // On to the crop step, alone on the stack.
    await route(page, '/add_crop').waitFor();
    expect(await page.locator('div[data-route]').count()).toBe(1);

    const userId = server.db.prepare('SELECT id FROM users WHERE phone_number = ?').pluck().get(phone) as number;
    const saved = server.db.prepare('SELECT * FROM farms WHERE farmer_user_id = ?').all(userId) as Record<string, unknown>[];
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({
      farm_name: 'Well field',
      total_area_acres: 4.5,
      pincode: '413512',
      village: 'Latur Bazar',
      district: 'Latur',
      land_ownership: 'LEASED',
      soil_type: 'BLACK',
      farm_latitude: 18.40881234,
      farm_longitude: 76.56041234,
      farm_location_accuracy: 10,
    });
    expect(saved[0].farm_location_captured_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

    // Before any assignment the farm is red and unassigned.
    await pushNamed(page, '/farm_list');
    const list = route(page, '/farm_list');
    const card = list.getByRole('article', { name: 'Well field' });
    await card.getByText('Not Assigned').waitFor();
    expect(await card.getAttribute('data-accent')).toBe('#D32F2F');
    await card.getByText('Latitude: 18.408812°').waitFor();
    await card.getByText('Latur Bazar, Latur').waitFor();

    // An administrator assigns an officer with the admin command.
    const print = () => {};
    const officer = [
      'create-user',
      '--role',
      'FIELD_OFFICER',
      '--username',
      'ravi',
      '--email',
      'ravi.officer@example.in',
      '--phone',
      '9876500072',
      '--password',
      'Officer#1',
      '--first-name',
      'Ravi',
      '--last-name',
      'Kumar',
    ];
    expect(await runAdmin(officer, server.config, print, print)).toBe(0);
    expect(await runAdmin(['set-officer-pincode', '--officer-username', 'ravi', '--pincode', '413512'], server.config, print, print)).toBe(0);
    const assigned = await runAdmin(
      ['assign', '--farm-id', String(saved[0].id), '--officer-username', 'ravi', '--notes', 'first visit'],
      server.config,
      print,
      print,
    );
    expect(assigned).toBe(0);

    // A pull on the list reloads farms and assignments together.
    const scroller = list.getByTestId('pull-to-refresh');
    const box = (await scroller.boundingBox())!;
    await scroller.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: box.x + 50, clientY: box.y + 20 }] });
    await scroller.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: box.x + 50, clientY: box.y + 160 }] });
    await scroller.dispatchEvent('touchend', { touches: [] });
    await card.getByText('Ravi Kumar').waitFor();
    await card.getByText('ASSIGNED').waitFor();
    await card.getByText('9876500072').waitFor();
    expect(await card.getAttribute('data-accent')).toBe('#FF9800');
    await context.close();
  });
});
