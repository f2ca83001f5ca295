/*
 * Tests the path of a password-reset link from the browser to the navigator. The first groups
 * drive DeepLinkService through a fake link source and a fake navigator: which links it accepts,
 * how it waits for a navigator, and what init and dispose do to its subscription. The last group
 * runs BrowserAppLinkSource against a fake window. The service instance and its navigator key are
 * static, so each service test installs its own source with resetForTesting before touching the
 * instance, and afterEach resets both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserAppLinkSource,
  DeepLinkService,
  appLinkEventName,
  type AppLinkSource,
} from './deep_link_service';
import type { NavigatorHandle } from '../navigation/navigator';

/** A navigator that keeps a stack of [name, args] and does nothing else. */
function fakeNavigator() {
  const stack: [string | null, unknown][] = [['/', undefined]];
  const handle = {
    pushNamedAndClearStack: vi.fn((name: string, args?: unknown) => {
      // Replaces the contents in place, so the array handed to the test stays the live stack.
      stack.splice(0, stack.length, [name, args]);
      // Never settles, as for a screen that is never closed. Code that awaited this push would
      // hang, so init() must resolve without waiting for it.
      return new Promise<undefined>(() => {});
    }),
  } as unknown as NavigatorHandle;
  return { stack, handle };
}

/** A link source the test drives: an initial link and a stream. */
function fakeSource(initial: string | null | Error = null) {
  let onLink: ((link: string) => void) | null = null;
  let onError: ((error: unknown) => void) | null = null;
  // Counts unsubscriptions, so a test can tell one cancellation from none or two.
  const source: AppLinkSource & { unsubscribed: number } = {
    unsubscribed: 0,
    getInitialLink: vi.fn(async () => {
      // An Error given as the initial link makes the read reject instead of resolving.
      if (initial instanceof Error) throw initial;
      return initial;
    }),
    listen: vi.fn((link, error) => {
      onLink = link;
      onError = error;
      // Clearing onLink makes later send() calls do nothing and turns `listening` false.
      return () => {
        source.unsubscribed++;
        onLink = null;
      };
    }),
  };
  return {
    source,
    send: (link: string) => onLink?.(link),
    fail: (error: unknown) => onError?.(error),
    get listening() {
      return onLink !== null;
    },
  };
}

let logs: string[];

beforeEach(() => {
  logs = [];
  // The spy looks up `logs` at call time, so it writes to the fresh array of the current test.
  // Parts are joined with spaces, which lets tests compare whole log lines.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.join(' ')));
});

// Fake timers and the console spy would otherwise leak into the next test along with the static
// service state.
afterEach(() => {
  DeepLinkService.resetForTesting(null);
  DeepLinkService.navigatorKey.current = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DeepLinkService link acceptance', () => {
  // Scheme and host match without regard to case, and user, port and extra path are ignored. In
  // the form without slashes the name must match exactly, so "agrovanta:Reset-Password" is
  // refused. The token is percent-decoded: "a%2Bb%20c" gives "a+b c". A link to another target is
  // dropped silently, whereas a reset link without a usable token leaves a log line; the key
  // "Token" and a token in the fragment do not count.
  it.each([
    ['agrovanta://reset-password?token=T1', 'T1', []],
    ['AGROVANTA://Reset-Password?token=T2', 'T2', []],
    ['agrovanta:reset-password?token=T3', 'T3', []],
    ['agrovanta://reset-password?token=a%2Bb%20c&x=1', 'a+b c', []],
    ['agrovanta://reset-password/extra?token=T4', 'T4', []],
    ['agrovanta://user@reset-password:99?token=T5', 'T5', []],
    ['agrovanta:/reset-password?token=T', null, []],
    ['agrovanta:///reset-password?token=T', null, []],
    ['agrovanta:Reset-Password?token=T', null, []],
    ['https://reset-password?token=T', null, []],
    ['agrovantax://reset-password?token=T', null, []],
    ['agrovanta://reset-passwords?token=T', null, []],
    ['agrovanta://login?token=T', null, []],
    ['agrovanta://reset-password?token=', null, ['No token found in reset-password link']],
    ['agrovanta://reset-password', null, ['No token found in reset-password link']],
    ['agrovanta://reset-password?Token=T', null, ['No token found in reset-password link']],
    ['agrovanta://reset-password#token=T', null, ['No token found in reset-password link']],
    ['reset-password?token=T', null, []],
    ['', null, []],
  ])('%j opens the reset screen with %j', (link, token, expectedLogs) => {
    const nav = fakeNavigator();
    DeepLinkService.navigatorKey.current = nav.handle;
    DeepLinkService.resetForTesting(fakeSource().source);
    // Calls the handler directly, without init(), so only the parsing and the navigation are under
    // test.
    DeepLinkService.instance._handleDeepLink(link);
    if (token === null) {
      expect(nav.handle.pushNamedAndClearStack).not.toHaveBeenCalled();
    } else {
      expect(nav.handle.pushNamedAndClearStack).toHaveBeenCalledExactlyOnceWith('/reset_password', token);
    }
    // Compared in accepted cases too, where nothing may be logged.
    expect(logs).toEqual(expectedLogs);
  });

  it('leaves the later link alone on the stack when two come in quick succession', () => {
    const nav = fakeNavigator();
    DeepLinkService.navigatorKey.current = nav.handle;
    const link = fakeSource();
    DeepLinkService.resetForTesting(link.source);
    return DeepLinkService.instance.init().then(() => {
      link.send('agrovanta://reset-password?token=FIRST');
      link.send('agrovanta://reset-password?token=SECOND');
      // Both links do navigate; the second push clears the first from the stack, so just one reset
      // screen remains.
      expect(nav.handle.pushNamedAndClearStack).toHaveBeenCalledTimes(2);
      expect(nav.stack).toEqual([['/reset_password', 'SECOND']]);
    });
  });
});

