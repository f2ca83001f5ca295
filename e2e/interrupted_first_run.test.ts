// A first run that does not go straight through: the code screen left and the sign-up done
// again, and the profile skipped before the first farm.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, startServer, type RunningServer } from './support/harness';
import { addFirstFarm, completeProfile, fillSignUp, nthCodeTo, openApp, openFromAccount, route, signUpFarmer, typeCode } from './support/journeys';

describe('a first run that is interrupted', () => {
  let server: RunningServer;
  let browser: Browser;
  // The server's clock runs ahead by this much: a new code is sent no sooner than 30 s after the last.
  let ahead = 0;

  beforeAll(async () => {
    server = await startServer({ now: () => Date.now() + ahead });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('lets a farmer who left the code screen sign up again with the same number and finish', async () => {
    const phone = '9812300071';
    const { context, page } = await openApp(browser, server.baseUrl, { language: 'en' });
    await fillSignUp(page, { username: 'lata', email: 'lata@example.in', phone });
    const otp = route(page, '/otp');
    await otp.getByText('Resend OTP: ', { exact: false }).waitFor();
    await nthCodeTo(server, phone, 1);

    // Back to the sign-up form, which still holds what was typed; the pending sign-up holds the number.
    await otp.getByRole('button', { name: 'Back' }).click();
    const signup = route(page, '/signup');
    await signup.getByRole('button', { name: 'Get OTP' }).waitFor();
    ahead += 31_000;
    await signup.getByRole('button', { name: 'Get OTP' }).click();

    // The code screen again, with a new code to the same phone; the first one no longer works.
    await route(page, '/otp').getByText('Resend OTP: ', { exact: false }).waitFor();
    const second = await nthCodeTo(server, phone, 2);
    await typeCode(page, second);
    await route(page, '/otp').getByRole('button', { name: 'Submit OTP' }).click();
    await page.getByText('OTP resent successfully').waitFor();
    await typeCode(page, await nthCodeTo(server, phone, 3));
    await route(page, '/otp').getByRole('button', { name: 'Submit OTP' }).click();
    await route(page, '/onboarding_personal').waitFor();

    const accounts = server.db.prepare('SELECT username, phone_confirmed AS confirmed FROM users WHERE phone_number = ?').all(phone);
    expect(accounts).toEqual([{ username: 'lata', confirmed: 1 }]);
    await context.close();
  });

  it('keeps a farm added after "Skip", and lists it once the profile is completed', async () => {
    const phone = '9812300072';
    const { context, page } = await openApp(browser, server.baseUrl, {
      language: 'en',
      geolocation: { latitude: 18.40881234, longitude: 76.56041234, accuracy: 10 },
      permissions: ['geolocation'],
    });
    await signUpFarmer(page, server, { username: 'gauri', email: 'gauri@example.in', phone });
    await route(page, '/onboarding_personal').getByRole('button', { name: 'Skip' }).click();

    // The whole form, saved without a profile: nothing typed is lost to "Farmer profile not found".
    await addFirstFarm(page);
    await route(page, '/add_crop').waitFor();
    await expect
      .poll(() => server.db.prepare('SELECT farm_name FROM farms f JOIN users u ON u.id = f.farmer_user_id WHERE u.phone_number = ?').pluck().all(phone))
      .toEqual(['River plot']);

    // The crop step asks for the profile first, and leads to it.
    const asked = page.getByRole('dialog', { name: 'Profile Required' });
    await asked.getByRole('button', { name: 'Complete Profile' }).click();
    await completeProfile(page, { firstName: 'Gauri', lastName: 'Jadhav', phone });

    // The farm form of the first run again: skipped, the main layout's Account tab lists the farm.
    await route(page, '/add_farm').getByRole('button', { name: 'Skip' }).click();
    await openFromAccount(page, 'Farm Details');
    await route(page, '/farm_list').getByRole('article', { name: 'River plot' }).getByText('Latur Bazar, Latur').waitFor();
    await context.close();
  });
});
