/*
 * Plays two journeys through the app in a real browser, against a server and browser obtained once
 * for both tests. Each test drives the screens by label and role, then checks the outcome where
 * the screens cannot show it: in the server's database, in the mail it sent or in the tab's
 * history. The tests share the server's data, so each uses its own username, email and phone
 * number, and each closes the context it opened.
 */
import { describe, expect, it } from 'vitest';
import {
  completeProfile,
  lastMessageTo,
  openApp,
  openEmailSignIn,
  registerFarmer,
  route,
  serverAndBrowserForFile,
  signInByEmail,
  signUpFarmer,
} from './support/journeys';

describe('first run and password recovery in the browser', () => {
  // Vitest runs a describe body while it collects tests, before any hook or test, so server and
  // browser are taken from this object inside the tests.
  const journey = serverAndBrowserForFile();

  it('takes a new farmer from sign-up through the three profile steps to add-farm, with the profile on the server', async () => {
    const phone = '9876500001';
    const { server, browser } = journey;
    const { context, page } = await openApp(browser, server.baseUrl, { language: 'en' });

    // The sign-up code, then the login code that follows it into the same boxes.
    await signUpFarmer(page, server, { username: 'asha', email: 'asha.firstrun@example.in', phone });
    await completeProfile(page, { firstName: 'Asha', lastName: 'Patil', phone, alternatePhone: '9123456789' });

    // The database reads below are not retried, so they must wait until the profile steps have
    // given way to this screen.
    await route(page, '/add_farm').waitFor();
    const userId = server.db.prepare('SELECT id FROM users WHERE phone_number = ?').pluck().get(phone);
    // Birth date, gender and address are not passed in by this test. They come from
    // completeProfile, so a change to its values must be matched here.
    expect(server.db.prepare('SELECT * FROM farmer_profiles WHERE user_id = ?').get(userId)).toMatchObject({
      first_name: 'Asha',
      last_name: 'Patil',
      date_of_birth: '1995-01-05',
      gender: 'FEMALE',
      alternate_phone: '9123456789',
      pincode: '413512',
      village: 'Latur Bazar',
      district: 'Latur',
      state: 'Maharashtra',
    });
    // The stack was cleared: the add-farm screen is the only route.
    expect(await page.locator('div[data-route]').count()).toBe(1);
    await context.close();
  });

  it('resets a forgotten password through the mailed app link; the new password signs in, the old one does not', async () => {
    const email = 'ravi.recovery@example.in';
    const { server, browser } = journey;
    await registerFarmer(server, { username: 'ravi', email, phone: '9876500002', password: 'Old#pass1' });
    const { context, page } = await openApp(browser, server.baseUrl, { language: 'en' });

    await (await openEmailSignIn(page)).getByRole('button', { name: 'Forgot Password?' }).click();
    const recovery = route(page, '/forgot_password_email');
    await recovery.getByLabel('Email').fill(email);
    await recovery.getByRole('button', { name: 'Send Reset Link' }).click();
    await recovery.getByText(`We've sent a password reset link to ${email}`).waitFor();

    // The message is read without waiting, so the confirmation on screen has to come first. The
    // match runs up to the next whitespace, and a mail without a link makes the test throw here.
    const link = /agrovanta:\/\/reset-password\?token=\S+/.exec(lastMessageTo(server, email).body)![0];
    // The link has its own "?" and "=", so it is encoded to survive as a single query value.
    await page.goto(`/?link=${encodeURIComponent(link)}`);
    const reset = route(page, '/reset_password');
    await reset.getByLabel('Create New Password', { exact: true }).fill('New#pass22');
    await reset.getByLabel('Confirm New Password', { exact: true }).fill('New#pass22');
    // The token has left the address bar and every entry of the history.
    expect(page.url()).not.toContain('token');
    // The page object gives only the current address; the full list of entries comes from the
    // Chromium DevTools protocol.
    const history = (await (await context.newCDPSession(page)).send('Page.getNavigationHistory')) as { entries: { url: string }[] };
    // With a single entry the loop below would say nothing about the addresses visited earlier.
    expect(history.entries.length).toBeGreaterThan(1);
    for (const entry of history.entries) expect(entry.url).not.toMatch(/token|link=/);
    await reset.getByRole('button', { name: 'Submit' }).click();

    // The old password goes first because a refusal stays on the sign-in screen, while a success
    // would leave it.
    await signInByEmail(page, email, 'Old#pass1');
    await route(page, '/email_login').getByText('Invalid email or password').waitFor();
    await signInByEmail(page, email, 'New#pass22');
    await route(page, '/dashboard').waitFor();

    // The used link opens the reset screen again, but the server refuses it.
    await page.goto(`/?link=${encodeURIComponent(link)}`);
    await route(page, '/reset_password').getByLabel('Create New Password', { exact: true }).fill('Third#pass3');
    await route(page, '/reset_password').getByLabel('Confirm New Password', { exact: true }).fill('Third#pass3');
    await route(page, '/reset_password').getByRole('button', { name: 'Submit' }).click();
    await page.getByText('This reset link has expired. Please request a new one.').waitFor();
    await context.close();
  });
});
