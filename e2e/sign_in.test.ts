/*
 * Runs the ways into the app through a real browser: sign-up with two codes, phone sign-in with a
 * code, e-mail sign-in for a field officer, and a phone sign-in whose server has stopped. The
 * first three tests share one server and database, so each uses a phone number and e-mail of its
 * own. Each test opens a fresh browser context, so no stored session or language passes from one
 * to the next.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { startServer } from './support/harness';
import {
  confirmBothCodes,
  createOfficer,
  fillSignUp,
  nthCodeTo,
  openApp,
  openEmailSignIn,
  registerFarmer,
  route,
  serverAndBrowserForFile,
  signInByEmail,
  typeCode,
} from './support/journeys';

describe('signing in and up in the browser', () => {
  const journey = serverAndBrowserForFile();

  it('takes a new farmer from the language choice through sign-up and both codes to the first profile step', async () => {
    const phone = '9812300001';
    const { server, browser } = journey;
    const { context, page } = await openApp(browser, server.baseUrl);
    await route(page, '/').getByText('THE FARMER IS SELF-SUFFICIENT').waitFor();

    const language = route(page, '/language');
    await language.getByRole('radio', { name: 'English' }).waitFor();
    // No radio is clicked, so the screen's own preselection is saved. It has to be English, since
    // `fillSignUp` finds its fields by their English labels.
    await language.getByRole('button', { name: 'Save & Continue' }).click();

    await fillSignUp(page, { username: 'meena', email: 'meena@example.in', phone });
    await route(page, '/otp').getByText('Resend OTP: ', { exact: false }).waitFor();
    await confirmBothCodes(page, server, phone);

    await route(page, '/onboarding_personal').waitFor();
    const stored = await page.evaluate(() => ({
      role: localStorage.getItem('user_role'),
      phone: localStorage.getItem('user_phone'),
      name: localStorage.getItem('user_first_name'),
      id: localStorage.getItem('user_id'),
    }));
    // The stored name is the username, the only name the sign-up form was given. The id comes from
    // the server, so just its form is checked below.
    expect(stored).toMatchObject({ role: 'FARMER', phone, name: 'meena' });
    expect(stored.id).toMatch(/^\d+$/);
    await context.close();
  });

  it('signs a returning farmer in by phone to the dashboard, and a second start goes straight there', async () => {
    const phone = '9812300002';
    const { server, browser } = journey;
    await registerFarmer(server, { email: 'kiran@example.in', phone });
    const { context, page } = await openApp(browser, server.baseUrl, { language: 'en' });
    const login = route(page, '/login');
    // Pasted with the country code: the last ten digits stay.
    await login.getByLabel('your phone number').fill(`+91 ${phone.slice(0, 5)} ${phone.slice(5)}`);
    expect(await login.getByLabel('your phone number').inputValue()).toBe(phone);
    await login.getByRole('button', { name: 'Get OTP' }).click();
    // `registerFarmer` has already used up code 1 for this number, so the login code is the
    // second.
    await typeCode(page, await nthCodeTo(server, phone, 2));
    await route(page, '/otp').getByRole('button', { name: 'Submit OTP' }).click();
    await route(page, '/dashboard').waitFor();

    // localStorage outlives the reload, which is what lets the second start skip sign-in.
    await page.reload();
    await route(page, '/').waitFor();
    await route(page, '/dashboard').waitFor();
    // Without `:visible`, this also rules out a language or sign-in screen left hidden beneath the
    // dashboard.
    expect(await page.locator('div[data-route="/language"], div[data-route="/login"]').count()).toBe(0);
    await context.close();
  });

  it('signs a field officer made by the admin command in by e-mail to the officer shell', async () => {
    const { server, browser } = journey;
    await createOfficer(server, {
      username: 'officer.ravi',
      email: 'ravi.officer@example.in',
      phone: '9812300003',
      password: 'officer-pass',
    });
    const { context, page } = await openApp(browser, server.baseUrl, { language: 'en' });
    const email = await openEmailSignIn(page);
    await signInByEmail(page, 'ravi.officer@example.in', 'wrong-pass');
    await email.getByText('Invalid email or password').waitFor();
    // The failed attempt stays on the same screen, and `fill` replaces what was typed before.
    await signInByEmail(page, 'ravi.officer@example.in', 'officer-pass');
    const shell = route(page, '/field-officer-dashboard');
    // Comparing the whole list fixes the order of the tabs and rules out extra ones; the poll
    // covers the time before the shell appears.
    await expect.poll(() => shell.getByRole('tab').allTextContents()).toEqual(['Home', 'Farmer', 'Assessment', 'Profile']);
    expect(await shell.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
    // the officer's home, with nothing assigned yet
    await shell.getByText('No pending verifications').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('user_role'))).toBe('FIELD_OFFICER');
    await context.close();
  });

  it('says "network error", not "incorrect phone number", when the server is gone', async () => {
    // A server of its own, because stopping the shared one would break the file's other tests.
    const own = await startServer();
    // Also runs when the test fails before its own stop below; a second `stop()` just returns the
    // first one's promise.
    onTestFinished(() => own.stop());
    const { context, page } = await openApp(journey.browser, own.baseUrl, { language: 'en' });
    const login = route(page, '/login');
    await login.getByLabel('your phone number').fill('9812300004');
    // The stop must come after the page has loaded and before the button is pressed, so that the
    // code request is what fails.
    await own.stop();
    await login.getByRole('button', { name: 'Get OTP' }).click();
    await login.getByText('Network error. Please check your connection and try again.').waitFor();
    expect(await login.getByText('Incorrect phone number. Please try again.').count()).toBe(0);
    await context.close();
  });
});
