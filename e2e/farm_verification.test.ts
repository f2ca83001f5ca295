import { describe, expect, it } from 'vitest';
import jpegJs from 'jpeg-js';
import { slowPositionFixes } from './support/harness';
import { admin, callApi, createOfficer, drawnJpeg, farmerWithFarms, openApp, openEmailSignIn, route, serverAndBrowserForFile, signInByEmail } from './support/journeys';

// The officer's verification of a farmer's farm, from the position to the verified farm's photo,
// opened by taps from the officer's workspace.

const farm = { latitude: 18.4088, longitude: 76.5604 };
// about 30 m north of the farm's recorded position
const officerPosition = { latitude: farm.latitude + 30 / 111_319.49, longitude: farm.longitude, accuracy: 5 };
const farmer = { username: 'sitapawar', email: 'sita@example.in', phone: '9822000001', password: 'Secret#123' };
const officer = { username: 'ravi', email: 'ravi@example.in', phone: '9822000002', password: 'officer-pass-1', firstName: 'Ravi', lastName: 'Patil' };

const journey = serverAndBrowserForFile();

const api = (method: 'GET' | 'POST' | 'PUT', urlPath: string, token: string | null, body?: unknown) =>
  callApi(journey.server, method, urlPath, token, body);

/** A farmer with a profile and one farm with its GPS position, made through the server's routes; answers the token and the farm id. */
async function farmerWithFarm(): Promise<{ token: string; farmId: number }> {
  const { token, farmIds } = await farmerWithFarms(
    journey.server,
    farmer,
    { firstName: 'Sita', lastName: 'Pawar', dateOfBirth: '1990-05-12', gender: 'FEMALE' },
    [{ farmName: 'River plot', ...farm }],
  );
  return { token, farmId: farmIds[0] };
}

/** Brightness (0–255) of a pixel near the bottom-left corner of a loaded image element. */
function bottomLeftBrightness(image: HTMLImageElement): number {
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const [r, g, b] = context.getImageData(4, image.naturalHeight - 4, 1, 1).data;
  return (r + g + b) / 3;
}

