import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, startServer, type RunningServer } from './support/harness';
import { admin, callApi, createOfficer, drawnJpeg, farmerWithFarms, openApp, openEmailSignIn, route, signInByEmail } from './support/journeys';

// The farmer's code over a long visit: the server's clock moves on by the minutes the officer
// spends at the farm, the browser's does not, so nothing sleeps.

const minute = 60_000;
let shiftMs = 0;
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  // sessions that outlast the visit's moved clock
  server = await startServer({ now: () => Date.now() + shiftMs, sessionTtlMs: 24 * 60 * minute });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const farmPosition = { latitude: 18.4088, longitude: 76.5604 };
// about 20 m north of both farms' recorded position
const officerPosition = { latitude: farmPosition.latitude + 20 / 111_319.49, longitude: farmPosition.longitude, accuracy: 5 };
const farmer = { username: 'meerajadhav', email: 'meera@example.in', phone: '9822300001', password: 'Secret#123' };
const officer = { username: 'anil', email: 'anil@example.in', phone: '9822300002', password: 'officer-pass-3', firstName: 'Anil', lastName: 'Shinde' };

const api = (method: 'GET' | 'POST' | 'PUT', urlPath: string, token: string | null, body?: unknown) => callApi(server, method, urlPath, token, body);

/** The code the farmer reads out: the newest unread notice for the farm. */
async function codeFor(farmerToken: string, farmName: string): Promise<string> {
  const { notifications } = (await api('GET', 'notification/unread/FARM_VERIFICATION_OTP', farmerToken)).data as {
    notifications: { data: { otp: string; farmName: string } }[];
  };
  const notice = notifications.find((n) => n.data.farmName === farmName);
  if (!notice) throw new Error(`no unread code for ${farmName}`);
  return notice.data.otp;
}

describe("the farmer's code over a long visit", () => {
  it('takes a code validated after its first five minutes and submitted after its ten, and asks again for one refused', async () => {
    const { token: farmerToken, farmIds } = await farmerWithFarms(
      server,
      farmer,
      { firstName: 'Meera', lastName: 'Jadhav', dateOfBirth: '1988-03-02', gender: 'FEMALE' },
      ['River plot', 'Hill plot'].map((farmName) => ({ farmName, totalAreaAcres: 2, ...farmPosition })),
    );
    await createOfficer(server, officer);
    for (const farmId of farmIds) await admin(server, 'assign', '--farm-id', String(farmId), '--officer-username', officer.username);

    const { context, page } = await openApp(browser, server.baseUrl, { language: 'en', geolocation: officerPosition, permissions: ['geolocation'] });
    await openEmailSignIn(page);
    await signInByEmail(page, officer.email, officer.password);
    const workspace = route(page, '/field-officer-dashboard');
    await workspace.getByRole('button', { name: 'Visit Now' }).click();
    await page.getByRole('heading', { name: 'Verify Farm' }).waitFor();

    /** Position, photo, "Verify" and a requested code on the farm's card. */
    async function readyForCode(farmName: string, countdown: RegExp) {
      const card = page.getByRole('article', { name: farmName });
      await card.getByRole('button', { name: 'Capture GPS Location' }).click();
      await card.getByText(`Lat: ${officerPosition.latitude.toFixed(6)}°`).waitFor();
      const chooser = page.waitForEvent('filechooser');
      await card.getByRole('button', { name: 'Capture Farm Photo' }).click();
      await (await chooser).setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, '#8bc34a') });
      await card.getByRole('img', { name: 'Farm photo' }).waitFor();
      await card.getByRole('button', { name: 'Verify' }).click();
      await card.getByRole('button', { name: 'Request OTP' }).click();
      await card.getByText(countdown).waitFor();
      return card;
    }

    async function validate(card: ReturnType<typeof page.getByRole>, code: string) {
      await card.getByRole('textbox', { name: 'OTP' }).fill(code);
      await card.getByRole('button', { name: 'Validate OTP' }).click();
      await card.getByText('OTP validated successfully! You can now submit verification.').waitFor();
    }

    // River plot: the farmer reads the code out six minutes on, and the officer submits after its ten.
    // ten minutes, as the farmer is told
    const river = await readyForCode('River plot', /^OTP expires in: (09:[0-5]\d|10:00)$/);
    const riverCode = await codeFor(farmerToken, 'River plot');
    shiftMs += 6 * minute;
    await validate(river, riverCode);
    await river.getByRole('textbox', { name: 'Feedback / Notes' }).fill('Checked the well');
    shiftMs += 25 * minute;
    await river.getByRole('button', { name: 'Submit Verification' }).click();
    await river.getByText('This farm has already been verified.').waitFor();

    // Hill plot: submitted 31 minutes after its validation, the code is refused and the card asks for a new one.
    // counted from the server's clock, by now 31 minutes ahead of the phone's
    const hill = await readyForCode('Hill plot', /^OTP expires in: (40:[0-5]\d|41:00)$/);
    await validate(hill, await codeFor(farmerToken, 'Hill plot'));
    await hill.getByRole('textbox', { name: 'Feedback / Notes' }).fill('Walked the boundary');
    shiftMs += 31 * minute;
    await hill.getByRole('button', { name: 'Submit Verification' }).click();
    await hill.getByRole('button', { name: 'Request OTP' }).waitFor();
    expect(await hill.getByText('OTP validated successfully! You can now submit verification.').count()).toBe(0);
    // what was captured stays
    await hill.getByText(`Lat: ${officerPosition.latitude.toFixed(6)}°`).waitFor();
    await hill.getByRole('img', { name: 'Farm photo' }).waitFor();
    expect(await hill.getByRole('textbox', { name: 'Feedback / Notes' }).inputValue()).toBe('Walked the boundary');

    await hill.getByRole('button', { name: 'Request OTP' }).click();
    await hill.getByText(/^OTP expires in: /).waitFor();
    await validate(hill, await codeFor(farmerToken, 'Hill plot'));
    await hill.getByRole('button', { name: 'Submit Verification' }).click();
    // the last farm verified, the screen closes itself
    await page.getByRole('heading', { name: 'Verify Farm' }).waitFor({ state: 'detached' });
    await workspace.getByText('No pending verifications').waitFor();

    const stored = server.db.prepare('SELECT feedback FROM farm_verifications ORDER BY id').pluck().all();
    expect(stored).toEqual(['Checked the well', 'Walked the boundary']);
    await context.close();
  });
});
