import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { admin, createOfficer, farmerWithFarms, openApp, openEmailSignIn, route, serverAndBrowserForFile, signInByEmail } from './support/journeys';

// How the shells' tabs and the pushed pages sit on a phone's screen: a tab opens at its top
// whatever the last one was scrolled to, and no page that slides in or is pushed leaves the page
// wider than the screen (a phone would zoom out to show the whole width and lose its place).

const journey = serverAndBrowserForFile();

const farm = { latitude: 18.4088, longitude: 76.5604 };
const farmer = { email: 'sita.screens@example.in', phone: '9822300001', password: 'Secret#123' };
const officer = { username: 'ravi.screens', email: 'ravi.screens@example.in', phone: '9822300002', password: 'officer-pass-1', firstName: 'Ravi', lastName: 'Patil' };

let made: Promise<void> | undefined;
/** Once per file: a farmer with a profile and a farm, assigned to an officer. */
function farmerAndOfficer(): Promise<void> {
  made ??= (async () => {
    const { server } = journey;
    const { farmIds } = await farmerWithFarms(
      server,
      farmer,
      { firstName: 'Sita', lastName: 'Pawar', dateOfBirth: '1990-05-12', gender: 'FEMALE' },
      [{ farmName: 'River plot', ...farm }],
    );
    await createOfficer(server, officer);
    await admin(server, 'assign', '--farm-id', String(farmIds[0]), '--officer-username', officer.username);
  })();
  return made;
}

async function signIn(width: number, who: { email: string; password: string }): Promise<Page> {
  const { page } = await openApp(journey.browser, journey.server.baseUrl, {
    language: 'en',
    viewport: { width, height: 844 },
    geolocation: { ...farm, accuracy: 5 },
    permissions: ['geolocation'],
  });
  await openEmailSignIn(page);
  await signInByEmail(page, who.email, who.password);
  return page;
}

/** Scroll offsets in the shell's tab area (the area itself and everything in it), where not 0. */
function tabAreaScrolls(shell: Locator): Promise<number[]> {
  return shell.locator('[role="tablist"]').evaluate((bar) => {
    const area = bar.previousElementSibling as HTMLElement;
    return [area, ...Array.from(area.querySelectorAll<HTMLElement>('*'))].map((box) => box.scrollTop).filter((top) => top !== 0);
  });
}

/** A finger's swipe up over the middle of the screen. */
async function scrollDown(page: Page, by: number) {
  await page.mouse.move(180, 420);
  await page.mouse.wheel(0, by);
}

interface Widths {
  /** The document's width, the widest it got while the page opened. */
  scrollWidth: number;
  /** The layout viewport's, which a phone widens when it zooms out to show a wider document. */
  innerWidth: number;
  /** The width of the opened page's own content once its entrance is over. */
  pageWidth: number;
}

