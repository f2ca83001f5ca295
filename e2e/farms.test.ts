import { describe, expect, it } from 'vitest';
import {
  admin,
  choose,
  completeProfile,
  createOfficer,
  openApp,
  openFromAccount,
  route,
  serverAndBrowserForFile,
  signUpFarmer,
} from './support/journeys';

describe('a farm with its GPS position and its field officer', () => {
  const journey = serverAndBrowserForFile();

  it('adds the first farm on site, then shows the officer an administrator assigns', async () => {
    const phone = '9876500071';
    const { server, browser } = journey;
    const { context, page } = await openApp(browser, server.baseUrl, {
      language: 'en',
      geolocation: { latitude: 18.40881234, longitude: 76.56041234, accuracy: 10 },
      permissions: ['geolocation'],
    });

    // A new farmer: sign-up, its code, then the login code into the same boxes.
    await signUpFarmer(page, server, { username: 'sunita', email: 'sunita.farms@example.in', phone });

    // The address step hands over to the add-farm screen on the first-run path.
    await completeProfile(page, { firstName: 'Sunita', lastName: 'Shinde', phone });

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

    // The first run's back arrow leads to the main layout; its Account tab lists the farms.
    // Before any assignment the farm is red and unassigned.
    await route(page, '/add_crop').getByRole('button', { name: 'Back' }).click();
    await openFromAccount(page, 'Farm Details');
    const list = route(page, '/farm_list');
    const card = list.getByRole('article', { name: 'Well field' });
    await card.getByText('Not Assigned').waitFor();
    expect(await card.getAttribute('data-accent')).toBe('#D32F2F');
    await card.getByText('Latitude: 18.408812°').waitFor();
    await card.getByText('Latur Bazar, Latur').waitFor();

    // An administrator assigns an officer with the admin command.
    await createOfficer(server, {
      username: 'ravi',
      email: 'ravi.officer@example.in',
      phone: '9876500072',
      password: 'Officer#1',
      firstName: 'Ravi',
      lastName: 'Kumar',
    });
    await admin(server, 'set-officer-pincode', '--officer-username', 'ravi', '--pincode', '413512');
    await admin(server, 'assign', '--farm-id', String(saved[0].id), '--officer-username', 'ravi', '--notes', 'first visit');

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
