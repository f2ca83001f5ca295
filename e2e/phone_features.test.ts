/*
 * Drives the phone features' test page in a real Chromium: stamping photos, capturing one with its
 * position, picking from the gallery and viewing photos. One page server and one browser serve the
 * whole run, while the contexts are opened per test, except in the stamp tests, which share one.
 * Photos are made inside the page and travel as base64; results are read back from the stored
 * files' pixels or from the page's outcome text. File chooser listeners are set before the tap
 * that opens the chooser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, slowPositionFixes } from './support/harness';
import { buildAndServePhoneFeaturesPage, withExifOrientation, type ServedPage } from './pages/phone_features/serve';

/**
 * The band's opacity on a 0 to 255 scale, as a fraction: about 0.627.
 */
const bandAlpha = 160 / 255;

let served: ServedPage;
let browser: Browser;

beforeAll(async () => {
  // Building and launching don't depend on each other, so they run together. Neither variable is
  // set unless both succeed, which is why the teardown uses `?.`.
  [served, browser] = await Promise.all([buildAndServePhoneFeaturesPage(), launchBrowser()]);
});

afterAll(async () => {
  // The browser goes first: stopping the server waits for open connections to end, and the browser
  // may still hold some.
  await browser?.close();
  await served?.stop();
});

/**
 * Opens a page in a context of its own, which the caller must close. The wait is needed because a
 * test may call `window.phoneFeatures` only after the page's script has set it.
 */
async function openPage(options: Parameters<typeof newPhonePage>[2] = {}, query = '') {
  const opened = await newPhonePage(browser, served.baseUrl, options);
  await opened.page.goto(`/${query}`);
  await opened.page.waitForFunction(() => 'phoneFeatures' in window);
  return opened;
}

/**
 * A plain mean of the channels, enough here because the probed photo is grey.
 */
const luminance = ([r, g, b]: number[]) => (r + g + b) / 3;

