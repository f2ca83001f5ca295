import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, startServer, type RunningServer } from './support/harness';
import { hashPassword } from '../server/src/core/passwords';

const route = (page: Page, name: string) => page.locator(`div[data-route="${name}"]:visible`);

/** The latest message the development outbox sent to `to`. */
function lastMessageTo(server: RunningServer, to: string) {
  const message = server.outboxLog
    .read()
    .filter((m) => m.to === to)
    .at(-1);
  if (!message) throw new Error(`nothing sent to ${to}`);
  return message;
}

async function typeCode(page: Page, code: string) {
  for (const [index, digit] of [...code].entries()) await page.getByLabel(`OTP digit ${index + 1}`).fill(digit);
}

describe('first run and password recovery in the browser', () => {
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

  it('takes a new farmer from sign-up through the three profile steps to add-farm, with the profile on the server', async () => {
    const phone = '9876500001';
    const { context, page } = await newPhonePage(browser, server.baseUrl);
    await context.addInitScript(() => localStorage.setItem('app_language', 'en'));
    await page.goto('/');

    await route(page, '/login').getByRole('button', { name: 'Sign Up' }).click();
    const signup = route(page, '/signup');
    await signup.getByLabel('Enter username').fill('asha');
    await signup.getByLabel('Enter e-mail address').fill('asha.firstrun@example.in');
    await signup.getByLabel('Enter password').fill('Secret#123');
    await signup.getByLabel('Enter phone number').fill(phone);
    await signup.getByRole('button', { name: 'Get OTP' }).click();

    // The sign-up code, then the login code that follows it into the same boxes.
    await expect.poll(() => server.outboxLog.read().filter((m) => m.to === phone).length).toBe(1);
    await typeCode(page, /\b(\d{6})\b/.exec(lastMessageTo(server, phone).body)![1]);
    await route(page, '/otp').getByRole('button', { name: 'Submit OTP' }).click();
    await expect.poll(() => server.outboxLog.read().filter((m) => m.to === phone).length).toBe(2);
    await page.getByText('OTP resent successfully').waitFor();
    await typeCode(page, /\b(\d{6})\b/.exec(lastMessageTo(server, phone).body)![1]);
    await route(page, '/otp').getByRole('button', { name: 'Submit OTP' }).click();

    const personal = route(page, '/onboarding_personal');
    await personal.getByLabel('First Name').fill('Asha');
    await personal.getByLabel('Last Name').fill('Patil');
    await personal.getByLabel('Date of Birth').click();
    const picker = page.getByRole('dialog');
    await picker.getByRole('gridcell', { name: '5', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => personal.getByLabel('Date of Birth').inputValue()).toBe('5/1/1995');
    await personal.getByRole('combobox', { name: 'Gender' }).click();
    await page.getByRole('option', { name: 'Female' }).click();
    await personal.getByRole('button', { name: 'Save & Continue' }).click();

    const contact = route(page, '/onboarding_contact');
    await expect.poll(() => contact.getByLabel('Registered Mobile').inputValue()).toBe(phone);
    await contact.getByLabel('Alternate Mobile Number').fill('9123456789');
    await contact.getByRole('button', { name: 'Save & Continue' }).click();

    const address = route(page, '/onboarding_address');
    await address.getByLabel('Pincode').fill('413512');
    await expect.poll(() => address.getByLabel('District').inputValue()).toBe('Latur');
    await address.getByRole('combobox', { name: 'Village' }).click();
    await page.getByRole('option', { name: 'Latur Bazar' }).click();
    await address.getByRole('button', { name: 'Done' }).click();

    await route(page, '/add_farm').waitFor();
    const userId = server.db.prepare('SELECT id FROM users WHERE phone_number = ?').pluck().get(phone);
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
    server.db
      .prepare(
        `INSERT INTO users (username, email, phone_number, password_hash, role, phone_confirmed, created_at)
         VALUES ('ravi', ?, '9876500002', ?, 'FARMER', 1, ?)`,
      )
      .run(email, await hashPassword('Old#pass1'), Date.now());
    const { context, page } = await newPhonePage(browser, server.baseUrl);
    await context.addInitScript(() => localStorage.setItem('app_language', 'en'));
    await page.goto('/');

    await route(page, '/login').getByRole('button', { name: 'Log in with Email & Password' }).click();
    await route(page, '/email_login').getByRole('button', { name: 'Forgot Password?' }).click();
    const recovery = route(page, '/forgot_password_email');
    await recovery.getByLabel('Email').fill(email);
    await recovery.getByRole('button', { name: 'Send Reset Link' }).click();
    await recovery.getByText(`We've sent a password reset link to ${email}`).waitFor();

    const link = /agrovanta:\/\/reset-password\?token=\S+/.exec(lastMessageTo(server, email).body)![0];
    await page.goto(`/?link=${encodeURIComponent(link)}`);
    const reset = route(page, '/reset_password');
    await reset.getByLabel('Create New Password', { exact: true }).fill('New#pass22');
    await reset.getByLabel('Confirm New Password', { exact: true }).fill('New#pass22');
    // The token has left the address bar and every entry of the history.
    expect(page.url()).not.toContain('token');
    const history = (await (await context.newCDPSession(page)).send('Page.getNavigationHistory')) as { entries: { url: string }[] };
    expect(history.entries.length).toBeGreaterThan(1);
    for (const entry of history.entries) expect(entry.url).not.toMatch(/token|link=/);
    await reset.getByRole('button', { name: 'Submit' }).click();

    const signIn = route(page, '/email_login');
    await signIn.getByLabel('Enter Email Address').fill(email);
    await signIn.getByLabel('Enter Password').fill('Old#pass1');
    await signIn.getByRole('button', { name: 'Log In' }).click();
    await signIn.getByText('Invalid email or password').waitFor();
    await signIn.getByLabel('Enter Password').fill('New#pass22');
    await signIn.getByRole('button', { name: 'Log In' }).click();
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
