/*
 * Plays one farm visit from the farmer's side, with the app open in a real browser while the
 * officer acts only through HTTP calls. A farmer with a profile, farm and crop is prepared first,
 * then an officer is created and assigned, and only then does the farmer sign in on the page. The
 * officer's code request must surface on that page by polling; the code read from its card goes
 * back through the officer's calls to validate and verify the farm. The two sides meet only in the
 * server, whose database the test also reads directly for ids and the read mark. Each stage
 * depends on what the previous one left there.
 */
import { describe, expect, it } from 'vitest';
import type { APIRequestContext } from 'playwright-core';
import { admin, createOfficer, openApp, openEmailSignIn, registerFarmer, route, serverAndBrowserForFile, signInByEmail } from './support/journeys';

const otpArrived = 'You will get the OTP. Please check it at notification';

/**
 * The path is resolved against the base URL of the browser context that owns the request object,
 * so a context made without one could not use it. Any status outside 2xx throws with the response
 * body, which stops the journey at the step that failed instead of at a later screen wait.
 */
async function call(request: APIRequestContext, method: 'GET' | 'POST' | 'PUT', path: string, token: string, data?: object) {
  const response = await request.fetch(`/api/${path}`, { method, data, headers: { Authorization: `Bearer ${token}` } });
  if (!response.ok()) throw new Error(`${method} ${path}: ${response.status()} ${await response.text()}`);
  return response.json();
}

/**
 * Kept apart from the helper above because there is no bearer token to send yet; the access token
 * it returns is what that helper needs.
 */
async function signIn(request: APIRequestContext, email: string, password: string): Promise<string> {
  const response = await request.post('/api/auth/login', { data: { email, password } });
  if (!response.ok()) throw new Error(`sign-in: ${response.status()} ${await response.text()}`);
  return (await response.json()).accessToken;
}

