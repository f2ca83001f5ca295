/*
 * Seeds one farmer with 1,000 farms straight in the database, signs in through the browser, and
 * checks that the farm list keeps only a small window of cards in the page at both its start and
 * its end. The rows must exist before the list is opened, and the scroll check continues from the
 * list position the first check leaves.
 */
import { describe, expect, it } from 'vitest';
import { nthCodeTo, openApp, openFromAccount, registerFarmer, route, serverAndBrowserForFile, typeCode } from './support/journeys';

describe('long lists in the browser', () => {
  const journey = serverAndBrowserForFile();

  it('shows the first of 1,000 farms at once, in order, and scrolls down to the last', async () => {
    const phone = '9812377001';
    const { server, browser } = journey;
    await registerFarmer(server, { email: 'thousand.farms@example.in', phone });
    const { id } = server.db.prepare('SELECT id FROM users WHERE phone_number = ?').get(phone) as { id: number };
    server.db
      .prepare(
        `INSERT INTO farmer_profiles (user_id, first_name, last_name, gender, pincode, village, taluka, district, state, updated_at)
         VALUES (?, 'Asha', 'Patil', 'FEMALE', '412210', 'Shirur', 'Shirur', 'Pune', 'Maharashtra', 0)`,
      )
      .run(id);
    const insert = server.db.prepare(
      `INSERT INTO farms (farmer_user_id, farm_name, total_area_acres, pincode, village, district, taluka, state, land_ownership, is_verified, is_active, created_at)
       VALUES (?, ?, 2, '412210', 'Shirur', 'Pune', 'Shirur', 'Maharashtra', 'OWNED', 0, 1, 0)`,
    );
    // One transaction saves a commit per row. The rows share `created_at` 0, so the creation time
    // alone can't give the order checked below.
    server.db.transaction(() => {
      for (let i = 1; i <= 1000; i++) insert.run(id, `Plot ${i}`);
    })();

    const { context, page } = await openApp(browser, server.baseUrl, { language: 'en' });
    const login = route(page, '/login');
    await login.getByLabel('your phone number').fill(phone);
    await login.getByRole('button', { name: 'Get OTP' }).click();
    await typeCode(page, await nthCodeTo(server, phone, 2));
    await route(page, '/otp').getByRole('button', { name: 'Submit OTP' }).click();
    await openFromAccount(page, 'Farm Details');

    const list = route(page, '/farm_list');
    const cards = list.getByTestId('farm-card');
    // `exact` matters: by default a name matches as a substring, so 'Plot 1' would also match
    // 'Plot 10' and 'Plot 1000'.
    await list.getByRole('article', { name: 'Plot 1', exact: true }).waitFor();
    const drawn = await cards.evaluateAll((all) => all.map((card) => card.getAttribute('aria-label')));
    expect(drawn.slice(0, 2)).toEqual(['Plot 1', 'Plot 2']);
    // Only about a screenful is in the page, not a thousand cards.
    expect(drawn.length).toBeLessThan(30);

    const scroller = list.getByTestId('pull-to-refresh');
    const last = list.getByRole('article', { name: 'Plot 1000', exact: true });
    await expect
      .poll(async () => {
        // Scrolls again on each poll, so the end is still reached if the height changes while new
        // cards are drawn.
        await scroller.evaluate((element) => element.scrollBy(0, element.scrollHeight));
        return last.isVisible();
      })
      .toBe(true);
    const atEnd = await cards.evaluateAll((all) => all.map((card) => card.getAttribute('aria-label')));
    expect(atEnd.at(-1)).toBe('Plot 1000');
    // The array check compares whole labels, so 'Plot 1000' doesn't count as 'Plot 1'. It shows
    // that cards scrolled out of view are removed.
    expect(atEnd).not.toContain('Plot 1');
    expect(atEnd.length).toBeLessThan(30);
    await context.close();
  });
});