describe('DeepLinkService before the navigator exists', () => {
  // Timeline: the first attempt runs during init, the next at 500 and 1000 ms, each logging one
  // line. The navigator then appears, and the attempt at 1500 ms succeeds without a log.
  it('retries every 500 ms until the navigator exists, then navigates once', async () => {
    vi.useFakeTimers();
    const link = fakeSource('agrovanta://reset-password?token=COLD');
    DeepLinkService.resetForTesting(link.source);
    await DeepLinkService.instance.init();
    expect(logs).toEqual(['Navigator not available yet, will retry...']);

    // One millisecond short of the interval, nothing new may have run.
    await vi.advanceTimersByTimeAsync(499);
    expect(logs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(logs).toHaveLength(3);

    const nav = fakeNavigator();
    DeepLinkService.navigatorKey.current = nav.handle;
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.stack).toEqual([['/reset_password', 'COLD']]);
    // Ten more intervals pass to show that the retrying ends after a successful navigation.
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.handle.pushNamedAndClearStack).toHaveBeenCalledOnce();
    expect(logs).toHaveLength(3);
  });

  it('stops retrying when disposed', async () => {
    vi.useFakeTimers();
    DeepLinkService.resetForTesting(fakeSource('agrovanta://reset-password?token=T').source);
    await DeepLinkService.instance.init();
    DeepLinkService.instance.dispose();
    // The navigator appears only after dispose, so a retry timer left running would navigate
    // within the 2000 ms and fail the test.
    const nav = fakeNavigator();
    DeepLinkService.navigatorKey.current = nav.handle;
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.handle.pushNamedAndClearStack).not.toHaveBeenCalled();
  });
});

describe('DeepLinkService.init and dispose', () => {
  it('handles the initial link, then links from the stream', async () => {
    const nav = fakeNavigator();
    DeepLinkService.navigatorKey.current = nav.handle;
    const link = fakeSource('agrovanta://reset-password?token=START');
    DeepLinkService.resetForTesting(link.source);
    await DeepLinkService.instance.init();
    expect(nav.stack).toEqual([['/reset_password', 'START']]);
    link.send('agrovanta://reset-password?token=LATER');
    expect(nav.stack).toEqual([['/reset_password', 'LATER']]);
  });

  // A rejected initial read must not make init() reject or keep it from subscribing to later
  // links.
  it('logs a failed initial read and still listens', async () => {
    const nav = fakeNavigator();
    DeepLinkService.navigatorKey.current = nav.handle;
    const link = fakeSource(new Error('no platform'));
    DeepLinkService.resetForTesting(link.source);
    await DeepLinkService.instance.init();
    expect(logs).toEqual(['Error getting initial deep link: Error: no platform']);
    link.send('agrovanta://reset-password?token=T');
    expect(nav.stack).toEqual([['/reset_password', 'T']]);
  });

  it('logs a stream error and keeps the subscription', async () => {
    const nav = fakeNavigator();
    DeepLinkService.navigatorKey.current = nav.handle;
    const link = fakeSource();
    DeepLinkService.resetForTesting(link.source);
    await DeepLinkService.instance.init();
    link.fail(new Error('bad intent'));
    expect(logs).toEqual(['Deep link error: Error: bad intent']);
    // A link sent after the error still gets through, which shows the error did not end the
    // subscription.
    link.send('agrovanta://reset-password?token=T');
    expect(nav.stack).toEqual([['/reset_password', 'T']]);
  });

  it('cancels the subscription on dispose', async () => {
    const link = fakeSource();
    DeepLinkService.resetForTesting(link.source);
    await DeepLinkService.instance.init();
    DeepLinkService.instance.dispose();
    expect(link.source.unsubscribed).toBe(1);
    expect(link.listening).toBe(false);
  });

  // Mimics a quick unmount and remount: dispose runs before the first init has settled. If that
  // first call carried on, the same link would navigate twice and a second listener would be
  // registered.
  it('ends an init that was still waiting when the root was disposed and mounted again', async () => {
    const nav = fakeNavigator();
    DeepLinkService.navigatorKey.current = nav.handle;
    const link = fakeSource('agrovanta://reset-password?token=ONCE');
    DeepLinkService.resetForTesting(link.source);
    const service = DeepLinkService.instance;
    const first = service.init();
    service.dispose();
    const second = service.init();
    // Both promises must resolve; the abandoned init ends quietly instead of rejecting.
    await Promise.all([first, second]);
    expect(nav.handle.pushNamedAndClearStack).toHaveBeenCalledOnce();
    expect(link.source.listen).toHaveBeenCalledOnce();
  });
});

