/*
 * Drives `AppNavigator` through its imperative handle: a test mounts it with a small route table,
 * pushes and pops inside `act`, then compares the names the handle reports with the `data-route`
 * elements in the page. Promises returned by pushes write into local variables, which shows when
 * each one settles and with what. The helpers share `key`, which is assigned anew at each mount,
 * so `nav()` works only after mounting. Later groups cover screens drawn ahead while idle, the
 * browser back button, which acts on the window's shared history, and app links, which arrive
 * through a service holding its own key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect, useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  AppNavigator,
  NamedRouteView,
  UnknownRouteError,
  createNavigatorKey,
  useBackAction,
  useCloseRoute,
  useRoute,
  type NavigatorHandle,
  type NavigatorKey,
  type NextRoute,
  type RouteTable,
} from './navigator';
import { DeepLinkService } from '../services/deep_link_service';

/**
 * The count lives in component state, so it survives only while the route stays mounted: a remount
 * would start again at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

function ArgsProbe() {
  // `JSON.stringify(undefined)` gives undefined, hence the fallback "none". A string argument
  // appears with its quotes, so 'arg' is matched as "arg" in double quotes.
  return <span data-testid="args">{JSON.stringify(useRoute().args) ?? 'none'}</span>;
}

/**
 * Extra entries come last, so one that reuses a name such as '/a' replaces the default screen.
 */
function table(extra: [string, () => React.ReactNode][] = []): RouteTable {
  return new Map([
    ['/a', () => <Counter label="A" />],
    ['/b', () => <Counter label="B" />],
    ['/c', () => <ArgsProbe />],
    ...extra,
  ]);
}

let key: NavigatorKey;

/**
 * Browser back handling is off unless asked for, which keeps most tests away from the window's
 * history.
 */
function mount(options: { routes?: RouteTable; back?: boolean; onUnknownRoute?: (name: string) => void } = {}) {
  key = createNavigatorKey();
  const view = render(
    <AppNavigator
      navigatorKey={key}
      routes={options.routes ?? table()}
      initialRoute="/a"
      handleBrowserBack={options.back ?? false}
      onUnknownRoute={options.onUnknownRoute}
    />,
  );
  return view;
}

function nav(): NavigatorHandle {
  // Read from the key at each call, not kept, because every mount makes a new key. The `!` only
  // satisfies the type checker: before a mount there is no handle to use.
  return key.current!;
}

