import { describe, expect, it } from 'vitest';
import {
  admin,
  createOfficer,
  farmerWithFarms,
  openApp,
  openEmailSignIn,
  route,
  serverAndBrowserForFile,
  signInByEmail,
  tapAtCentre,
} from './support/journeys';

// What the officer reads on the verification screen belongs to the last thing done there, and
// no message lies over the control the officer taps next.

const metresNorth = (metres: number) => metres / 111_319.49;
const river = { latitude: 18.4088, longitude: 76.5604 };
// 435 m north of the river plot: 405 m from the officer, who stands 30 m north of it
const hill = { latitude: river.latitude + metresNorth(435), longitude: river.longitude };
const officerPosition = { latitude: river.latitude + metresNorth(30), longitude: river.longitude, accuracy: 5 };
const farmer = { username: 'meerajadhav', email: 'meera@example.in', phone: '9822000011', password: 'Secret#123' };
const officer = { username: 'anil', email: 'anil@example.in', phone: '9822000012', password: 'officer-pass-1', firstName: 'Anil', lastName: 'More' };

const journey = serverAndBrowserForFile();

/** The farmer's two farms, made through the server's routes and assigned to the officer. */
async function twoAssignedFarms() {
  const { server } = journey;
  const { farmIds } = await farmerWithFarms(
    server,
    farmer,
    { firstName: 'Meera', lastName: 'Jadhav', dateOfBirth: '1988-02-20', gender: 'FEMALE' },
    [
      { farmName: 'River plot', totalAreaAcres: 2, ...river },
      { farmName: 'Hill plot', totalAreaAcres: 2, ...hill },
    ],
  );
  await createOfficer(server, officer);
  await admin(server, 'set-officer-pincode', '--officer-username', officer.username, '--pincode', '413512');
  for (const farmId of farmIds) await admin(server, 'assign', '--farm-id', String(farmId), '--officer-username', officer.username);
}

describe('messages on the verification screen', () => {
  it('a new message replaces the one showing at once, and the last Submit stays tappable while a message shows', async () => {
    const { server, browser } = journey;
    await twoAssignedFarms();
    const { context, page } = await openApp(browser, server.baseUrl, { language: 'en', geolocation: officerPosition, permissions: ['geolocation'] });
    await openEmailSignIn(page);
    await signInByEmail(page, officer.email, officer.password);
    const workspace = route(page, '/field-officer-dashboard');
    // one pending verification per farm, both in the farmer's one assignment
    await workspace.getByRole('button', { name: 'Verify Meera Jadhav' }).first().waitFor();
    await workspace.getByRole('button', { name: 'Visit Now' }).click();
    await page.getByRole('heading', { name: 'Verify Farm' }).waitFor();
    const riverCard = page.getByRole('article', { name: 'River plot' });
    const hillCard = page.getByRole('article', { name: 'Hill plot' });
    const bars = page.getByRole('alert').filter({ has: page.locator('.MuiSnackbarContent-message') });

    // Too far from the hill plot: the red message, for five seconds.
    await hillCard.getByRole('button', { name: 'Capture GPS Location' }).click();
    await hillCard.getByText(`Lat: ${officerPosition.latitude.toFixed(6)}°`).waitFor();
    await expect.poll(() => bars.allTextContents()).toEqual([
      'You are too far from the farm location. Distance: 405m (required: within 100m). Please move closer to the farm location.',
    ]);
    // At the river plot the position passes: its green message takes the red one's place at once.
    await riverCard.getByRole('button', { name: 'Capture GPS Location' }).click();
    await riverCard.getByText(`Lat: ${officerPosition.latitude.toFixed(6)}°`).waitFor();
    expect(await bars.allTextContents()).toEqual([expect.stringMatching(/^Location captured! Distance from farm: (29|30|31)m \(within 100m threshold\)$/)]);
    expect(await bars.first().evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe('rgb(56, 142, 60)');

    // The last card's Submit at the very end of the page: a message it brings up leaves it in reach.
    const lastSubmit = page.getByRole('article').last().getByRole('button', { name: 'Submit Verification' });
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await lastSubmit.click();
    await expect.poll(() => bars.allTextContents()).toEqual(['Please select verification status (Verify or Reject)']);
    expect(await tapAtCentre(lastSubmit)).toEqual({ reachesControl: true, snackBarShows: true });
    // and a tap there is taken: the message comes again, as a new bar
    const shown = await bars.first().elementHandle();
    const centre = (await lastSubmit.boundingBox())!;
    await page.touchscreen.tap(centre.x + centre.width / 2, centre.y + centre.height / 2);
    await expect.poll(() => shown!.evaluate((bar) => bar.isConnected)).toBe(false);
    expect(await bars.allTextContents()).toEqual(['Please select verification status (Verify or Reject)']);
    await context.close();
  });
});