describe("a field officer's farm password reaching the farmer's open app", () => {
  const journey = serverAndBrowserForFile();

  it('polls the code in, announces it above the open screen, lists and copies it, and shows the farm verified', async () => {
    const { server, browser } = journey;
    const farmer = { email: 'kavita.home@example.in', phone: '9876500091', password: 'Farmer#91' };
    await registerFarmer(server, farmer);

    // The farmer's profile, farm and crop, set up over the API; the journey is about the home.
    const setup = await browser.newContext({ baseURL: server.baseUrl });
    const farmerToken = await signIn(setup.request, farmer.email, farmer.password);
    await call(setup.request, 'PUT', 'farmer/profile/my-details', farmerToken, {
      firstName: 'Kavita',
      lastName: 'More',
      dateOfBirth: '1990-08-15',
      gender: 'FEMALE',
      alternatePhone: null,
      pincode: '413512',
      village: 'Latur Bazar',
    });
    await call(setup.request, 'POST', 'farmer/profile/farms', farmerToken, {
      farmName: 'Mango orchard',
      totalAreaAcres: 3,
      pincode: '413512',
      village: 'Latur Bazar',
      landOwnership: 'OWNED',
      farmLatitude: 18.4088,
      farmLongitude: 76.5604,
    });
    // pluck() makes get() return the bare column value instead of a row object, so the id can go
    // straight into URLs, request bodies and command arguments.
    const farmId = server.db.prepare("SELECT id FROM farms WHERE farm_name = 'Mango orchard'").pluck().get() as number;
    const tomato = server.db.prepare("SELECT id FROM crop_names WHERE name = 'TOMATO'").pluck().get() as number;
    await call(setup.request, 'POST', 'farmer/profile/crops', farmerToken, { farmId, cropNameId: tomato, areaAcres: 1 });
    await setup.close();

    await createOfficer(server, {
      username: 'suresh',
      email: 'suresh.officer@example.in',
      phone: '9876500092',
      password: 'Officer#92',
      firstName: 'Suresh',
      lastName: 'Pawar',
    });
    // The same pincode is expected on the officer's card on the farmer's home further down.
    await admin(server, 'set-officer-pincode', '--officer-username', 'suresh', '--pincode', '413512');
    await admin(server, 'assign', '--farm-id', String(farmId), '--officer-username', 'suresh');

    // The farmer signs in on the phone and lands on the home.
    const { context, page } = await openApp(browser, server.baseUrl, {
      language: 'en',
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await openEmailSignIn(page);
    await signInByEmail(page, farmer.email, farmer.password);
    const home = route(page, '/dashboard');
    await home.getByText('Quick Action').waitFor();
    const officerCard = home.getByRole('button', { name: 'Your assigned Field Officer' });
    await officerCard.getByText('Suresh Pawar').waitFor();
    await officerCard.getByText('Pincode: 413512').waitFor();
    await officerCard.getByText('Assigned To: Mango orchard').waitFor();
    await officerCard.click();
    const details = page.getByRole('dialog', { name: 'Field Officer Details' });
    await details.getByText('1 Assignment').waitFor();
    await details.getByRole('button', { name: 'Close' }).click();
    // The dialog must be gone before the home's other buttons are clicked, since an open modal
    // would intercept the clicks.
    await details.waitFor({ state: 'detached' });
    // count() looks once and does not wait, so it comes after the waits that prove the officer's
    // data has been drawn.
    expect(await home.getByText('All Farms Verified!').count()).toBe(0);

    // A screen opened from the home lies on top when the officer asks for the password.
    await home.getByRole('button', { name: 'Funding Request' }).click();
    const funds = route(page, '/request_funds');
    await funds.waitFor();

    // The officer, in a browser of their own, at the farm.
    const officer = await browser.newContext({ baseURL: server.baseUrl });
    const officerToken = await signIn(officer.request, 'suresh.officer@example.in', 'Officer#92');
    // Sent while the funds screen is open; nothing on the farmer's page is touched between this
    // call and the announcement.
    await call(officer.request, 'POST', `field-officer/farms/${farmId}/request-otp`, officerToken, {});

    // Within one poll the snack bar shows above the funds screen.
    await page.getByText(otpArrived).first().waitFor({ timeout: 30_000 });
    // The announcement must not have navigated away from the screen the farmer was using.
    expect(await funds.isVisible()).toBe(true);

    await funds.getByRole('button', { name: 'Back' }).click();
    const bell = home.getByRole('button', { name: 'Notifications' });
    // Material UI keeps the badge element in the page and hides it with a class, so the class is
    // polled rather than the element's presence.
    await expect.poll(async () => (await bell.getByTestId('unread-dot').getAttribute('class')) ?? '').not.toContain('MuiBadge-invisible');
    await bell.click();
    const list = route(page, '/notifications');
    const card = list.getByTestId('otp-card');
    await card.getByText('Suresh Pawar is verifying "Mango orchard"').waitFor();
    // Matches only below ten minutes: 09:59 fits and 10:00 does not, in which case the wait
    // carries on until the next second is drawn.
    await card.getByText(/^Expires in: 0\d:\d\d$/).waitFor();
    const code = (await card.getByTestId('otp-code').textContent()) ?? '';
    expect(code).toMatch(/^\d{6}$/);
    // Opening the list marks the code read on the server.
    await expect
      .poll(() => server.db.prepare('SELECT read_at FROM notices WHERE recipient_user_id = (SELECT id FROM users WHERE email = ?)').pluck().get(farmer.email))
      .not.toBeNull();
    // The copied value is checked twice, in the message and in the clipboard itself; the latter
    // needs the clipboard permissions granted when the app was opened.
    await card.getByRole('button', { name: 'Copy OTP' }).click();
    await page.getByText(`OTP copied to clipboard: ${code}`).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    // The farmer reads the code out; the officer validates it and verifies the farm.
    const validated = await call(officer.request, 'POST', `field-officer/farms/${farmId}/validate-otp`, officerToken, { farmId, otp: code });
    expect(validated.data.isValid).toBe(true);
    // The position equals the farm's recorded one, so the distance between them is zero.
    await call(officer.request, 'POST', 'field-officer/verify-farm', officerToken, {
      farmId,
      status: 'VERIFIED',
      feedback: 'Boundary walked',
      latitude: 18.4088,
      longitude: 76.5604,
    });
    await officer.close();

    // The code is used: at the next poll the farmer's card no longer offers it as live.
    await card.getByTestId('expiry-chip').getByText('No longer valid').waitFor({ timeout: 30_000 });
    expect(await card.getByRole('button', { name: 'Copy OTP' }).isDisabled()).toBe(true);
    // Compared only after the chip has changed, because textContent() reads the card once and
    // would still find the live code before that poll.
    expect(await card.getByTestId('otp-code').textContent()).not.toBe(code);

    // Back on the home, choosing Home again loads it afresh: every farm is verified.
    await list.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Task' }).click();
    await page.getByText('Task Screen Coming Soon').waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await home.getByText('All Farms Verified!').waitFor();
    await home
      .getByText('Congratulations! All your 1 farm (1/1 verified) have been successfully verified by field officers.')
      .waitFor();

    // "Crop Detail" opens the crop list after its loading dialog.
    await home.getByRole('button', { name: 'Crop Detail' }).click();
    // The dialog is passing, so it is awaited directly after the click, before anything on the
    // crop list.
    await page.getByText('Loading...').waitFor();
    const crops = route(page, '/crop_list');
    await crops.getByTestId('crop-card').waitFor();
    await crops.getByRole('button', { name: 'Back' }).click();
    await home.getByText('Quick Action').waitFor();
    await context.close();
  });
});
