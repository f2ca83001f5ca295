/*
 * Checks that a screen whose code is fetched on demand is drawn only once its chunk has arrived,
 * that a failed fetch can be repeated, and that preloading spreads its fetches over idle periods.
 * The fetches are promises the tests settle by hand, so the page can be looked at before and after
 * a chunk lands. Pushes go through a real navigator, since holding the old screen up and offering
 * a retry take the navigator and the lazy screen together. The preload tests draw nothing: they
 * replace the browser's idle callbacks and count the fetches started.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, createNavigatorKey, type RouteTable } from './navigator';
import { lazyScreen, preloadLazyScreens } from './lazy_screen';

function Home() {
  return <p>Home screen</p>;
}

/**
 * The default title shows which props got through: "My farms" appears only if the lazy wrapper
 * hands its props on to the loaded component.
 */
function Farms({ title = 'Farms screen' }: { title?: string }) {
  return <p>{title}</p>;
}

/** A chunk that arrives (or fails) when the test says so. */
function controlledChunk() {
  // One entry per fetch, in order: calls[0] is the first attempt and calls[1] the one made after a
  // retry.
  const calls: { resolve: (module: { Farms: typeof Farms }) => void; reject: (error: Error) => void }[] = [];
  const importModule = vi.fn(
    () =>
      new Promise<{ Farms: typeof Farms }>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { importModule, calls };
}

function mount(routes: RouteTable) {
  const key = createNavigatorKey();
  render(<AppNavigator navigatorKey={key} routes={routes} initialRoute="/" handleBrowserBack={false} />);
  return key;
}

/**
 * Goes by the inline display style, because a covered route stays in the document and is merely
 * hidden.
 */
function shownRoutes() {
  return [...document.querySelectorAll<HTMLElement>('[data-route]')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.dataset.route);
}

describe('lazyScreen', () => {
  it('keeps the old screen up while the pushed screen\'s chunk loads, then shows it', async () => {
    const chunk = controlledChunk();
    const FarmsScreen = lazyScreen(chunk.importModule, 'Farms');
    const key = mount(new Map([['/', () => <Home />], ['/farms', () => <FarmsScreen title="My farms" />]]));
    // The void matters: pushNamed's promise settles only when the route leaves the stack, so an
    // act that awaited it would hang here.
    await act(async () => void key.current!.pushNamed('/farms'));
    expect(screen.getByText('Home screen')).toBeVisible();
    expect(shownRoutes()).toEqual(['/']);
    // The stack already holds the new route while the page still draws the old one.
    expect(key.current!.routeNames()).toEqual(['/', '/farms']);
    await act(async () => chunk.calls[0].resolve({ Farms }));
    expect(screen.getByText('My farms')).toBeInTheDocument();
    expect(shownRoutes()).toEqual(['/farms']);
    // A second draw needs no second fetch.
    await act(async () => void key.current!.pushNamed('/farms'));
    expect(screen.getAllByText('My farms')).toHaveLength(2);
    expect(chunk.importModule).toHaveBeenCalledOnce();
    // load() gives the component itself, not the wrapper that suspends.
    expect(await FarmsScreen.load()).toBe(Farms);
  });

  it('offers to try again when the chunk cannot be fetched, and fetches it again', async () => {
    const chunk = controlledChunk();
    const FarmsScreen = lazyScreen(chunk.importModule, 'Farms');
    const key = mount(new Map([['/', () => <Home />], ['/farms', () => <FarmsScreen />]]));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => void key.current!.pushNamed('/farms'));
    // load() keeps the rejected promise, so drawing again would show the same failure until
    // retry() forgets it.
    await act(async () => chunk.calls[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be loaded. Check your connection and try again.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(chunk.importModule).toHaveBeenCalledTimes(2);
    // The message stays up, not a blank page, until the screen can be drawn.
    expect(screen.getByRole('alert')).toBeVisible();
    await act(async () => chunk.calls[1].resolve({ Farms }));
    expect(screen.getByText('Farms screen')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('preloadLazyScreens', () => {
  it('starts the fetches a few per idle period, as its time allows, and settles once all have arrived', async () => {
    const periods: IdleRequestCallback[] = [];
    // Holds each callback back for the test to run; the new array length that push returns serves
    // as the handle.
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => periods.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      const chunks = [controlledChunk(), controlledChunk(), controlledChunk()];
      // Passed on explicitly below, as the default list also holds the screens that earlier tests
      // made.
      const screens = chunks.map((chunk) => lazyScreen(chunk.importModule, 'Farms'));
      const started = () => chunks.map((chunk) => chunk.importModule.mock.calls.length);
      let settled = false;
      void preloadLazyScreens(screens).then(() => (settled = true));
      expect(started()).toEqual([0, 0, 0]);
      // Time for one more after the first, then none left.
      const left = [10, 0];
      // The first job runs without asking for time; 10 ms left lets the second start, and 0 leaves
      // the third for the next period.
      periods.shift()!({ didTimeout: false, timeRemaining: () => left.shift() ?? 0 });
      expect(started()).toEqual([1, 1, 0]);
      // A period with no time left still starts one job, so the list gets done even on a busy
      // page.
      periods.shift()!({ didTimeout: false, timeRemaining: () => 0 });
      expect(started()).toEqual([1, 1, 1]);
      expect(periods).toHaveLength(0);
      await act(async () => chunks.forEach((chunk) => chunk.calls[0].resolve({ Farms })));
      expect(settled).toBe(true);
      expect(screens.every((s) => s.isLoaded())).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('fetches the other screens when one screen\'s fetch cannot even start', async () => {
    // Runs each idle callback at once, so both jobs have been tried by the time preloadLazyScreens
    // returns.
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => run({ didTimeout: false, timeRemaining: () => 0 }));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Throws instead of rejecting, so load() has no promise to which the job's catch could be
      // attached. The error leaves the job itself, and the idle runner has to log it and go on to
      // the next job.
      const broken = lazyScreen((): Promise<{ Farms: typeof Farms }> => {
        throw new Error('no module loader');
      }, 'Farms');
      const chunk = controlledChunk();
      const other = lazyScreen(chunk.importModule, 'Farms');
      const done = preloadLazyScreens([broken, other]);
      expect(chunk.importModule).toHaveBeenCalledOnce();
      await act(async () => chunk.calls[0].resolve({ Farms }));
      await done;
      expect(other.isLoaded()).toBe(true);
      expect(logged).toHaveBeenCalledWith('An idle job failed:', expect.any(Error));
    } finally {
      logged.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