/** Which routes the page holds, bottom first, and which one is shown. */
function pages() {
  // Document order stands for stack order. A route counts as shown unless its own inline style
  // sets display to none, so covered routes still appear in `names`.
  const all = [...document.querySelectorAll<HTMLElement>('[data-route]')];
  return {
    names: all.map((el) => el.dataset.route),
    shown: all.filter((el) => el.style.display !== 'none').map((el) => el.dataset.route),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppNavigator', () => {
  it('opens on the initial route and fills the global key once mounted', () => {
    mount();
    expect(pages()).toEqual({ names: ['/a'], shown: ['/a'] });
    expect(nav().routeNames()).toEqual(['/a']);
  });

  it('settles a push with the result it is popped with', async () => {
    mount();
    let result: unknown = 'pending';
    // The variable starts as 'pending' so that a promise that never settles can be told from one
    // that settles with undefined.
    act(() => void nav().pushNamed('/b').then((r) => (result = r)));
    expect(pages()).toEqual({ names: ['/a', '/b'], shown: ['/b'] });
    act(() => void nav().pop({ saved: true }));
    // The `then` callback runs in a microtask after the pop, so the result has to be waited for.
    await waitFor(() => expect(result).toEqual({ saved: true }));
    expect(pages()).toEqual({ names: ['/a'], shown: ['/a'] });
  });

  it('settles the replaced route with the given result', async () => {
    mount();
    let result: unknown = 'pending';
    act(() => void nav().pushNamed('/b').then((r) => (result = r)));
    // The second value is the new route's argument; the third is the result that settles the push
    // being replaced. The two must not be mixed up, so the test checks both.
    act(() => void nav().pushReplacementNamed('/c', 'arg', 'replaced'));
    await waitFor(() => expect(result).toBe('replaced'));
    expect(nav().routeNames()).toEqual(['/a', '/c']);
    expect(screen.getByTestId('args')).toHaveTextContent('"arg"');
  });

  it('clears the stack: every removed push settles without a result', async () => {
    mount();
    const results: unknown[] = [];
    act(() => {
      void nav().pushNamed('/b').then((r) => results.push(['b', r]));
      void nav().pushNamed('/c', 1).then((r) => results.push(['c', r]));
    });
    act(() => void nav().pushNamedAndClearStack('/c', { fromOnboarding: true }));
    // Waiting for both results first matters because `arrayContaining` ignores order. The two
    // pushes may settle in either order, but each exactly once.
    await waitFor(() => expect(results).toHaveLength(2));
    expect(results).toEqual(expect.arrayContaining([['b', undefined], ['c', undefined]]));
    expect(pages()).toEqual({ names: ['/c'], shown: ['/c'] });
    expect(screen.getByTestId('args')).toHaveTextContent('{"fromOnboarding":true}');
  });

  it.each([
    ['/a', ['/a']],
    ['/b', ['/a', '/b']],
    ['/c', ['/a', '/b', '/c']],
    // A name that is not on the stack stops at the first route, which stays.
    ['/nowhere', ['/a']],
  ])('pops until %s', (name, left) => {
    mount();
    act(() => {
      void nav().pushNamed('/b');
      void nav().pushNamed('/c');
    });
    act(() => nav().popUntil(name));
    expect(nav().routeNames()).toEqual(left);
    // The last name left must also be the one page shown, so the page is checked along with the
    // handle's own list.
    expect(pages().shown).toEqual([left.at(-1)]);
  });

  it('shows pushed screen objects and settles them when they close themselves', async () => {
    mount();
    let result: unknown = 'pending';
    // A pushed builder receives its own `close`; the value given to it settles the push. Such a
    // route has no name, so it is listed as null.
    act(
      () =>
        void nav()
          .push((close) => (
            <button type="button" onClick={() => close('picked')}>
              village
            </button>
          ))
          .then((r) => (result = r)),
    );
    expect(nav().routeNames()).toEqual(['/a', null]);
    fireEvent.click(screen.getByRole('button', { name: 'village' }));
    await waitFor(() => expect(result).toBe('picked'));
    expect(nav().routeNames()).toEqual(['/a']);
  });

  it('replaces a screen object with the next one, as the verification steps do', async () => {
    mount();
    let first: unknown = 'pending';
    act(() => void nav().push(() => <p>aadhaar</p>).then((r) => (first = r)));
    act(() => void nav().pushReplacement(() => <p>pan</p>));
    // Replaced without a result, the first push still has to settle: `first` moves from 'pending'
    // to undefined.
    await waitFor(() => expect(first).toBeUndefined());
    expect(screen.queryByText('aadhaar')).toBeNull();
    expect(screen.getByText('pan')).toBeInTheDocument();
    expect(nav().routeNames()).toEqual(['/a', null]);
  });

  it('keeps the routes below the top mounted, with their state', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'A 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'A 1' }));
    // Keeping the element itself lets the next check tell a hidden route from one that was removed
    // and built again with the same look.
    const lower = document.querySelector('[data-route="/a"]');
    act(() => void nav().pushNamed('/b'));
    expect(document.querySelector('[data-route="/a"]')).toBe(lower);
    expect(pages().shown).toEqual(['/b']);
    act(() => void nav().pop());
    // Two clicks took the counter from 0 to 2 before the push. Seeing "A 2" after the pop shows
    // that the state was held, not rebuilt.
    expect(screen.getByRole('button', { name: 'A 2' })).toBeVisible();
  });

  it('reports a name outside the table and leaves the stack as it was', () => {
    const reported: string[] = [];
    mount({ onUnknownRoute: (name) => reported.push(name) });
    // The error is thrown at the call itself, not delivered as a rejected promise, so a plain
    // `toThrow` catches it. The reporter is told as well, once per unknown name.
    expect(() => nav().pushNamed('/nope')).toThrow(UnknownRouteError);
    expect(() => nav().pushNamedAndClearStack('/gone')).toThrow('Could not find a route named "/gone"');
    expect(reported).toEqual(['/nope', '/gone']);
    expect(nav().routeNames()).toEqual(['/a']);
  });

  it('logs a name outside the table when no reporter is given', () => {
    // The mock keeps the expected message out of the test output and records it for the check
    // below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    mount();
    expect(() => nav().pushReplacementNamed('/nope')).toThrow(UnknownRouteError);
    expect(errors).toHaveBeenCalledWith('Could not find a route named "/nope" in the route table.');
  });

  it('never pops the last route', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    mount();
    // Starts as true so that the false below can only have come from `pop`.
    let popped = true;
    act(() => void (popped = nav().pop('x')));
    expect(popped).toBe(false);
    expect(nav().canPop()).toBe(false);
    expect(pages()).toEqual({ names: ['/a'], shown: ['/a'] });
  });

  it('builds each frame from the table it is given then', () => {
    const view = mount();
    act(() => void nav().pushNamed('/b'));
    // The same key is used with a new table in which '/b' appears twice, and the later entry wins
    // in a Map. The open '/b' must change its screen without another push.
    view.rerender(
      <AppNavigator
        navigatorKey={key}
        routes={new Map([...table(), ['/b', () => <p>new b</p>]])}
        initialRoute="/a"
        handleBrowserBack={false}
      />,
    );
    expect(screen.getByText('new b')).toBeInTheDocument();
  });

  it('draws a named route in place inside the route that holds it, without an argument', () => {
    mount({ routes: table([['/shell', () => <NamedRouteView name="/c" />]]) });
    act(() => void nav().pushNamed('/shell', { tab: 1 }));
    // The shell was pushed with { tab: 1 }, yet the probe inside it prints "none": the view drawn
    // in place does not inherit its holder's argument. It adds no `data-route` element of its own
    // either.
    expect(screen.getByTestId('args')).toHaveTextContent('none');
    expect(pages()).toEqual({ names: ['/a', '/shell'], shown: ['/shell'] });
  });

  it('shows a dialog above the screen and pops it first', async () => {
    mount();
    act(() => void nav().pushNamed('/b'));
    let answer: unknown = 'pending';
    act(() => void nav().showDialog<string>(() => <div role="dialog">sure?</div>).then((r) => (answer = r)));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The screen under a dialog stays the current page.
    expect(pages().shown).toEqual(['/b']);
    act(() => void nav().pop('yes'));
    await waitFor(() => expect(answer).toBe('yes'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The pop took only the dialog, so the screen beneath keeps its place and its push stays
    // unsettled.
    expect(nav().routeNames()).toEqual(['/a', '/b']);
  });

  it('closes a named route by its own close, leaving a dialog above it in place', async () => {
    let closeIt: (result?: unknown) => void = () => {};
    function ClosesItself() {
      // Captured while drawing, so the test can call it later from outside the component, when a
      // dialog already lies on top.
      closeIt = useCloseRoute();
      return <span>closes itself</span>;
    }
    mount({ routes: table([['/self', () => <ClosesItself />]]) });
    let result: unknown = 'pending';
    act(() => void nav().pushNamed('/self').then((r) => (result = r)));
    act(() => void nav().showDialog(() => <div role="dialog">photos</div>));
    // This close belongs to '/self' and not to whatever is topmost. A plain `pop(true)` here would
    // have taken the dialog and left '/self' open.
    act(() => closeIt(true));
    await waitFor(() => expect(result).toBe(true));
    // Dialogs are not listed in `routeNames`: the photo dialog is still open although only '/a' is
    // reported.
    expect(nav().routeNames()).toEqual(['/a']);
    expect(screen.getByRole('dialog')).toHaveTextContent('photos');
  });
});