describe('farm verification', () => {
  it('verifies an assigned farm on site: position, photo, the farmer\'s code from the notice, submission, then the stamped photo', async () => {
    const { server, browser } = journey;
    const { token: farmerToken, farmId } = await farmerWithFarm();
    await createOfficer(server, officer);
    await admin(server, 'set-officer-pincode', '--officer-username', officer.username, '--pincode', '413512');
    await admin(server, 'assign', '--farm-id', String(farmId), '--officer-username', officer.username);

    const { context, page } = await openApp(browser, server.baseUrl, {
      language: 'en',
      geolocation: officerPosition,
      permissions: ['geolocation'],
    });
    // The photo's own position request answers after 6 s: by then the tap no longer opens the camera.
    const { firstLateFix } = await slowPositionFixes(page, 2);

    await openEmailSignIn(page);
    await signInByEmail(page, officer.email, officer.password);
    await route(page, '/field-officer-dashboard').waitFor();
    // Opened again, the signed-in app starts in the workspace with the slow second fix in place.
    await page.reload();

    const workspace = route(page, '/field-officer-dashboard');
    // "Visit Now" opens the first pending farm; its return reloads the home from the server.
    await workspace.getByRole('button', { name: 'Verify Sita Pawar' }).waitFor();
    await workspace.getByRole('button', { name: 'Visit Now' }).click();
    await page.getByRole('heading', { name: 'Verify Farm' }).waitFor();
    const card = page.getByRole('article', { name: 'River plot' });
    // The screen, pushed by its route's name, above the workspace.
    expect(await route(page, '/farm-verification').getByText('Sita Pawar').isVisible()).toBe(true);

    await card.getByRole('button', { name: 'Capture GPS Location' }).click();
    await page.getByText(/^Location captured! Distance from farm: (29|30|31)m \(within 100m threshold\)$/).waitFor();
    await card.getByText(`Lat: ${officerPosition.latitude.toFixed(6)}°`).waitFor();

    // Light grey, so the stamp's dark band shows.
    const photo = await drawnJpeg(page, '#dddddd');
    let choosers = 0;
    page.on('filechooser', () => choosers++);
    await card.getByRole('button', { name: 'Capture Farm Photo' }).click();
    // Waited for without looking into the page: Playwright's page calls count as taps.
    await firstLateFix;
    const openCamera = page.getByRole('button', { name: 'Open camera' });
    await openCamera.waitFor();
    expect(choosers).toBe(0);
    const chooser = page.waitForEvent('filechooser');
    await openCamera.click();
    await (await chooser).setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: photo });
    await card.getByRole('button', { name: 'Retake Photo' }).waitFor();
    await card.getByRole('img', { name: 'Farm photo' }).waitFor();

    await card.getByRole('button', { name: 'Verify' }).click();
    await card.getByRole('button', { name: 'Request OTP' }).click();
    await card.getByText(/^OTP expires in: (09:[0-5]\d|10:00)$/).waitFor();

    // The farmer reads the code out from the notice the request filed.
    const notices = (await api('GET', 'notification/unread/FARM_VERIFICATION_OTP', farmerToken)).data as {
      notifications: { data: { otp: string; farmName: string; fieldOfficerName: string } }[];
    };
    expect(notices.notifications).toHaveLength(1);
    const [notice] = notices.notifications;
    expect(notice.data).toEqual({ otp: expect.stringMatching(/^\d{6}$/), farmName: 'River plot', fieldOfficerName: 'Ravi Patil' });

    await card.getByRole('textbox', { name: 'OTP' }).fill(notice.data.otp);
    await card.getByRole('button', { name: 'Validate OTP' }).click();
    await card.getByText('OTP validated successfully! You can now submit verification.').waitFor();
    await card.getByRole('textbox', { name: 'Feedback / Notes' }).fill('Boundary stones match the survey.');
    await card.getByRole('button', { name: 'Submit Verification' }).click();

    // The screen closes itself with true one second after its last farm.
    await page.getByRole('heading', { name: 'Verify Farm' }).waitFor({ state: 'detached' });
    // and its opener, the home, reloads: nothing is pending any more.
    await workspace.getByText('No pending verifications').waitFor();

    const farms = (await api('GET', 'farmer/profile/farms', farmerToken)).data as { id: number; isVerified: boolean }[];
    expect(farms).toEqual([expect.objectContaining({ id: farmId, isVerified: true })]);
    const farmerAssignments = (await api('GET', 'field-officer/farmer/assignments', farmerToken)).data as { status: string }[];
    expect(farmerAssignments.map((a) => a.status)).toEqual(['COMPLETED']);
    const stored = server.db.prepare('SELECT feedback, latitude FROM farm_verifications WHERE farm_id = ?').get(farmId);
    expect(stored).toEqual({ feedback: 'Boundary stones match the survey.', latitude: officerPosition.latitude });
    const uploaded = server.db.prepare("SELECT original_name FROM uploaded_files WHERE folder = 'farm-verifications'").pluck().all();
    expect(uploaded).toEqual([expect.stringMatching(new RegExp(`^farm_${farmId}_\\d+\\.jpg$`))]);

    // Opened again, the verified farm offers its photo, stamped with the position and time. The
    // verification's last message still shows over the workspace: the officer waits for it to go.
    await expect.poll(() => page.locator('.MuiSnackbar-root').count(), { timeout: 60_000 }).toBe(0);
    await workspace.getByRole('tab', { name: 'Farmer' }).click();
    await workspace.getByRole('button', { name: 'Sita Pawar' }).click();
    await card.getByText('This farm has already been verified.').waitFor();
    await card.getByRole('button', { name: 'View Geo Tagged Photo' }).click();
    await page.getByText('Verification Photos - River plot').waitFor();
    const shown = page.getByAltText('Photo 1');
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(640);
    // the photo as the viewer shows it: the stamp's band darkens the light grey picture
    expect(await shown.evaluate(bottomLeftBrightness)).toBeLessThan(160);
    // and the picture the camera gave was light there
    const camera = jpegJs.decode(photo);
    const corner = ((camera.height - 4) * camera.width + 4) * 4;
    expect((camera.data[corner] + camera.data[corner + 1] + camera.data[corner + 2]) / 3).toBeGreaterThan(200);
    await context.close();
  });
});