/** Just enough of a browser window for the link source. */
function fakeWindow(href: string, launchQueue?: { setConsumer(c: (p: { targetURL?: string }) => void): void }) {
  // A real EventTarget does the dispatching. Its methods are bound because they are called as
  // methods of the plain `win` object, which is not an EventTarget itself.
  const events = new EventTarget();
  const replaced: string[] = [];
  const win = {
    location: { href },
    history: {
      state: { kept: true },
      replaceState: vi.fn((_state: unknown, _title: string, url: string) => {
        replaced.push(url);
        // Keeps the address in step with the replaced entry, as a browser does, resolving the
        // relative URL against the original one.
        win.location.href = new URL(url, href).href;
      }),
    },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
    launchQueue,
  };
  return { win: win as unknown as Window, replaced, history: win.history };
}

describe('BrowserAppLinkSource', () => {
  it('reads the launch link once and takes it out of the address', async () => {
    const { win, replaced, history } = fakeWindow(
      'https://app.example/?lang=mr&link=agrovanta%3A%2F%2Freset-password%3Ftoken%3DT&x=1#top',
    );
    const source = new BrowserAppLinkSource(win);
    // Checked before getInitialLink is called, so the address is cleaned on construction. The
    // other parameters and the fragment survive.
    expect(replaced).toEqual(['/?lang=mr&x=1#top']);
    // The existing history state is passed back, since replaceState would otherwise overwrite it.
    expect(history.replaceState).toHaveBeenCalledWith({ kept: true }, '', '/?lang=mr&x=1#top');
    expect(await source.getInitialLink()).toBe('agrovanta://reset-password?token=T');
    // The address no longer holds the link, so a repeated read has to come from what the source
    // kept.
    expect(await source.getInitialLink()).toBe('agrovanta://reset-password?token=T');
  });

  it('leaves an address without a link untouched', async () => {
    const { win, history } = fakeWindow('https://app.example/?lang=mr');
    expect(await new BrowserAppLinkSource(win).getInitialLink()).toBeNull();
    expect(history.replaceState).not.toHaveBeenCalled();
  });

  it('takes later links from the in-page event until unsubscribed', () => {
    const { win } = fakeWindow('https://app.example/');
    const links: string[] = [];
    const errors: unknown[] = [];
    const stop = new BrowserAppLinkSource(win).listen((l) => links.push(l), (e) => errors.push(e));
    win.dispatchEvent(new CustomEvent(appLinkEventName, { detail: 'agrovanta://reset-password?token=A' }));
    // A detail that is not a string goes to the error callback, not to the links.
    win.dispatchEvent(new CustomEvent(appLinkEventName, { detail: 42 }));
    stop();
    win.dispatchEvent(new CustomEvent(appLinkEventName, { detail: 'agrovanta://reset-password?token=B' }));
    expect(links).toEqual(['agrovanta://reset-password?token=A']);
    expect(errors).toHaveLength(1);
  });

  // The launch that opened the page also arrives through the queue. Its link already comes from
  // getInitialLink, so passing it on here would handle it twice.
  it('takes later launches from the launch queue, but not the launch that opened the page', () => {
    let consumer: ((p: { targetURL?: string }) => void) | null = null;
    const launchAddress = 'https://app.example/?link=agrovanta%3A%2F%2Freset-password%3Ftoken%3DFIRST';
    const { win } = fakeWindow(launchAddress, { setConsumer: (c) => (consumer = c) });
    const links: string[] = [];
    const stop = new BrowserAppLinkSource(win).listen((l) => links.push(l), () => {});
    consumer!({ targetURL: launchAddress });
    consumer!({ targetURL: 'https://app.example/?link=agrovanta%3A%2F%2Freset-password%3Ftoken%3DNEXT' });
    // A launch without a link parameter reports nothing.
    consumer!({ targetURL: 'https://app.example/' });
    stop();
    // The queue here offers no way to remove a consumer, so it can still be called after stop()
    // and must then ignore the launch.
    consumer!({ targetURL: 'https://app.example/?link=agrovanta%3A%2F%2Freset-password%3Ftoken%3DLATE' });
    expect(links).toEqual(['agrovanta://reset-password?token=NEXT']);
  });
});
