/*
 * Mounts the whole app on fake stores and a fake link source, then watches what it does to the
 * document: the language, the title and the splash element of the page. Stores and services are
 * shared statics, so they are set before each render and cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { AgrovantaApp } from './app';
import { LocaleProviderNode, createLocaleProvider } from './providers/locale_provider';
import { DeepLinkService, type AppLinkSource } from './services/deep_link_service';
import { StorageService } from './services/storage_service';
import { MemorySecureStore } from './services/secure_store';
import { ControllablePreferences } from '../test_support/storage_fakes';

/**
 * No initial link and a listener that never fires, so no link moves the navigator during a test.
 */
function linkSource(): AppLinkSource & { getInitialLink: ReturnType<typeof vi.fn> } {
  return { getInitialLink: vi.fn(async () => null), listen: () => () => {} };
}

async function mount(prefs: ControllablePreferences) {
  // The fakes go in before the render, as the locale provider is created during it.
  StorageService.replaceStores({ secure: new MemorySecureStore(), preferences: prefs });
  const source = linkSource();
  DeepLinkService.resetForTesting(source);
  // The first screen's chunk arrives before the first frame is drawn.
  const view = await act(async () =>
    render(
      <LocaleProviderNode create={createLocaleProvider}>
        <AgrovantaApp />
      </LocaleProviderNode>,
    ),
  );
  return { view, source };
}

afterEach(() => {
  DeepLinkService.resetForTesting(null);
  StorageService.replaceStores({ secure: null, preferences: null });
});

describe('AgrovantaApp', () => {
  it.each([
    ['mr', 'mr'],
    ['hi', 'hi'],
    ['xx', 'en'],
    ['', 'en'],
  ])('builds the first frame in English, then in the frame locale of a stored %j', async (stored, lang) => {
    // The read of app_language is held back until release, which leaves time to see the English
    // first frame.
    const prefs = new ControllablePreferences({ app_language: stored }, ['app_language']);
    const { view, source } = await mount(prefs);
    expect(document.documentElement.lang).toBe('en');
    expect(document.title).toBe('Agrovanta');
    expect(source.getInitialLink).toHaveBeenCalledOnce();
    // With 'mr' stored the language goes from 'en' to 'mr'; with 'xx' it stays 'en'.
    await act(async () => prefs.release('app_language'));
    expect(document.documentElement.lang).toBe(lang);
    // The frame's navigator is the app-link service's key.
    expect(DeepLinkService.navigatorKey.current?.routeNames()[0]).toBe('/');
    view.unmount();
    // Unmounting must empty the shared key, or it would point at a navigator that is gone.
    expect(DeepLinkService.navigatorKey.current).toBeNull();
  });

  it('keeps the page\'s own splash over the splash screen and lets it go once another screen is drawn', async () => {
    const pageSplash = document.createElement('div');
    pageSplash.id = 'boot-splash';
    document.body.append(pageSplash);
    const { view } = await mount(new ControllablePreferences({}, []));
    // The top page is still '/', so the hand-over has not begun.
    expect(pageSplash.classList.contains('boot-splash-leaving')).toBe(false);
    await act(async () => void DeepLinkService.navigatorKey.current?.pushReplacementNamed('/language'));
    await waitFor(() => expect(document.querySelector('[data-route="/language"]')).not.toBeNull());
    // The class stays on the element after removal, so this holds whether or not the fade timer
    // has fired.
    expect(pageSplash.classList.contains('boot-splash-leaving')).toBe(true);
    await waitFor(() => expect(pageSplash.isConnected).toBe(false));
    view.unmount();
  });
});