describe('AppNavigator drawing screens ahead', () => {
  // Counts each screen's builds, draws and mounted effects, by label.
  const log: string[] = [];
  // The state initialiser logs "made" once for each instance, the body logs "drawn" at each
  // render, and the effect logs "mounted". Together they tell a reused screen from a rebuilt one,
  // and a drawn screen from one whose effects have run.
  function Probe({ label }: { label: string }) {
    const [made] = useState(() => {
      log.push(`made ${label}`);
      return Date.now();
    });
    log.push(`drawn ${label}`);
    useEffect(() => {
      log.push(`mounted ${label}`);
      return () => void log.push(`unmounted ${label}`);
    }, [label]);
    return <p data-made={made}>{label} screen</p>;
  }
  function NeedsArgs() {
    // Reading `farm` throws when the route has no argument, which makes this a screen that cannot
    // be drawn ahead without one.
    const args = useRoute().args as { farm: string };
    return <p>farm {args.farm}</p>;
  }
  // Keeps what it first read of its arguments, as a screen may.
  function FirstArgs() {
    const args = useRoute().args;
    // The first argument is frozen in state, so reusing an instance drawn with another argument
    // would go on showing the old one.
    const [first] = useState(() => {
      log.push('made e');
      return JSON.stringify(args) ?? 'none';
    });
    return <p>first {first}</p>;
  }
  const routes: RouteTable = new Map([
    ['/a', () => <Probe label="a" />],
    ['/b', () => <Probe label="b" />],
    ['/c', () => <ArgsProbe />],
    ['/d', () => <NeedsArgs />],
    ['/e', () => <FirstArgs />],
  ]);

  beforeEach(() => {
    // The array is emptied in place because the probes hold on to this same array. The fake timers
    // must be in before the mount, so that the wait for idle time runs on them.
    log.length = 0;
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  function mountAhead(next: [string, (string | NextRoute)[]][]) {
    key = createNavigatorKey();
    // A bare name such as '/b' becomes { name: '/b' }, a next route without an argument.
    const nextRoutes = new Map(next.map(([from, to]) => [from, to.map((route) => (typeof route === 'string' ? { name: route } : route))]));
    render(<AppNavigator navigatorKey={key} routes={routes} initialRoute="/a" handleBrowserBack={false} nextRoutes={nextRoutes} />);
  }
  // The async form lets promise callbacks run between timers, which drawing ahead may need before
  // a screen appears.
  const idle = () => act(async () => void (await vi.advanceTimersByTimeAsync(1000)));

  it('draws the next route hidden once idle, runs none of its effects, and shows that very screen when it is pushed', async () => {
    mountAhead([['/a', ['/b']]]);
    await idle();
    // The missing "mounted b" is the point: the screen is built and drawn, but its effects wait
    // for the push.
    expect(log).toEqual(['made a', 'drawn a', 'mounted a', 'made b', 'drawn b']);
    // Hidden and out of the page's routes: nothing reads or finds it.
    expect(pages()).toEqual({ names: ['/a'], shown: ['/a'] });
    expect(screen.queryByText('b screen')).not.toBeVisible();
    // The hidden element is remembered here and compared by identity after the push, which proves
    // that the same nodes were shown.
    const made = screen.getByText('b screen');
    log.length = 0;
    act(() => void nav().pushNamed('/b'));
    expect(pages()).toEqual({ names: ['/a', '/b'], shown: ['/b'] });
    expect(screen.getByText('b screen')).toBeVisible();
    // Not made again: its effects run now, and the screen beneath is not drawn again.
    expect(log).not.toContain('made b');
    expect(log).not.toContain('drawn a');
    expect(log).toContain('mounted b');
    expect(document.querySelector('[data-route="/b"] p[data-made]')).toBe(made);
  });

  // '/c' was drawn ahead without an argument, so the probe must change from "none" to the pushed
  // value.
  it('gives a drawn-ahead route the arguments it is pushed with', async () => {
    mountAhead([['/a', ['/c']]]);
    await idle();
    act(() => void nav().pushNamed('/c', { id: 7 }));
    expect(screen.getByTestId('args')).toHaveTextContent('{"id":7}');
  });

  // The pushed { id: 7 } is a different object from the one drawn with, so arguments must be
  // matched by content. A match builds nothing, hence the empty list; { id: 8 } or no argument
  // gives one "made e", because the frozen first value would be wrong.
  it.each([
    ['the arguments it was drawn with', { id: 7 }, [], 'first {"id":7}'],
    ['other arguments', { id: 8 }, ['made e'], 'first {"id":8}'],
    ['no arguments', undefined, ['made e'], 'first none'],
  ])('shows the drawn-ahead screen only for a push with %s', async (_label, args, made, shown) => {
    mountAhead([['/a', [{ name: '/e', args: { id: 7 } }]]]);
    await idle();
    log.length = 0;
    act(() => void nav().pushNamed('/e', args));
    expect(log).toEqual(made);
    expect(screen.getByText(shown)).toBeVisible();
  });

  it('leaves out a screen that cannot be drawn before its push, and draws it once pushed', async () => {
    // The hidden draw of '/d' fails for want of a farm. The failure must not reach the visible
    // page, and the later push with an argument must work as if nothing had been tried.
    mountAhead([['/a', ['/d']]]);
    await idle();
    expect(pages().shown).toEqual(['/a']);
    act(() => void nav().pushNamed('/d', { farm: 'River plot' }));
    expect(screen.getByText('farm River plot')).toBeVisible();
  });

  it('drops the hidden copies when another page comes on top, and keeps them under a dialog', async () => {
    mountAhead([['/a', ['/b']]]);
    await idle();
    act(() => void nav().showDialog(() => <div role="dialog">sure?</div>));
    expect(log).not.toContain('unmounted b');
    act(() => void nav().pop());
    act(() => void nav().pushNamed('/c'));
    // Nothing is listed to follow '/c', so once it is on top no hidden copy of '/b' should remain
    // in the page.
    expect(screen.queryByText('b screen')).toBeNull();
    // A push of the name later builds it afresh.
    log.length = 0;
    act(() => void nav().pushNamed('/b'));
    // The complete sequence in order shows a fresh build, with its effects run at once because
    // this time the route is really shown.
    expect(log).toEqual(['made b', 'drawn b', 'mounted b']);
  });
});

describe('AppNavigator and the browser back button', () => {
  beforeEach(() => {
    // Replacing the current entry resets the address without adding to the history, which the
    // tests in this group share.
    window.history.replaceState(null, '', '/');
  });

  async function back() {
    await act(async () => {
      // The browser reports `popstate` some time after `back()` returns, so the listener has to be
      // in place before the call. Waiting inside `act` lets the navigator's updates land before
      // the checks.
      const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      window.history.back();
      await popped;
    });
  }

  it('pops the top route, closing an open dialog first', async () => {
    const view = mount({ back: true });
    act(() => void nav().pushNamed('/b'));
    act(() => void nav().showDialog(() => <div role="dialog">sure?</div>));
    // One back closes one layer: the first takes the dialog and leaves '/b', the second takes
    // '/b'.
    await back();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav().routeNames()).toEqual(['/a', '/b']);
    await back();
    expect(nav().routeNames()).toEqual(['/a']);
    expect(pages().shown).toEqual(['/a']);
    view.unmount();
  });

  it("runs the back action of the top route in its place, and the next back still reaches the app", async () => {
    function OnlyByItsButton({ close }: { close: () => void }) {
      // The dialog closes first, so the replacement then falls on '/b', the page beneath it.
      const leave = () => {
        close();
        void nav().pushReplacementNamed('/c', 'left');
      };
      // While this dialog is on top, back calls `leave` instead of the plain pop. The stack goes
      // from '/a', '/b' and the dialog to '/a', '/c'.
      useBackAction(leave);
      return <div role="dialog">done</div>;
    }
    const view = mount({ back: true });
    act(() => void nav().pushNamed('/b'));
    act(() => void nav().showDialog((close) => <OnlyByItsButton close={close} />));
    await back();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav().routeNames()).toEqual(['/a', '/c']);
    expect(screen.getByTestId('args')).toHaveTextContent('"left"');
    // The first back was spent on the action, not on a pop. This one checks that the history still
    // holds an entry for '/c', so that back pops it and does not leave the app.
    await back();
    expect(nav().routeNames()).toEqual(['/a']);
    view.unmount();
  });

  it('adds no history entry while only the first route is open', () => {
    // Start at the end of the history, so a new entry adds to its length.
    window.history.pushState(null, '', '/fresh');
    const before = window.history.length;
    const view = mount({ back: true });
    expect(window.history.length).toBe(before);
    act(() => void nav().pushNamed('/b'));
    // Opening a second route adds exactly one entry, which is what a later back consumes.
    expect(window.history.length).toBe(before + 1);
    view.unmount();
  });
});

