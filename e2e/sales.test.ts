import { describe, expect, it } from 'vitest';
import { choose, openApp, openEmailSignIn, registerFarmer, route, serverAndBrowserForFile, signInByEmail, tapAtCentre } from './support/journeys';

describe('selling produce', () => {
  const journey = serverAndBrowserForFile();

  it('from the Sell button, lists the sample orders, takes a new entry with its checks and confirmation, and opens an order\'s settlement', async () => {
    const { server, browser } = journey;
    const farmer = { email: 'kavita.sales@example.in', phone: '9876500181', password: 'Secret#123' };
    await registerFarmer(server, farmer);
    const { context, page } = await openApp(browser, server.baseUrl, { language: 'en' });
    await openEmailSignIn(page);
    await signInByEmail(page, farmer.email, farmer.password);
    const layout = route(page, '/dashboard');
    await layout.getByRole('tablist', { name: 'Main' }).waitFor();

    // The round Sell button opens the sales list as the layout's centre tab.
    await layout.getByRole('tab', { name: 'Sell' }).click();
    const sell = layout;
    await sell.getByRole('heading', { name: 'Your Sales' }).waitFor();
    await sell.getByRole('progressbar').waitFor();
    const cards = sell.getByTestId('order-card');
    await expect.poll(() => cards.count()).toBe(4);
    const first = cards.first();
    for (const text of ['Order ID #90897', 'Placed on October 19 2021', 'Items: 01', 'Weight: 20Kg', 'Status: Received']) {
      await first.getByText(text, { exact: true }).waitFor();
    }
    expect(await cards.nth(3).getByText('Status: Pending').count()).toBe(1);

    // A new entry: every check first, then a complete one.
    await sell.getByRole('button', { name: 'Add Order' }).click();
    const form = route(page, '/add_order');
    await form.getByRole('heading', { name: 'Crop Details' }).waitFor();
    await form.getByRole('button', { name: 'Submit For VCP Verification' }).click();
    await expect.poll(() => form.getByText('Please fill all fields').count()).toBe(4);
    expect(await form.getByRole('combobox', { name: 'Select your crop' }).getAttribute('aria-disabled')).toBe('true');

    await form.getByLabel('Select date').click();
    const picker = page.getByRole('dialog');
    await picker.getByRole('gridcell', { name: '1', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => form.getByLabel('Select date').inputValue()).toMatch(/^01 [A-Z][a-z]{2} \d{4}$/);
    await choose(page, form, 'Select Category', 'Vegetables');
    await choose(page, form, 'Select your crop', 'Tomato');
    // Another category drops the crop chosen for the first.
    await choose(page, form, 'Select Category', 'Fruits');
    await expect.poll(() => form.getByRole('combobox', { name: 'Select your crop' }).textContent()).toBe('Select your crop');
    await choose(page, form, 'Select your crop', 'Mango');
    await form.getByLabel('Quantity').fill('120');
    await choose(page, form, 'Unit', 'Quintal');
    await form.getByRole('button', { name: 'Submit For VCP Verification' }).click();
    await page.getByText('Submitted for Verification!').waitFor();
    // Back on the list, "Add Order" rises above the message rather than lying under it.
    await expect.poll(() => tapAtCentre(sell.getByRole('button', { name: 'Add Order' }))).toEqual({ reachesControl: true, snackBarShows: true });

    // Back on the list, which loads again: still only the four sample orders.
    await sell.getByRole('progressbar').waitFor();
    await expect.poll(() => cards.count()).toBe(4);
    expect(await page.locator('div[data-route="/add_order"]').count()).toBe(0);

    await cards.nth(1).click();
    const detail = route(page, '/order_detail');
    await detail.getByText('Order #90898 • 02 Dec 2025').waitFor();
    await detail.getByRole('heading', { name: 'Verified At VCP' }).waitFor();
    const final = detail.getByRole('region', { name: 'Final Breakment' });
    await final.getByText('₹ 2200').waitFor();
    await detail.getByRole('region', { name: 'Settlement Statement' }).getByText('₹ 4800').waitFor();
    await detail.getByRole('button', { name: 'Back' }).click();

    // No reload on the way back from the details.
    await expect.poll(() => cards.count()).toBe(4);
    expect(await sell.getByRole('progressbar').count()).toBe(0);

    // As a tab there is nothing to pop: the back arrow builds the layout afresh, on its Home tab.
    await sell.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => layout.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.locator('div[data-route]').count()).toBe(1);
    expect(await layout.getByTestId('order-card').count()).toBe(0);
    await context.close();
  });
});
