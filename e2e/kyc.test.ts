/*
 * Walks one farmer in a real browser from sign-up through the first farm and crop, then through
 * the Aadhaar, PAN and bank checks to the main layout. The steps build on each other: the name
 * given in the profile is the one expected on the verified records, and the codes sent to the
 * phone are fetched by their running number. The test then reads the status page line by line, and
 * last searches the server's database and outbox files for the full numbers.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import {
  addFirstFarmAndCrop,
  completeProfile,
  nthCodeTo,
  openApp,
  openAccount,
  route,
  serverAndBrowserForFile,
  signUpFarmer,
} from './support/journeys';
import { verhoeffCheckDigit } from '../server/src/kyc/verhoeff';

/**
 * Eleven fixed digits plus the check digit computed by the server's own function, so the digits
 * can be changed without working out a new last one by hand.
 */
const aadhaar = '49371205684' + verhoeffCheckDigit('49371205684');
/**
 * The masked line expected on the status page spells out the last four characters, 501F, so both
 * must change together.
 */
const pan = 'BNZPM2501F';
const account = '30912345678';

/** Today's date as the server's zone (India, by default) writes it, as the status shows it. */
function todayInIndia(): string {
  // Reading the parts by type drops the locale's own separators: 5 March 2025 becomes 05-03-2025.
  // The fixed zone matters because 20:00 UTC is already the next day in India.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kolkata', day: '2-digit', month: '2-digit', year: 'numeric' })
      .formatToParts(new Date())
      .map((part) => [part.type, part.value]),
  );
  return `${parts.day}-${parts.month}-${parts.year}`;
}