describe('app links into the navigator', () => {
  afterEach(() => {
    DeepLinkService.resetForTesting(null);
  });

  it('leaves only the later reset screen on the stack after two quick links', () => {
    // The navigator is mounted on the service's own key, since links are sent through that key.
    key = DeepLinkService.navigatorKey;
    const routes = table([['/reset_password', () => <ArgsProbe />]]);
    render(<AppNavigator navigatorKey={key} routes={routes} initialRoute="/a" handleBrowserBack={false} />);
    act(() => void nav().pushNamed('/b'));
    // This link source has no initial link and never calls its listener, so the two calls below
    // are the only links that arrive.
    DeepLinkService.resetForTesting({ getInitialLink: async () => null, listen: () => () => {} });
    // Both links are handled within one `act`, so the second comes before the first one's screen
    // has been drawn.
    act(() => {
      DeepLinkService.instance._handleDeepLink('agrovanta://reset-password?token=FIRST');
      DeepLinkService.instance._handleDeepLink('agrovanta://reset-password?token=SECOND');
    });
    // '/a' and '/b' are gone too: a reset link clears the whole stack, and the second link clears
    // the screen opened by the first.
    expect(pages()).toEqual({ names: ['/reset_password'], shown: ['/reset_password'] });
    expect(screen.getByTestId('args')).toHaveTextContent('"SECOND"');
  });
});
