import { describe, expect, it } from 'vitest';
import { addFirstFarm, choose, completeProfile, openApp, openFromAccount, route, serverAndBrowserForFile, signUpFarmer } from './support/journeys';

describe('recording a crop on the first run', () => {
  const journey = serverAndBrowserForFile();

  it('goes from sign-up through the profile, a farm with its position and a crop to the verification status, then lists the crops', async () => {
    const phone = '9876500081';
    const { server, browser } = journey;
    const { context, page } = await openApp(browser, server.baseUrl, {
      language: 'en',
      geolocation: { latitude: 18.4088, longitude: 76.5604, accuracy: 5 },
      permissions: ['geolocation'],
    });

    // Sign-up and its confirmation, then the login code into the same boxes.
    await signUpFarmer(page, server, { username: 'meera', email: 'meera.crops@example.in', phone });

    // The three profile steps.
    await completeProfile(page, { firstName: 'Meera', lastName: 'Jadhav', phone });

    // The first farm, with its position taken on site.
    await addFirstFarm(page);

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

    // The status screen's first-run back arrow leads to the main layout; its Account tab
    // lists the crops, each with its badge.
    await route(page, '/kyc-status').getByRole('button', { name: 'Back' }).click();
    await openFromAccount(page, 'Crop Details');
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
