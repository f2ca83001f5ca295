/*
 * Checks the foundations of the served app: first load, saved language, back button and reset
 * links. A script installed before navigation seeds the stored language and records the page's
 * language in an array on the window, which the tests read back later. The route stack is read
 * from the data-route attributes in the document. Each test opens its own phone-sized context, so
 * storage from one does not reach the next, and anything that must see the first frame is set up
 * before the first navigation.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhonePage } from './support/harness';
import { serverAndBrowserForFile } from './support/journeys';
import { splashMinimumMs } from '../app/src/features/auth/models/start_route';

/**
 * Encoding leaves plain letters alone, so looking for the word "token" in the address finds this
 * link in encoded form too.
 */
const resetLink = 'agrovanta://reset-password?token=T';

/** Records every value the page's `lang` attribute takes, from the first frame on. */
async function recordLanguages(context: BrowserContext, savedLanguage?: string) {
  // Playwright sends this function to the page as text, so it cannot close over savedLanguage; the
  // value travels as an argument, with null for no language to seed.
  await context.addInitScript((saved) => {
    // The script runs again on each document load. The session flag limits seeding to the first,
    // so a language the app stores later is not overwritten by a reload.
    if (saved !== null && !sessionStorage.getItem('seeded')) {
      localStorage.setItem('app_language', saved);
      sessionStorage.setItem('seeded', '1');
    }
    // The observer and the window property share this one array, and each new document starts with
    // an empty one.
    const seen: string[] = [];
    (window as unknown as { langs: string[] }).langs = seen;
    // The page has no elements yet when this runs: watch the whole document as it fills.
    new MutationObserver(() => seen.push(document.documentElement.lang)).observe(document, {
      attributes: true,
      subtree: true,
      attributeFilter: ['lang'],
    });
  }, savedLanguage ?? null);
}

const languages = (page: Page) => page.evaluate(() => (window as unknown as { langs: string[] }).langs);
/**
 * Attributes come back in document order, which the tests read as the stack from bottom to top.
 */
const routesOnPage = (page: Page) =>
  page.$$eval('[data-route]', (all) => all.map((el) => el.getAttribute('data-route')));

