/*
 * Checks the language holder from two sides: through React, where drawing a component that looks
 * it up creates it, and directly, with listeners and no tree. Fake preferences stand behind both,
 * recording reads and writes, and can hold back a read so that a test decides when the stored
 * language arrives. Probe components note the locale at each render, which turns the start-up
 * sequence into a list that can be compared. The stores and the captured holder are shared by the
 * whole module, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { LocaleProvider, LocaleProviderNode, createLocaleProvider, useLocaleProvider } from './locale_provider';
import { StorageService } from '../services/storage_service';
import { MemorySecureStore } from '../services/secure_store';
import { ControllablePreferences } from '../../test_support/storage_fakes';

/** Records the locale of every frame it builds, like the root's consumer. */
function FrameProbe({ frames }: { frames: string[] }) {
  const provider = useLocaleProvider(true);
  // Recorded during render, not in an effect, so a redraw with an unchanged locale adds an entry
  // too. Strict mode renders twice and so adds repeats.
  frames.push(provider.locale);
  return <span data-testid="locale">{provider.locale}</span>;
}

/** A screen that looks the holder up without listening, as the language screens do. */
let chooser: LocaleProvider | null = null;
function Chooser() {
  // Assigned while rendering, so a test can call `setLocale` from outside the tree once `mount`
  // has returned.
  chooser = useLocaleProvider(false);
  return null;
}

