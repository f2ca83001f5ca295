import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, startServer, type RunningServer } from './support/harness';
import { createStaffUser } from '../server/src/core/staff_users';

const route = (page: Page, name: string) => page.locator(`div[data-route="${name}"]:visible`);

function codesSentTo(server: RunningServer, phone: string): string[] {
  return server.outboxLog
    .read()
    .filter((m) => m.channel === 'sms' && m.to === phone)
    .map((m) => /\b(\d{6})\b/.exec(m.body)![1]);
}

/** Waits for the n-th code sent to the number and answers it. */
async function nthCode(server: RunningServer, phone: string, n: number): Promise<string> {
  await expect.poll(() => codesSentTo(server, phone).length, { timeout: 10_000 }).toBe(n);
  return codesSentTo(server, phone)[n - 1];
}

/** Types the code from the first box on; the focus moves on by itself. */
async function typeCode(page: Page, code: string) {
  await page.getByLabel('OTP digit 1').click();
  await page.keyboard.type(code);
}

async function post(server: RunningServer, path: string, body: object) {
  const response = await fetch(`${server.baseUrl}/api/auth/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}

async function registeredFarmer(server: RunningServer, phone: string, email: string) {
  await post(server, 'register', { username: `farmer${phone}`, email, phoneNumber: phone, password: 'Secret#123', role: 'FARMER' });
  await post(server, 'verify-otp', { phoneNumber: phone, otp: await nthCode(server, phone, 1) });
}

describe('signing in and up in the browser', () => {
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

  it('takes a new farmer from the language choice through sign-up and both codes to the first profile step', async () => {
    const phone = '9812300001';
    const { context, page } = await newPhonePage(browser, server.baseUrl);
    await page.goto('/');
    await route(page, '/').getByText('THE FARMER IS SELF-SUFFICIENT').waitFor();

    const language = route(page, '/language');
    await language.getByRole('radio', { name: 'English' }).waitFor();
    await language.getByRole('button', { name: 'Save & Continue' }).click();
    await route(page, '/login').getByRole('button', { name: 'Sign Up' }).click();

    const signup = route(page, '/signup');
    await signup.getByLabel('Enter username').fill('meena');
    await signup.getByLabel('Enter e-mail address').fill('meena@example.in');
    await signup.getByLabel('Enter password').fill('Secret#123');
    await signup.getByLabel('Enter phone number').fill(phone);
    await signup.getByRole('button', { name: 'Get OTP' }).click();

    const otp = route(page, '/otp');
    await otp.getByText('Resend OTP: ', { exact: false }).waitFor();
    await typeCode(page, await nthCode(server, phone, 1));
    await otp.getByRole('button', { name: 'Submit OTP' }).click();
    await page.getByText('OTP resent successfully').waitFor();
    // The same six boxes, emptied, now take the login code.
    expect(await page.getByLabel('OTP digit 1').inputValue()).toBe('');
    await typeCode(page, await nthCode(server, phone, 2));
    await otp.getByRole('button', { name: 'Submit OTP' }).click();

    await route(page, '/onboarding_personal').waitFor();
    const stored = await page.evaluate(() => ({
      role: localStorage.getItem('user_role'),
      phone: localStorage.getItem('user_phone'),
      name: localStorage.getItem('user_first_name'),
      id: localStorage.getItem('user_id'),
    }));
    expect(stored).toMatchObject({ role: 'FARMER', phone, name: 'meena' });
    expect(stored.id).toMatch(/^\d+$/);
    await context.close();
  });

  it('signs a returning farmer in by phone to the dashboard, and a second start goes straight there', async () => {
    const phone = '9812300002';
    await registeredFarmer(server, phone, 'kiran@example.in');
    const { context, page } = await newPhonePage(browser, server.baseUrl);
    await context.addInitScript(() => {
      if (!localStorage.getItem('app_language')) localStorage.setItem('app_language', 'en');
    });
    await page.goto('/');
    const login = route(page, '/login');
    // Pasted with the country code: the last ten digits stay.
    await login.getByLabel('your phone number').fill(`+91 ${phone.slice(0, 5)} ${phone.slice(5)}`);
    expect(await login.getByLabel('your phone number').inputValue()).toBe(phone);
    await login.getByRole('button', { name: 'Get OTP' }).click();
    await typeCode(page, await nthCode(server, phone, 2));
    await route(page, '/otp').getByRole('button', { name: 'Submit OTP' }).click();
    await route(page, '/dashboard').waitFor();

    await page.reload();
    await route(page, '/').waitFor();
    await route(page, '/dashboard').waitFor();
    expect(await page.locator('div[data-route="/language"], div[data-route="/login"]').count()).toBe(0);
    await context.close();
  });

  it('signs a field officer made by the admin command in by e-mail to the officer shell', async () => {
    await createStaffUser(server.db, {
      role: 'FIELD_OFFICER',
      username: 'officer.ravi',
      email: 'ravi.officer@example.in',
      phoneNumber: '9812300003',
      password: 'officer-pass',
    });
    const { context, page } = await newPhonePage(browser, server.baseUrl);
    await context.addInitScript(() => localStorage.setItem('app_language', 'en'));
    await page.goto('/');
    await route(page, '/login').getByRole('button', { name: 'Log in with Email & Password' }).click();
    const email = route(page, '/email_login');
    await email.getByLabel('Enter Email Address').fill('ravi.officer@example.in');
    await email.getByLabel('Enter Password').fill('wrong-pass');
    await email.getByRole('button', { name: 'Log In' }).click();
    await email.getByText('Invalid email or password').waitFor();
    await email.getByLabel('Enter Password').fill('officer-pass');
    await email.getByRole('button', { name: 'Log In' }).click();
    await route(page, '/field-officer-dashboard').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('user_role'))).toBe('FIELD_OFFICER');
    await context.close();
  });

  it('says "network error", not "incorrect phone number", when the server is gone', async () => {
    const own = await startServer();
    const { context, page } = await newPhonePage(browser, own.baseUrl);
    await context.addInitScript(() => localStorage.setItem('app_language', 'en'));
    await page.goto('/');
    const login = route(page, '/login');
    await login.getByLabel('your phone number').fill('9812300004');
    await own.stop();
    await login.getByRole('button', { name: 'Get OTP' }).click();
    await login.getByText('Network error. Please check your connection and try again.').waitFor();
    expect(await login.getByText('Incorrect phone number. Please try again.').count()).toBe(0);
    await context.close();
  });
});
