import { describe, expect, it } from 'vitest';
import {
  admin,
  choose,
  createOfficer,
  drawnJpeg,
  nthCodeTo,
  openApp,
  openEmailSignIn,
  route,
  serverAndBrowserForFile,
  signInByEmail,
  typeCode,
} from './support/journeys';

// One farmer and one field officer, each in a browser of their own, through the whole system:
// a new farmer in Marathi from the language choice to the home, an administrator's assignment,
// the officer's farm password read on the farmer's phone, the verified farm, the account's KYC
// and language, and both logouts.

const farmer = { username: 'ganesh', email: 'ganesh.whole@example.in', phone: '9876500111', password: 'Secret#123' };
const officer = { username: 'vijay', email: 'vijay.officer@example.in', phone: '9876500112', password: 'Officer#112', firstName: 'Vijay', lastName: 'Deshmukh' };
const farmPosition = { latitude: 18.4088, longitude: 76.5604, accuracy: 5 };

describe('the whole system, farmer and field officer', () => {
  const journey = serverAndBrowserForFile();

  it('takes a Marathi farmer from sign-up to a verified farm and KYC, then both users out again', async () => {
    const { server, browser } = journey;
    const { context, page } = await openApp(browser, server.baseUrl, {
      geolocation: farmPosition,
      permissions: ['geolocation'],
    });

    // A new farmer chooses Marathi; sign-in and sign-up then speak it.
    const language = route(page, '/language');
    await language.getByRole('radio', { name: 'मराठी' }).click();
    await language.getByRole('button', { name: 'जतन करा आणि पुढे चला' }).click();
    await route(page, '/login').getByRole('button', { name: 'साइन अप' }).click();
    const signup = route(page, '/signup');
    await signup.getByLabel('वापरकर्तानाव टाका').fill(farmer.username);
    await signup.getByLabel('ई-मेल टाका').fill(farmer.email);
    await signup.getByLabel('पासवर्ड टाका').fill(farmer.password);
    await signup.getByLabel('फोन नंबर टाका').fill(farmer.phone);
    await signup.getByRole('button', { name: 'OTP मिळवा' }).click();

    // The sign-up code, then the login code into the same boxes.
    const otp = route(page, '/otp');
    await typeCode(page, await nthCodeTo(server, farmer.phone, 1));
    await otp.getByRole('button', { name: 'OTP सबमिट करा' }).click();
    await page.getByText('OTP resent successfully').waitFor();
    await typeCode(page, await nthCodeTo(server, farmer.phone, 2));
    await otp.getByRole('button', { name: 'OTP सबमिट करा' }).click();

    // The first run: the three profile steps.
    const personal = route(page, '/onboarding_personal');
    await personal.getByLabel('पहिले नाव').fill('Ganesh');
    await personal.getByLabel('आडनाव').fill('Kale');
    await personal.getByLabel('जन्म तारीख').click();
    const picker = page.getByRole('dialog');
    await picker.getByRole('gridcell', { name: '5', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => personal.getByLabel('जन्म तारीख').inputValue()).toBe('5/1/1995');
    await choose(page, personal, 'लिंग', 'पुरुष');
    await personal.getByRole('button', { name: 'जतन करा आणि पुढे चला' }).click();
    const contact = route(page, '/onboarding_contact');
    await expect.poll(() => contact.getByLabel('नोंदणीकृत मोबाईल').inputValue()).toBe(farmer.phone);
    await contact.getByRole('button', { name: 'जतन करा आणि पुढे चला' }).click();
    const address = route(page, '/onboarding_address');
    await address.getByLabel('पिनकोड').fill('413512');
    await expect.poll(() => address.getByLabel('जिल्हा').inputValue()).toBe('Latur');
    await choose(page, address, 'गाव', 'Latur Bazar');
    await address.getByRole('button', { name: 'पूर्ण' }).click();

    // A farm on site, then a crop on it.
    const farm = route(page, '/add_farm');
    await farm.getByLabel('शेताचे नाव').fill('Ganesh plot');
    await farm.getByLabel('एकूण क्षेत्र (एकर)').fill('6');
    await farm.getByLabel('पिनकोड').fill('413512');
    await expect.poll(() => farm.getByLabel('जिल्हा').inputValue()).toBe('Latur');
    await choose(page, farm, 'गाव', 'Latur Bazar');
    await choose(page, farm, 'जमीन मालकी', 'स्वमालकी');
    await farm.getByRole('button', { name: 'Capture Farm Location' }).click();
    await farm.getByText('Location Captured').waitFor();
    await farm.getByRole('button', { name: 'शेत जतन करा' }).click();
    const crop = route(page, '/add_crop');
    await crop.getByRole('button', { name: 'पिकाची माहिती जतन करा' }).waitFor();
    await choose(page, crop, 'श्रेणी (भाजीपाला/फळे/धान्य)', 'Vegetables');
    await expect.poll(() => crop.getByRole('combobox', { name: 'पिकाचे नाव' }).getAttribute('aria-disabled')).toBeNull();
    await choose(page, crop, 'पिकाचे नाव', 'Tomato');
    await crop.getByLabel('किती एकर?').fill('2');
    await crop.getByRole('button', { name: 'पिकाची माहिती जतन करा' }).click();

    // KYC through the server's test switch, then the first run's back arrow to the home.
    const kyc = route(page, '/kyc-status');
    await kyc.getByRole('button', { name: 'Test: Verify All KYC' }).click();
    await kyc.getByRole('heading', { name: 'KYC पूर्ण' }).waitFor();
    await kyc.getByRole('button', { name: 'Back' }).click();
    const home = route(page, '/dashboard');
    await home.getByText('जलद कृती').waitFor();
    expect(await page.locator('div[data-route]').count()).toBe(1);
    expect(await home.getByText('All Farms Verified!').count()).toBe(0);

    // An administrator makes the officer and assigns the farm.
    await createOfficer(server, officer);
    await admin(server, 'set-officer-pincode', '--officer-username', officer.username, '--pincode', '413512');
    const farmId = server.db.prepare("SELECT id FROM farms WHERE farm_name = 'Ganesh plot'").pluck().get() as number;
    await admin(server, 'assign', '--farm-id', String(farmId), '--officer-username', officer.username);

    // The officer signs in on a phone of their own, at the farm, and opens the pending farm.
    const officerPhone = await openApp(browser, server.baseUrl, { language: 'en', geolocation: farmPosition, permissions: ['geolocation'] });
    const officerPage = officerPhone.page;
    await openEmailSignIn(officerPage);
    await signInByEmail(officerPage, officer.email, officer.password);
    const workspace = route(officerPage, '/field-officer-dashboard');
    // "Visit Now" opens the first pending farm; its return reloads the home from the server.
    await workspace.getByRole('button', { name: 'Verify Ganesh Kale' }).waitFor();
    await workspace.getByRole('button', { name: 'Visit Now' }).click();
    await officerPage.getByRole('heading', { name: 'Verify Farm' }).waitFor();
    const farmCard = officerPage.getByRole('article', { name: 'Ganesh plot' });
    await farmCard.getByRole('button', { name: 'Capture GPS Location' }).click();
    await officerPage.getByText(/^Location captured! Distance from farm: 0m \(within 100m threshold\)$/).waitFor();
    const chooser = officerPage.waitForEvent('filechooser');
    await farmCard.getByRole('button', { name: 'Capture Farm Photo' }).click();
    await (await chooser).setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(officerPage, '#8bc34a') });
    await farmCard.getByRole('img', { name: 'Farm photo' }).waitFor();
    await farmCard.getByRole('button', { name: 'Verify' }).click();

    // The officer asks for the farm password; the farmer's home polls it in and the bell leads to it.
    await farmCard.getByRole('button', { name: 'Request OTP' }).click();
    await farmCard.getByText(/^OTP expires in: /).waitFor();
    await page.getByText('You will get the OTP. Please check it at notification').first().waitFor({ timeout: 15_000 });
    await home.getByRole('button', { name: 'Notifications' }).click();
    const notices = route(page, '/notifications');
    const code = (await notices.getByTestId('otp-card').getByTestId('otp-code').textContent()) ?? '';
    expect(code).toMatch(/^\d{6}$/);

    // The farmer reads it out; the officer has it validated and submits the verification.
    await farmCard.getByRole('textbox', { name: 'OTP' }).fill(code);
    await farmCard.getByRole('button', { name: 'Validate OTP' }).click();
    await farmCard.getByText('OTP validated successfully! You can now submit verification.').waitFor();
    await farmCard.getByRole('textbox', { name: 'Feedback / Notes' }).fill('Walked the boundary');
    await farmCard.getByRole('button', { name: 'Submit Verification' }).click();
    await officerPage.getByRole('heading', { name: 'Verify Farm' }).waitFor({ state: 'detached' });
    await workspace.getByText('No pending verifications').waitFor();

    // Back home, the farm shows verified once the home loads again.
    await notices.getByRole('button', { name: 'Back' }).click();
    await home.getByRole('tab', { name: 'कार्य' }).click();
    await home.getByRole('tab', { name: 'होम' }).click();
    await home.getByText('All Farms Verified!').waitFor();

    // The account: the farmer's name from the server, KYC complete, the language back to English.
    await home.getByRole('tab', { name: 'खाते' }).click();
    await home.getByTestId('account-name').getByText('Ganesh Kale').waitFor();
    await home.getByTestId('kyc-subtitle').getByText('KYC पूर्ण').waitFor();
    await home.getByRole('button', { name: 'Language: MR' }).click();
    const dialog = page.getByRole('dialog', { name: 'Select Language' });
    await dialog.getByRole('radio', { name: 'English' }).click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await home.getByTestId('kyc-subtitle').getByText('KYC Complete').waitFor();
    await home.getByRole('tab', { name: 'Account' }).waitFor();

    // My Details from the account: the server's record, complete, with farms and crops.
    await home.getByRole('button', { name: 'My Details', exact: true }).click();
    const details = route(page, '/my_details');
    await details.getByText('Latur Bazar').waitFor();
    await details.getByText('05/01/1995').waitFor();
    expect(await details.getByTestId('profile-incomplete').count()).toBe(0);
    expect(await details.getByTestId('step-card').count()).toBe(0);
    await details.getByRole('button', { name: 'Back' }).click();

    // Logout leads to sign-in in English, with nothing else on the stack and no session left.
    await home.getByRole('button', { name: 'Log Out' }).click();
    await route(page, '/login').waitFor();
    expect(await page.locator('div[data-route]').count()).toBe(1);
    await route(page, '/login').getByRole('button', { name: 'Sign Up' }).waitFor();
    expect(await page.evaluate(() => [localStorage.getItem('app_language'), localStorage.getItem('user_email')])).toEqual(['en', null]);
    await context.close();

    // The officer logs out, after saying so, to the language choice alone.
    await workspace.getByRole('tab', { name: 'Profile' }).click();
    await workspace.getByRole('button', { name: 'Log Out' }).click();
    await officerPage.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await route(officerPage, '/language').waitFor();
    expect(await officerPage.locator('div[data-route]').count()).toBe(1);
    await officerPhone.context.close();
  });
});