describe('the photo stamp in Chromium', () => {
  // Shared by the tests of this block, along with the files they write, so each test uses its own
  // file name.
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ context, page } = await openPage());
  });

  afterAll(async () => {
    await context?.close();
  });

  it('darkens a band of 2H + 32 px at the bottom of a 3000-px-high photo and writes a JPEG beside it', async () => {
    const jpeg = await page.evaluate(() => window.phoneFeatures.makeJpeg(2000, 3000, 'grey'));
    const path = await page.evaluate(
      (data) => window.phoneFeatures.stampFile('picked/IMG_1.jpg', data, 18.5, 73.8567),
      jpeg,
    );
    expect(path).toBe('picked/IMG_1_geo.jpg');

    const file = await page.evaluate(() => window.phoneFeatures.fileHead('picked/IMG_1_geo.jpg'));
    expect(file.head).toEqual([0xff, 0xd8, 0xff]);
    expect(file.tail).toEqual([0xff, 0xd9]);
    expect(await page.evaluate(() => window.phoneFeatures.size('picked/IMG_1_geo.jpg'))).toEqual([2000, 3000]);

    const lineHeight = await page.evaluate(() => window.phoneFeatures.lineHeight());
    expect(lineHeight).toBeGreaterThanOrEqual(48);
    expect(lineHeight).toBeLessThan(72);
    // With a line height of 60, the band is 2 * 60 + 32 = 152 px high and starts at row 2848.
    const bandTop = 3000 - 2 * lineHeight - 32;

    // A column the text never reaches: unchanged above the band, darkened inside it to the bottom.
    const x = 1990;
    // The probes stay 3 px away from the band's edge, where JPEG compression blurs the step. For a
    // line height of 60 they are rows 0, 1500, 2845, 2851, 2908 and 2999: three above the band and
    // three inside it.
    const rows = [0, 1500, bandTop - 3, bandTop + 3, bandTop + lineHeight, 2999];
    const probes = await page.evaluate(
      ({ x, rows }) => window.phoneFeatures.pixels('picked/IMG_1_geo.jpg', rows.map((y) => [x, y])),
      { x, rows },
    );
    // Black at that opacity leaves 128 * 95 / 255, about 47.7. That is some 80 levels below the
    // untouched grey, so a tolerance of 10 absorbs compression noise without confusing the two.
    const darkened = 128 * (1 - bandAlpha);
    const expected = [128, 128, 128, darkened, darkened, darkened];
    probes.forEach((pixel, i) => expect(Math.abs(luminance(pixel) - expected[i]), `row ${rows[i]}`).toBeLessThan(10));

    // The white text lies inside the band, from 4 px below its top and from x 24 on.
    const text = await page.evaluate(
      ({ top }) => window.phoneFeatures.brightBox('picked/IMG_1_geo.jpg', 0, top - 20, 2000, 3000 - (top - 20)),
      { top: bandTop },
    );
    expect(text).not.toBeNull();
    expect(text!.top).toBeGreaterThanOrEqual(bandTop + 4);
    expect(text!.left).toBeGreaterThanOrEqual(24);
    // Leaves up to 12 px for the blank space a glyph carries on its left side and for soft edges.
    expect(text!.left).toBeLessThan(24 + 12);
    // Two lines: the second one reaches into the band's lower half.
    expect(text!.bottom).toBeGreaterThan(bandTop + 4 + lineHeight);
  });

  it('stamps an EXIF-rotated photo upright', async () => {
    // Stored 400 wide and 300 high, red left and blue right; Orientation 6 shows it turned a quarter clockwise.
    const stored = Buffer.from(await page.evaluate(() => window.phoneFeatures.makeJpeg(400, 300, 'split')), 'base64');
    const rotated = Buffer.from(withExifOrientation(stored, 6)).toString('base64');
    const path = await page.evaluate((data) => window.phoneFeatures.stampFile('picked/turned.jpg', data, 1, 2), rotated);
    expect(path).toBe('picked/turned_geo.jpg');
    // Width and height swap only if the orientation was applied before drawing; the stored size
    // was 400 by 300.
    expect(await page.evaluate(() => window.phoneFeatures.size('picked/turned_geo.jpg'))).toEqual([300, 400]);
    const [top, middle] = await page.evaluate(() =>
      window.phoneFeatures.pixels('picked/turned_geo.jpg', [
        [150, 20],
        [150, 120],
      ]),
    );
    expect(top[0]).toBeGreaterThan(150);
    expect(top[2]).toBeLessThan(60);
    // The stored image's right half is now the lower half; the band starts further down.
    const below = await page.evaluate(() => window.phoneFeatures.pixels('picked/turned_geo.jpg', [[150, 220]]));
    expect(below[0][2]).toBeGreaterThan(150);
    expect(middle[0]).toBeGreaterThan(150);
  });

  it('returns a file it cannot decode unstamped', async () => {
    const junk = Buffer.from('this is not a picture').toString('base64');
    const path = await page.evaluate((data) => window.phoneFeatures.stampFile('picked/junk.jpg', data, 1, 2), junk);
    // Getting the original path back, with no `_geo` file beside it, shows that a failed stamp
    // costs the user the watermark but not the photo.
    expect(path).toBe('picked/junk.jpg');
    expect(await page.evaluate(() => window.phoneFeatures.exists('picked/junk_geo.jpg'))).toBe(false);
  });
});