describe('the served app', () => {
  const journey = serverAndBrowserForFile();

  it('opens as "Agrovanta", in English when nothing is stored, and installs from its manifest', async () => {
    const { context, page } = await newPhonePage(journey.browser, journey.server.baseUrl);
    // Init scripts affect only documents loaded after they are added, so this has to precede goto.
    await recordLanguages(context);
    const origins = new Set<string>();
    // Listening starts before the navigation so that the very first request is counted as well.
    page.on('request', (request) => void origins.add(new URL(request.url()).origin));
    await page.goto('/');
    await expect.poll(() => page.title()).toBe('Agrovanta');
    await page.locator('[data-route="/"]').waitFor();
    // Nothing stored: the splash gives way to the language choice, and the app stays English.
    await page.getByText('Choose Your Preferred Language').waitFor();
    // The set folds repeated "en" entries into one, yet any other language, or an empty record,
    // still fails.
    expect(new Set(await languages(page))).toEqual(new Set(['en']));

    // Poppins comes with the app, not from a font service.
    const font = await page.evaluate(async () => {
      // Until this settles a face may still be loading, and the status check below would fail too
      // early.
      await document.fonts.ready;
      const heading = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, p, span')].find((el) =>
        el.textContent?.includes('Choose Your Preferred Language'),
      )!;
      // The computed family is just what the styles ask for and reads the same when a fallback is
      // drawn, so the loaded face is checked separately.
      return {
        family: getComputedStyle(heading).fontFamily,
        loaded: [...document.fonts].some((face) => face.family.includes('Poppins') && face.status === 'loaded'),
      };
    });
    expect(font.family).toMatch(/^"?Poppins/);
    expect(font.loaded).toBe(true);
    expect([...origins]).toEqual([journey.server.baseUrl]);

    const manifest = await page.evaluate(async () => {
      const href = document.querySelector('link[rel="manifest"]')!.getAttribute('href')!;
      return (await fetch(href)).json();
    });
    expect(manifest).toMatchObject({ name: 'Agrovanta', theme_color: '#2E7D32', start_url: '/' });
    // The manifest merely declares a size. Decoding the image gives its actual pixels, and rejects
    // if the file is no image.
    const icon = await page.evaluate(async (src: string) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, manifest.icons.find((i: { sizes: string }) => i.sizes === '512x512').src);
    expect(icon).toEqual([512, 512]);
    const health = await page.evaluate(() => fetch('/api/health').then((r) => r.json()));
    expect(health).toEqual({ status: 'ok' });
    await context.close();
  });

  it('switches to a saved "mr" after an English first frame, and the back button pops', async () => {
    const { context, page } = await newPhonePage(journey.browser, journey.server.baseUrl);
    await recordLanguages(context, 'mr');
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('mr');
    // Read after the poll has seen "mr", so the record already holds the switch.
    const seen = await languages(page);
    expect(seen[0]).toBe('en');
    expect(seen.at(-1)).toBe('mr');

    // A language is stored, so the splash opens the phone sign-in, in Marathi.
    const emailLink = page.getByText('ईमेल आणि पासवर्डसह लॉग इन करा');
    await emailLink.click();
    await page.locator('[data-route="/email_login"]').waitFor();
    // The sign-in screen stays in the document beneath the one opened over it, which is why both
    // are listed.
    expect(await routesOnPage(page)).toEqual(['/login', '/email_login']);

    await page.goBack();
    // Popping may take a moment, so this polls; isVisible below answers at once and relies on that
    // wait.
    await expect.poll(() => routesOnPage(page)).toEqual(['/login']);
    await expect(emailLink.isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('opens a reset link alone on the stack with its token, keeping the token out of the address', async () => {
    const { page, context } = await newPhonePage(journey.browser, journey.server.baseUrl);
    // The page's timers run on a clock the test can move on, instead of waiting out the splash.
    await page.clock.install();
    // The fake clock is already in place here, so timers the app starts while loading are created
    // on it.
    await page.goto(`/?link=${encodeURIComponent(resetLink)}`);
    await page.locator('[data-route="/reset_password"]').waitFor();
    expect(page.url()).not.toContain('token');
    // The splash's two seconds pass without it opening anything over the reset screen.
    await page.clock.runFor(splashMinimumMs + 500);
    // The time moved on is the app's own splash constant plus 500 ms, so the check follows if that
    // constant changes.
    expect(await routesOnPage(page)).toEqual(['/reset_password']);

    // The screen has the link's token: it is what the reset posts.
    await page.getByLabel('Create New Password', { exact: true }).fill('new-secret-9');
    await page.getByLabel('Confirm New Password', { exact: true }).fill('new-secret-9');
    // Left unawaited on purpose: the wait must be armed before the click that causes the request,
    // and awaiting it here would block that click.
    const posted = page.waitForRequest((r) => r.url().endsWith('/api/auth/forgot-password/reset'));
    await page.getByRole('button', { name: 'Submit' }).click();
    expect((await posted).postDataJSON()).toMatchObject({ token: 'T', newPassword: 'new-secret-9' });
    await context.close();
  });

  it('takes a link that arrives while the app runs and clears the stack to the reset screen', async () => {
    const { context, page } = await newPhonePage(journey.browser, journey.server.baseUrl);
    // With a language stored the splash goes on to the sign-in, and "en" makes the English link
    // text below match.
    await recordLanguages(context, 'en');
    await page.goto('/');
    await page.locator('[data-route="/login"]').waitFor();
    await page.getByText('Log in with Email & Password').click();
    await page.locator('[data-route="/email_login"]').waitFor();
    // The event hands the link over without a page load, so the two screens already open are still
    // there to be cleared.
    await page.evaluate(
      (link) => window.dispatchEvent(new CustomEvent('agrovanta:app-link', { detail: link })),
      'agrovanta://reset-password?token=LATER',
    );
    await expect.poll(() => routesOnPage(page)).toEqual(['/reset_password']);
    await context.close();
  });
});