describe('identity and bank verification', () => {
  const journey = serverAndBrowserForFile();

  it('takes a new farmer from the end of the first run through Aadhaar, PAN and bank to the main layout, and the status is complete', async () => {
    const phone = '9876500171';
    const { server, browser } = journey;
    const { context, page } = await openApp(browser, server.baseUrl, {
      language: 'en',
      geolocation: { latitude: 18.4088, longitude: 76.5604, accuracy: 5 },
      permissions: ['geolocation'],
    });
    await signUpFarmer(page, server, { username: 'meerakyc', email: 'meera.kyc@example.in', phone });
    await completeProfile(page, { firstName: 'Meera', lastName: 'Jadhav', phone });
    await addFirstFarmAndCrop(page);

    // The first run ends here, the only route.
    const status = route(page, '/kyc-status');
    await status.getByRole('heading', { name: 'KYC Verification' }).waitFor();
    await status.getByText('0 of 3 steps completed').waitFor();
    // One route element means the sign-up, profile, farm and crop screens are gone, not stacked
    // underneath.
    expect(await page.locator('div[data-route]').count()).toBe(1);
    expect(await status.getByTestId('kyc-progress-badge').textContent()).toBe('0%');
    expect(await status.getByTestId('kyc-step-pan').getAttribute('data-state')).toBe('locked');
    await status.getByRole('button', { name: 'Start Verification' }).click();

    // Aadhaar by the code the server sent to the farmer's phone (after the sign-up and login codes).
    const step = route(page, '');
    await step.getByRole('heading', { name: 'Verify Your Aadhaar' }).waitFor();
    // Typed in groups of four with spaces; the field must keep only the twelve digits.
    await step.getByLabel('Aadhaar Number').fill(aadhaar.slice(0, 4) + ' ' + aadhaar.slice(4, 8) + ' ' + aadhaar.slice(8));
    expect(await step.getByLabel('Aadhaar Number').inputValue()).toBe(aadhaar);
    await step.getByRole('button', { name: 'Send OTP' }).click();
    // The countdown may tick before the first look, so 59 is accepted too; `first()` keeps the
    // locator to a single element.
    await step.getByText('Resend in 60s').or(step.getByText('Resend in 59s')).first().waitFor();
    const code = step.getByLabel('Please Input OTP');
    // An additional code sent to this phone earlier in the journey would shift the number 3.
    await code.pressSequentially(await nthCodeTo(server, phone, 3));
    expect(await code.getAttribute('type')).toBe('password');
    await step.getByRole('button', { name: 'Verify OTP' }).click();
    const aadhaarDone = page.getByRole('dialog');
    await aadhaarDone.getByText('Aadhaar Verified!').waitFor();
    await aadhaarDone.getByText('Meera Jadhav').waitFor();
    await aadhaarDone.getByRole('button', { name: 'Continue to PAN' }).click();

    // PAN, typed in lower case.
    await step.getByRole('heading', { name: 'Verify Your PAN' }).waitFor();
    await step.getByLabel('PAN Number').pressSequentially(pan.toLowerCase());
    expect(await step.getByLabel('PAN Number').inputValue()).toBe(pan);
    await step.getByRole('button', { name: 'Verify PAN' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Continue to Bank' }).click();

    // The bank account at a real branch.
    await step.getByRole('heading', { name: 'Verify Your Bank Account' }).waitFor();
    // Without `exact`, the label would also match "Confirm Account Number", which contains it.
    await step.getByLabel('Account Number', { exact: true }).fill(account);
    await step.getByLabel('Confirm Account Number').fill(account);
    // Entered in lower case; the status page later shows it as SBIN0001234.
    await step.getByLabel('IFSC Code').fill('sbin0001234');
    await step.getByRole('button', { name: 'Verify Bank Account' }).click();
    const bankDone = page.getByRole('dialog');
    await bankDone.getByText('Bank Account Verified!').waitFor();
    await bankDone.getByText('State Bank of India').waitFor();
    await bankDone.getByRole('button', { name: 'Done' }).click();

    // On the first run "Done" leads to the farmer's main layout, with nothing beneath it.
    await route(page, '/dashboard').waitFor();
    expect(await page.locator('div[data-route]').count()).toBe(1);

    // The account's KYC item reads "KYC Complete" and opens the status, every step verified.
    await openAccount(page);
    await route(page, '/dashboard').getByTestId('kyc-subtitle').getByText('KYC Complete').waitFor();
    await route(page, '/dashboard').getByTestId('kyc-item').click();
    const complete = route(page, '/kyc-status');
    await complete.getByRole('heading', { name: 'KYC Complete' }).waitFor();
    await complete.getByText('3 of 3 steps completed').waitFor();
    expect(await complete.getByRole('button', { name: 'Continue Verification' }).count()).toBe(0);
    const today = todayInIndia();
    // Keeps only the "label: value" paragraphs; the comparisons below also fix their order.
    const detailLines = async (step: string) =>
      (await complete.getByTestId(`kyc-details-${step}`).locator('p').allTextContents()).filter((line) => line.includes(': '));
    // Twelve digits become eight X and the last four; likewise the PAN's ten characters show six X
    // and the account's eleven digits seven.
    expect(await detailLines('aadhaar')).toEqual(['Name: Meera Jadhav', `Aadhaar (masked): XXXXXXXX${aadhaar.slice(-4)}`, `Verified on: ${today}`]);
    expect(await detailLines('pan')).toEqual(['Name: Meera Jadhav', 'PAN (masked): XXXXXX501F', `Verified on: ${today}`]);
    expect(await detailLines('bank')).toEqual([
      'Account Holder: Meera Jadhav',
      'Account (masked): XXXXXXX5678',
      'IFSC Code: SBIN0001234',
      'Bank: State Bank of India',
      `Verified on: ${today}`,
    ]);

    // Only masked numbers were written anywhere.
    server.db.pragma('wal_checkpoint(TRUNCATE)');
    // The checkpoint above moves pending writes from the write-ahead log into the main database
    // file; without it, this search could miss the latest rows.
    for (const file of ['agrovanta.sqlite', 'outbox.log']) {
      // Latin-1 maps each byte to one character, so binary pages decode without loss and plain
      // digits stay searchable.
      const text = fs.readFileSync(path.join(server.dataDir, file)).toString('latin1');
      for (const secret of [aadhaar, pan, account]) expect(text).not.toContain(secret);
    }
    await context.close();
  });
});