describe('the geotagged capture in Chromium', () => {
  it('takes the position, then the camera photo, and answers with the stamped copy', async () => {
    const { context, page } = await openPage({
      geolocation: { latitude: 18.5, longitude: 73.8567, accuracy: 8 },
      permissions: ['geolocation'],
    });
    const photo = Buffer.from(await page.evaluate(() => window.phoneFeatures.makeJpeg(640, 480, 'grey')), 'base64');
    // Listening starts before the tap, because an event fired before the listener exists would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Capture' }).click();
    const fileChooser = await chooser;
    // This attribute value asks a phone for its rear camera instead of a file list.
    expect(await fileChooser.element().getAttribute('capture')).toBe('environment');
    await fileChooser.setFiles({ name: 'IMG_7.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect
      .poll(() => page.getByTestId('outcome').textContent())
      .toBe(JSON.stringify({ file: 'picked/IMG_7_geo.jpg', latitude: 18.5, longitude: 73.8567, accuracy: 8 }));
    expect(await page.evaluate(() => window.phoneFeatures.size('picked/IMG_7_geo.jpg'))).toEqual([640, 480]);
    await context.close();
  });

  it('asks for one "Open camera" tap when the position answers after 6 s, with no second position request', async () => {
    // Doesn't use `openPage`, which would already have loaded the page: the slow position has to
    // be set up before `goto`.
    const { context, page } = await newPhonePage(browser, served.baseUrl, {
      geolocation: { latitude: 18.5, longitude: 73.8567, accuracy: 8 },
      permissions: ['geolocation'],
    });
    // A slow fix: by the time it comes, the Capture tap no longer lets the page open a chooser.
    const { firstLateFix } = await slowPositionFixes(page, 1);
    await page.goto('/');
    await page.waitForFunction(() => 'phoneFeatures' in window);
    const photo = Buffer.from(await page.evaluate(() => window.phoneFeatures.makeJpeg(320, 240, 'grey')), 'base64');
    // Counts from before the Capture tap, so a chooser opened too early, without the second tap,
    // would show.
    let choosers = 0;
    page.on('filechooser', () => choosers++);

    await page.getByRole('button', { name: 'Capture' }).click();
    const openCamera = page.getByRole('button', { name: 'Open camera' });
    // Waiting for the late position first means the checks below run after the fix has arrived,
    // not while it is still pending.
    await firstLateFix;
    await openCamera.waitFor();
    expect(choosers).toBe(0);
    // Empty text means the capture has neither finished nor failed; it is waiting for the tap.
    expect(await page.getByTestId('outcome').textContent()).toBe('');

    const chooser = page.waitForEvent('filechooser');
    await openCamera.click();
    const fileChooser = await chooser;
    expect(await fileChooser.element().getAttribute('capture')).toBe('environment');
    await fileChooser.setFiles({ name: 'IMG_9.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect
      .poll(() => page.getByTestId('outcome').textContent())
      .toBe(JSON.stringify({ file: 'picked/IMG_9_geo.jpg', latitude: 18.5, longitude: 73.8567, accuracy: 8 }));
    expect(await openCamera.count()).toBe(0);
    // One request in total shows that the second tap goes on with the position already obtained.
    // The cast is needed because the page's `Window` type doesn't declare this counter.
    expect(await page.evaluate(() => (window as unknown as { positionRequests: number }).positionRequests)).toBe(1);
    await context.close();
  });

  it('reports a camera closed without a photo as cancelled', async () => {
    const { context, page } = await openPage({
      geolocation: { latitude: 18.5, longitude: 73.8567, accuracy: 8 },
      permissions: ['geolocation'],
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Capture' }).click();
    // Sends the input's `cancel` event directly, which is what a browser fires when the user
    // dismisses the chooser without a file.
    await (await chooser).element().dispatchEvent('cancel');
    await expect.poll(() => page.getByTestId('outcome').textContent()).toBe('Exception: Photo capture was cancelled');
    await context.close();
  });

  it('picks from the gallery without the camera and keeps a JPEG copy', async () => {
    const { context, page } = await openPage();
    // The quality of 1 is passed only to reach the type argument. Starting from a PNG makes the
    // later JPEG check meaningful, as an unconverted copy would fail it.
    const png = Buffer.from(
      await page.evaluate(() => window.phoneFeatures.makeJpeg(64, 48, 'split', 1, 'image/png')),
      'base64',
    );
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    const fileChooser = await chooser;
    // With no `capture` attribute, the browser offers existing pictures instead of going to the
    // camera.
    expect(await fileChooser.element().getAttribute('capture')).toBeNull();
    await fileChooser.setFiles({ name: 'my photo.png', mimeType: 'image/png', buffer: png });
    // The space becomes an underscore and the extension changes to `.jpg`; the number is the
    // copy's length in bytes.
    await expect.poll(() => page.getByTestId('outcome').textContent()).toMatch(/^picked\/my_photo\.jpg \d+$/);
    const file = await page.evaluate(() => window.phoneFeatures.fileHead('picked/my_photo.jpg'));
    // Checks the content as well, since renaming alone would satisfy the path check above.
    expect(file.head).toEqual([0xff, 0xd8, 0xff]);
    await context.close();
  });

  it('takes no photo when the position is refused', async () => {
    // The permission is granted here, so the refusal comes from the accuracy alone: 35 m against a
    // required 20 m.
    const { context, page } = await openPage({ geolocation: { latitude: 1, longitude: 2, accuracy: 35 }, permissions: ['geolocation'] });
    let chooserOpened = false;
    page.on('filechooser', () => (chooserOpened = true));
    await page.getByRole('button', { name: 'Capture' }).click();
    await expect
      .poll(() => page.getByTestId('outcome').textContent())
      .toBe(
        'Exception: Failed to get GPS location: GPS accuracy (35.0m) is worse than required (20.0m). Please move to an open area and try again.',
      );
    // Checked only once the error is showing, when the capture has ended and no chooser can still
    // follow from it.
    expect(chooserOpened).toBe(false);
    await context.close();
  });
});

describe('the photo viewer in Chromium', () => {
  it('pages forward twice over three photos, one failing, and closes on back', async () => {
    // A short-lived page makes the photo, so that it can be served before the viewer page asks for
    // it.
    const photo = Buffer.from(
      await (async () => {
        const { context, page } = await openPage();
        const data = await page.evaluate(() => window.phoneFeatures.makeJpeg(800, 600, 'split'));
        await context.close();
        return data;
      })(),
      'base64',
    );
    served.addFile('/photos/a.jpg', photo, 'image/jpeg');
    served.addFile('/photos/c.jpg', photo, 'image/jpeg');
    // `missing.jpg` is never added to the server, so the middle photo gets a 404 while its
    // neighbours load.
    const query = `?photo=${encodeURIComponent('/photos/a.jpg')}&photo=${encodeURIComponent('/photos/missing.jpg')}&photo=${encodeURIComponent('/photos/c.jpg')}`;
    const { context, page } = await openPage({}, query);
    await page.getByRole('button', { name: 'Open viewer' }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.getByText('Verification Photos - North Field').count()).toBe(1);

    const counter = dialog.getByTestId('photo-counter');
    const previous = dialog.getByRole('button', { name: 'Previous photo' });
    const next = dialog.getByRole('button', { name: 'Next photo' });
    // Reads all the controls in one object, so a poll passes only when counter, buttons and dots
    // agree on the same page. For the two buttons, `true` means disabled.
    const state = async () => ({
      counter: await counter.textContent(),
      previous: await previous.isDisabled(),
      next: await next.isDisabled(),
      dots: await dialog
        .getByTestId('photo-dot')
        .evaluateAll((dots) => dots.map((dot) => getComputedStyle(dot).backgroundColor)),
      buttons: await Promise.all([previous, next].map((b) => b.evaluate((e) => getComputedStyle(e).backgroundColor))),
    });
    const green = 'rgb(46, 125, 50)';
    const grey = 'rgb(158, 158, 158)';
    const enabled = 'rgb(66, 66, 66)';
    const disabled = 'rgb(33, 33, 33)';

    // Colours are polled: MUI eases a button's background when it changes.
    await expect.poll(state).toEqual({
      counter: '1 / 3',
      previous: true,
      next: false,
      dots: [green, grey, grey],
      buttons: [disabled, enabled],
    });
    // `naturalWidth` stays 0 until the picture has loaded, so 800 shows that the real photo
    // arrived and not just its element.
    await expect.poll(() => dialog.getByAltText('Photo 1').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);

    await next.click();
    await expect.poll(state).toEqual({
      counter: '2 / 3',
      previous: false,
      next: false,
      dots: [grey, green, grey],
      buttons: [enabled, enabled],
    });
    await expect.poll(() => dialog.getByText('Failed to load image').isVisible()).toBe(true);
    expect(await dialog.getByText(`HTTP request failed, statusCode: 404, /photos/missing.jpg`).count()).toBe(1);

    await next.click();
    await expect.poll(state).toEqual({
      counter: '3 / 3',
      previous: false,
      next: true,
      dots: [grey, grey, green],
      buttons: [enabled, disabled],
    });
    await expect.poll(() => dialog.getByAltText('Photo 3').isVisible()).toBe(true);

    // A drag to the right swipes back one page.
    const box = (await dialog.getByRole('group', { name: 'Photo 3' }).boundingBox())!;
    // Starts a third of the way in, which leaves room to drag right, and moves in eight steps so
    // that the page sees a continuous gesture and not a single jump.
    const [x, y] = [box.x + box.width / 3, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 150, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => counter.textContent()).toBe('2 / 3');

    // Browser back must close only the dialog. The button still being visible afterwards shows
    // that the page underneath was not left.
    await page.goBack();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Open viewer' }).isVisible()).toBe(true);

    // A tap outside closes it as well.
    await page.getByRole('button', { name: 'Open viewer' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
    // The point lies near the window's corner, outside the dialog's content.
    await page.mouse.click(5, 5);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});

describe('the photo viewer with one photo', () => {
  it('has no counter or footer and zooms between its limits', async () => {
    const { context, page } = await openPage({}, `?photo=${encodeURIComponent('/photos/a.jpg')}`);
    // Adding the photo after the page has loaded is early enough, because it is requested only
    // when the viewer opens. It replaces any body served at this path before.
    served.addFile('/photos/a.jpg', Buffer.from(await page.evaluate(() => window.phoneFeatures.makeJpeg(800, 600, 'grey')), 'base64'), 'image/jpeg');
    await page.getByRole('button', { name: 'Open viewer' }).click();
    const dialog = page.getByRole('dialog');
    const image = dialog.getByAltText('Photo 1');
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
    expect(await dialog.getByTestId('photo-counter').count()).toBe(0);
    expect(await dialog.getByRole('button', { name: 'Next photo' }).count()).toBe(0);

    // Fitted without cropping: the whole picture lies inside its page.
    const pageBox = (await dialog.getByRole('group', { name: 'Photo 1' }).boundingBox())!;
    const fitted = (await image.boundingBox())!;
    // Half a pixel allows for fractional layout sizes.
    expect(fitted.width).toBeLessThanOrEqual(pageBox.width + 0.5);
    expect(fitted.height).toBeLessThanOrEqual(pageBox.height + 0.5);
    // The larger ratio being close to 1 means the picture fills its page in at least one
    // direction. With the two limits above, that rules out both cropping and needless shrinking.
    expect(Math.max(fitted.width / pageBox.width, fitted.height / pageBox.height)).toBeGreaterThan(0.99);

    // The first matrix entry is the horizontal scale, which is the zoom factor as long as nothing
    // is rotated.
    const scale = () =>
      dialog.locator('.react-transform-component').evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);
    // Wheel events go to whatever is under the pointer, so it must rest on the picture before
    // scrolling.
    await page.mouse.move(pageBox.x + pageBox.width / 2, pageBox.y + pageBox.height / 2);
    // More wheel steps than the zoom needs, so the value settles at the upper limit of 3 and the
    // test doesn't depend on the size of one step.
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -200);
    await expect.poll(scale).toBeCloseTo(3, 5);
    // Twice as many steps back, because the way down runs from 3 past the fitted size of 1 to the
    // lower limit of 0.5.
    for (let i = 0; i < 60; i++) await page.mouse.wheel(0, 200);
    await expect.poll(scale).toBeCloseTo(0.5, 5);
    await context.close();
  });
});