/** Until the entrances on the screen are over: a person taps a button that stands still. */
async function still(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * The widths, frame by frame, while `tap` opens a page and its entrance plays out. A tap that
 * opens nothing ends the watch after 8 s; the wait for the page then fails.
 */
async function widthsWhile(page: Page, tap: () => Promise<void>): Promise<Widths> {
  await still(page);
  const watching = page.evaluate(
    () =>
      new Promise<Widths>((resolve) => {
        const shownPage = () => Array.from(document.querySelectorAll<HTMLElement>('div[data-route]')).find((div) => div.style.display === 'block');
        const before = shownPage();
        const since = performance.now();
        const widest = { scrollWidth: 0, innerWidth: 0 };
        // about two thirds of a second of frames once the new page shows: its slide takes 300 ms
        let framesLeft = 40;
        const look = () => {
          widest.scrollWidth = Math.max(widest.scrollWidth, document.documentElement.scrollWidth);
          widest.innerWidth = Math.max(widest.innerWidth, window.innerWidth);
          const shown = shownPage();
          const waiting = shown === before && performance.now() - since < 8000;
          if (waiting || --framesLeft > 0) return requestAnimationFrame(look);
          resolve({ ...widest, pageWidth: shown?.scrollWidth ?? 0 });
        };
        requestAnimationFrame(look);
      }),
  );
  await tap();
  return watching;
}

const fitting = (width: number): Widths => ({ scrollWidth: width, innerWidth: width, pageWidth: width });

const widths = [360, 390];

describe('the shells’ tabs', () => {
  it('open at their top on the farmer’s layout, after Home was scrolled down', async () => {
    await farmerAndOfficer();
    const page = await signIn(390, farmer);
    const home = route(page, '/dashboard');
    await home.getByText('Quick Action').waitFor();
    await scrollDown(page, 600);
    await expect.poll(() => tabAreaScrolls(home)).not.toEqual([]);

    await home.getByRole('tab', { name: 'Account' }).click();
    const name = home.getByTestId('account-name');
    await name.getByText('Sita Pawar').waitFor();
    expect(await tabAreaScrolls(home)).toEqual([]);
    expect((await name.boundingBox())!.y).toBeGreaterThan(0);

    for (const tab of ['Sell', 'Task', 'Finance', 'Home']) {
      await scrollDown(page, 600);
      await home.getByRole('tab', { name: tab }).click();
      expect(await tabAreaScrolls(home), tab).toEqual([]);
    }
    await page.context().close();
  });

  it('open at their top on the officer’s shell, after Home was scrolled down', async () => {
    await farmerAndOfficer();
    const page = await signIn(390, officer);
    const shell = route(page, '/field-officer-dashboard');
    await shell.getByRole('button', { name: 'Assigned Villages' }).waitFor();
    await scrollDown(page, 600);
    await expect.poll(() => tabAreaScrolls(shell)).not.toEqual([]);
    for (const tab of ['Farmer', 'Assessment', 'Profile', 'Home']) {
      await shell.getByRole('tab', { name: tab }).click();
      expect(await tabAreaScrolls(shell), tab).toEqual([]);
      await scrollDown(page, 600);
    }
    await page.context().close();
  });
});

describe('pushed pages', () => {
  it.each(widths)('never leave the farmer’s page wider than a %i px screen', async (width) => {
    await farmerAndOfficer();
    const page = await signIn(width, farmer);
    const home = route(page, '/dashboard');
    await home.getByText('Quick Action').waitFor();

    const opens: [string, () => Promise<void>, string][] = [
      ['Notifications', () => home.getByRole('button', { name: 'Notifications' }).click(), '/notifications'],
      ['My Details', () => home.getByRole('button', { name: 'My Details', exact: true }).click(), '/my_details'],
      ['Farm Details', () => home.getByRole('button', { name: 'Farm Details', exact: true }).click(), '/farm_list'],
      ['Crop Details', () => home.getByRole('button', { name: 'Crop Details', exact: true }).click(), '/crop_list'],
      ['KYC', () => home.getByTestId('kyc-item').click(), '/kyc-status'],
    ];
    for (const [what, tap, name] of opens) {
      if (what === 'My Details') await home.getByRole('tab', { name: 'Account' }).click();
      const widest = await widthsWhile(page, tap);
      const pushed = route(page, name);
      await pushed.waitFor();
      expect(widest, what).toEqual(fitting(width));
      await pushed.getByRole('button', { name: 'Back' }).first().click();
      await pushed.waitFor({ state: 'hidden' });
    }
    await page.context().close();
  });

  it.each(widths)('never leave the officer’s page wider than a %i px screen; the bar of a slid-in page stays put', async (width) => {
    await farmerAndOfficer();
    const page = await signIn(width, officer);
    const shell = route(page, '/field-officer-dashboard');
    const bar = page.getByRole('heading', { name: 'Verify Farm' });
    const back = () => page.getByRole('button', { name: 'Back' }).last().click();

    // From the Farmer tab the verification slides in.
    await shell.getByRole('tab', { name: 'Farmer' }).click();
    const fromCard = await widthsWhile(page, () => shell.getByRole('button', { name: 'Sita Pawar' }).click());
    await bar.waitFor();
    expect(fromCard, 'verification from the Farmer tab').toEqual(fitting(width));

    // Down the page the bar stays at the top, and a tap that changes the card keeps the place.
    const card = page.getByRole('article', { name: 'River plot' });
    await card.getByRole('button', { name: 'Verify' }).click();
    await card.getByRole('textbox', { name: 'Feedback / Notes' }).waitFor();
    await scrollDown(page, 300);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    const before = await page.evaluate(() => window.scrollY);
    expect((await bar.boundingBox())!.y).toBeLessThan(20);
    await card.getByRole('button', { name: 'Capture GPS Location' }).click();
    await card.getByText(/^Lat: /).waitFor();
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThanOrEqual(before);
    expect((await bar.boundingBox())!.y).toBeLessThan(20);
    await back();
    await bar.waitFor({ state: 'detached' });

    // From Home: the same screen without the slide, then the villages and a village.
    await shell.getByRole('tab', { name: 'Home' }).click();
    const fromHome = await widthsWhile(page, () => shell.getByRole('button', { name: 'Visit Now' }).click());
    await bar.waitFor();
    expect(fromHome, 'verification from Home').toEqual(fitting(width));
    await back();
    await bar.waitFor({ state: 'detached' });
    const villages = await widthsWhile(page, () => shell.getByRole('button', { name: 'Assigned Villages' }).click());
    await page.getByRole('heading', { name: 'Assigned Villages' }).waitFor();
    expect(villages, 'the villages').toEqual(fitting(width));
    const village = await widthsWhile(page, () => page.getByRole('button', { name: 'Latur Bazar' }).click());
    await page.getByRole('heading', { name: 'Latur Bazar', level: 1 }).waitFor();
    expect(village, 'a village').toEqual(fitting(width));
    await page.context().close();
  });
});