function mount(prefs: ControllablePreferences, { strict = false } = {}) {
  // Must come before the render: drawing the probes creates the holder and starts its read of the
  // preferences.
  StorageService.replaceStores({ secure: new MemorySecureStore(), preferences: prefs });
  const frames: string[] = [];
  let created = 0;
  const create = () => {
    created++;
    return createLocaleProvider();
  };
  const tree = (
    <LocaleProviderNode create={create}>
      <FrameProbe frames={frames} />
      <Chooser />
    </LocaleProviderNode>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // `created` is handed out as a function so that a test reads the count at that moment, not a
  // copy taken when `mount` returned.
  return { frames, view, created: () => created };
}

/** Distinct locales in the order the frames showed them. */
function shown(frames: string[]): string[] {
  // Drops only neighbouring repeats: en, en, mr becomes en, mr, while en, mr, en keeps all three,
  // so a flicker back would still show.
  return frames.filter((f, i) => i === 0 || frames[i - 1] !== f);
}

async function settle() {
  await act(async () => {
    // A zero timeout fires after the promise callbacks already queued, and `act` applies the state
    // updates they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

afterEach(() => {
  StorageService.replaceStores({ secure: null, preferences: null });
  chooser = null;
});

describe('LocaleProvider at start-up', () => {
  it('makes one English frame and no other when nothing is stored', async () => {
    // The second argument names the keys whose reads wait until `release` is called.
    const prefs = new ControllablePreferences({}, ['app_language']);
    const { frames } = mount(prefs);
    expect(frames).toEqual(['en']);
    await act(async () => prefs.release('app_language'));
    await settle();
    // Compared without `shown`, so even a needless second English frame fails the test.
    expect(frames).toEqual(['en']);
    expect(prefs.writes).toEqual([]);
  });

  it('makes the first frame in English and the next in the stored "mr"', async () => {
    const prefs = new ControllablePreferences({ app_language: 'mr' }, ['app_language']);
    const { frames } = mount(prefs);
    expect(frames).toEqual(['en']);
    await act(async () => prefs.release('app_language'));
    expect(shown(frames)).toEqual(['en', 'mr']);
    expect(screen.getByTestId('locale')).toHaveTextContent('mr');
    // Loading does not write the language back.
    expect(prefs.writes).toEqual([]);
  });

  // Loading does not check the stored code against the supported ones, whereas `setLocale` ignores
  // an unsupported code.
  it.each([['xx'], ['']])('takes a stored %j as it is', async (stored) => {
    const prefs = new ControllablePreferences({ app_language: stored });
    const { frames } = mount(prefs);
    await settle();
    expect(shown(frames)).toEqual(['en', stored]);
  });

  it('reads storage only at the first read of the holder, once', async () => {
    const prefs = new ControllablePreferences({ app_language: 'hi' });
    StorageService.replaceStores({ secure: new MemorySecureStore(), preferences: prefs });
    let created = 0;
    const create = () => {
      created++;
      return createLocaleProvider();
    };
    const view = render(
      <LocaleProviderNode create={create}>
        <span />
      </LocaleProviderNode>,
    );
    await settle();
    expect(created).toBe(0);
    expect(prefs.reads).toEqual([]);
    const frames: string[] = [];
    // Two probes now look the holder up, yet one creation and one read are expected, so they must
    // share it.
    view.rerender(
      <LocaleProviderNode create={create}>
        <FrameProbe frames={frames} />
        <FrameProbe frames={[]} />
      </LocaleProviderNode>,
    );
    await settle();
    expect(created).toBe(1);
    expect(prefs.reads).toEqual(['app_language']);
    expect(shown(frames)).toEqual(['en', 'hi']);
  });

  it('keeps one holder in strict mode, where the tree mounts twice', async () => {
    const prefs = new ControllablePreferences({ app_language: 'mr' });
    const { frames, created } = mount(prefs, { strict: true });
    await settle();
    expect(created()).toBe(1);
    expect(frames.at(-1)).toBe('mr');
    // A change after the double mount shows that the surviving holder still reaches its listeners.
    act(() => chooser!.setLocale('hi'));
    expect(frames.at(-1)).toBe('hi');
  });

  it('lets a language picked before the start-up read completes win over that read', async () => {
    const prefs = new ControllablePreferences({ app_language: 'mr' }, ['app_language']);
    const { frames } = mount(prefs);
    act(() => chooser!.setLocale('hi'));
    await act(async () => prefs.release('app_language'));
    await settle();
    // If the late read won, the list would end in mr.
    expect(shown(frames)).toEqual(['en', 'hi']);
    expect(chooser!.locale).toBe('hi');
    expect(prefs.values.get('app_language')).toBe('hi');
  });
});

describe('LocaleProvider.setLocale', () => {
  async function started() {
    const prefs = new ControllablePreferences({ app_language: 'en' });
    const provider = createLocaleProvider();
    StorageService.replaceStores({ secure: new MemorySecureStore(), preferences: prefs });
    await settle();
    let notified = 0;
    // Added after settling, so the count covers only what `setLocale` sends, not the start-up
    // load.
    provider.addListener(() => notified++);
    return { prefs, provider, notified: () => notified };
  }

  it('changes nothing for an unsupported code', async () => {
    const prefs = new ControllablePreferences({ app_language: 'mr' });
    StorageService.replaceStores({ secure: new MemorySecureStore(), preferences: prefs });
    const provider = createLocaleProvider();
    await settle();
    let notified = 0;
    provider.addListener(() => notified++);
    provider.setLocale('fr');
    await settle();
    // The stored mr stays; a refused code does not fall back to English.
    expect(provider.locale).toBe('mr');
    expect(notified).toBe(0);
    expect(prefs.writes).toEqual([]);
  });

  it('saves and notifies once even when the code is already current', async () => {
    const { prefs, provider, notified } = await started();
    provider.setLocale('en');
    await settle();
    expect(provider.locale).toBe('en');
    expect(notified()).toBe(1);
    expect(prefs.writes).toEqual([['app_language', 'en']]);
  });

  it.each([
    ['hi', 'hi'],
    ['mr', 'mr'],
    ['hi-IN', 'hi'],
  ])('makes %s current by its language code and saves %s', async (locale, code) => {
    const { prefs, provider, notified } = await started();
    provider.setLocale(locale);
    await settle();
    expect(provider.locale).toBe(code);
    expect(notified()).toBe(1);
    expect(prefs.writes).toEqual([['app_language', code]]);
  });

  it('keeps the later of two quick calls', async () => {
    const { prefs, provider } = await started();
    provider.setLocale('hi');
    provider.setLocale('mr');
    await settle();
    expect(provider.locale).toBe('mr');
    expect(prefs.values.get('app_language')).toBe('mr');
  });
});
