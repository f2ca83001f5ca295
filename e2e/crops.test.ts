import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, startServer, type RunningServer } from './support/harness';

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

/**
 * Pushes a named route through the app's own navigator. No built screen links to the crop list
 * yet (the farmer's home does), so the journey reaches it the way that home will: by name.
 */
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

async function choose(page: Page, scope: ReturnType<typeof route>, label: string, option: string) {
  await scope.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

describe('recording a crop on the first run', () => {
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

  it('goes from sign-up through the profile, a farm with its position and a crop to the verification status, then lists the crops', async () => {
    const phone = '9876500081';
    const { context, page } = await newPhonePage(browser, server.baseUrl, {
      geolocation: { latitude: 18.4088, longitude: 76.5604, accuracy: 5 },
      permissions: ['geolocation'],
    });
    await context.addInitScript(() => localStorage.setItem('app_language', 'en'));
    await page.goto('/');

    // Sign-up and its confirmation, then the login code into the same boxes.
    await route(page, '/login').getByRole('button', { name: 'Sign Up' }).click();
    const signup = route(page, '/signup');
    await signup.getByLabel('Enter username').fill('meera');
    await signup.getByLabel('Enter e-mail address').fill('meera.crops@example.in');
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

    // The three profile steps.
    const personal = route(page, '/onboarding_personal');
    await personal.getByLabel('First Name').fill('Meera');
    await personal.getByLabel('Last Name').fill('Jadhav');
    await personal.getByLabel('Date of Birth').click();
    await page.getByRole('dialog').getByRole('gridcell', { name: '5', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await choose(page, personal, 'Gender', 'Female');
    await personal.getByRole('button', { name: 'Save & Continue' }).click();
    const contact = route(page, '/onboarding_contact');
    await expect.poll(() => contact.getByLabel('Registered Mobile').inputValue()).toBe(phone);
    await contact.getByRole('button', { name: 'Save & Continue' }).click();
    const address = route(page, '/onboarding_address');
    await address.getByLabel('Pincode').fill('413512');
    await expect.poll(() => address.getByLabel('District').inputValue()).toBe('Latur');
    await choose(page, address, 'Village', 'Latur Bazar');
    await address.getByRole('button', { name: 'Done' }).click();

    // The first farm, with its position taken on site.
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

    // The first crop: the add-crop screen is the only route now.
    const crop = route(page, '/add_crop');
    await crop.getByRole('button', { name: 'Save Crop Details' }).waitFor();
    expect(await page.locator('div[data-route]').count()).toBe(1);
    // One farm: no farm selector.
    expect(await crop.getByRole('combobox', { name: 'Farm' }).count()).toBe(0);
    await choose(page, crop, 'Category (Veg/Fruit/Grain)', 'Vegetables');
    await expect.poll(() => crop.getByRole('combobox', { name: 'Crop Name' }).getAttribute('aria-disabled')).toBeNull();
    await choose(page, crop, 'Crop Name', 'Tomato');

    // More than the farm holds: the server's refusal, told in the farmer's terms.
    await crop.getByLabel('How many acres?').fill('12');
    await crop.getByRole('button', { name: 'Save Crop Details' }).click();
    await page
      .getByText(
        'You tried to add 12 acres, but your farm area is only 10 acres. Only 10 acres are available. Please reduce the crop area to 10 acres or less.',
      )
      .waitFor();

    await crop.getByLabel('How many acres?').fill('6.5');
    await crop.getByLabel('Select sowing date').click();
    const picker = page.getByRole('dialog');
    await picker.getByRole('gridcell', { name: '1', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    const sowingText = await crop.getByLabel('Select sowing date').inputValue();
    expect(sowingText).toMatch(/^01\/\d{2}\/\d{4}$/);
    await choose(page, crop, 'Select crop status', 'Sown');
    await crop.getByRole('button', { name: 'Save Crop Details' }).click();

    await route(page, '/kyc-status').waitFor();
    expect(await page.locator('div[data-route]').count()).toBe(1);
    const [, month, year] = sowingText.split('/');
    const userId = server.db.prepare('SELECT id FROM users WHERE phone_number = ?').pluck().get(phone);
    expect(
      server.db
        .prepare(
          `SELECT f.farm_name AS farm, f.farm_latitude AS latitude, n.name, c.area_acres AS area, c.sowing_date AS sowing,
                  c.harvesting_date AS harvesting, c.crop_status AS status
           FROM crops c JOIN farms f ON f.id = c.farm_id JOIN crop_names n ON n.id = c.crop_name_id
           WHERE f.farmer_user_id = ?`,
        )
        .all(userId),
    ).toEqual([
      {
        farm: 'River plot',
        latitude: 18.4088,
        name: 'TOMATO',
        area: 6.5,
        sowing: `${year}-${month}-01`,
        harvesting: null,
        status: 'SOWN',
      },
    ]);

    // The crop list shows the crop with its badge.
    await pushNamed(page, '/crop_list');
    const list = route(page, '/crop_list');
    const card = list.getByTestId('crop-card');
    await card.waitFor();
    expect(await card.getByRole('heading', { name: 'Tomato' }).count()).toBe(1);
    expect(await card.getByTestId('crop-status-badge').textContent()).toBe('SOWN');
    for (const text of [
      'Crop Type: VEGETABLE',
      'Land Area: 6.50 Acres',
      'Farm: River plot',
      `Sowing Date: ${sowingText}`,
      'Local Name: टमाटर',
      'Crop Code: TOMATO',
    ]) {
      await card.getByText(text, { exact: true }).waitFor();
    }

    // A second crop fills the farm's free area, and the list reloads when the form closes.
    await list.getByRole('button', { name: 'Add Crop' }).click();
    const second = route(page, '/add_crop');
    await second.getByRole('button', { name: 'Save Crop Details' }).waitFor();
    await choose(page, second, 'Category (Veg/Fruit/Grain)', 'Cereals');
    await expect.poll(() => second.getByRole('combobox', { name: 'Crop Name' }).getAttribute('aria-disabled')).toBeNull();
    await choose(page, second, 'Crop Name', 'Wheat');
    await second.getByLabel('How many acres?').fill('3.5');
    await second.getByRole('button', { name: 'Save Crop Details' }).click();
    await expect.poll(() => list.getByTestId('crop-card').count()).toBe(2);
    expect(await list.getByTestId('crop-status-badge').allTextContents()).toEqual(['SOWN', 'PLANNED']);
    await context.close();
  });
});
