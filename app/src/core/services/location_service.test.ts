/*
 * Runs LocationService against a scripted browser and checks which fix or sentence comes out, and
 * how many position requests that took. `fakePlatform` installs the script and returns a log of
 * what the service asked for, while `outcome` turns a fix or a LocationException into one string,
 * so that table rows can compare both kinds of result. The fake replaces a platform shared by the
 * whole module, so each test installs its own before calling the service, and the hook after each
 * test takes it out again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PlatformPositionError,
  setGeolocationPlatformForTesting,
  type GeolocationPlatform,
  type PlatformFix,
  type PlatformPermissionState,
} from './geolocation_platform';
import { LocationException, LocationService } from './location_service';

/**
 * 'never' is a request that stays pending, which leaves the ending to the service's own time
 * limit.
 */
type Answer = { accuracy: number } | { error: PlatformPositionError } | 'never';

interface FakeOptions {
  hasGeolocation?: boolean;
  /** Permission states answered in turn; the last one repeats. */
  states: PlatformPermissionState[];
  /** Answers to position requests in turn; the last one repeats. */
  answers: Answer[];
}

function fakePlatform({ hasGeolocation = true, states, answers }: FakeOptions) {
  const log = { queries: 0, requests: [] as { highAccuracy: boolean }[], cancelled: 0 };
  let stateIndex = 0;
  const platform: GeolocationPlatform = {
    hasGeolocation: () => hasGeolocation,
    async queryPermission() {
      log.queries++;
      // With ['prompt', 'granted'] the first check reads 'prompt', and the query after the asking
      // request reads 'granted', as does any later one.
      return states[Math.min(stateIndex++, states.length - 1)];
    },
    requestPosition({ highAccuracy }) {
      // Read before the push below, while the log's length is still this request's index. With a
      // single answer, the second request gives min(1, 0) = 0 and so gets the same one.
      const answer = answers[Math.min(log.requests.length, answers.length - 1)];
      log.requests.push({ highAccuracy });
      let fix: Promise<PlatformFix>;
      // Tested before the `in` check, because `in` throws a TypeError on a string.
      if (answer === 'never') fix = new Promise(() => {});
      else if ('error' in answer) fix = Promise.reject(answer.error);
      else {
        fix = Promise.resolve({
          latitude: 18.5,
          longitude: 73.8567,
          accuracy: answer.accuracy,
          altitude: null,
          heading: null,
          speed: null,
          timestamp: 0,
        });
      }
      // Cancelling only counts; it doesn't settle the fix.
      return { fix, cancel: () => log.cancelled++ };
    },
  };
  setGeolocationPlatformForTesting(platform);
  return log;
}

/**
 * The service doesn't export its sentences, so they are spelled out here, and a changed wording
 * there fails these tests.
 */
const disabled = 'Location services are disabled. Please enable location services in your device settings.';
const forever = 'Location permission is permanently denied. Please enable it in app settings.';
const required = 'Location permission is required to capture GPS coordinates.';
const timedOut = 'Location request timed out. Please ensure you have a clear view of the sky and try again.';
const denial = new PlatformPositionError('permissionDenied', 'User denied Geolocation');

/**
 * Takes the method itself, called without its class. That works because the service's static
 * methods name LocationService instead of using `this`.
 */
async function outcome(run: () => Promise<PlatformFix>): Promise<string> {
  try {
    const fix = await run();
    return `fix ${fix.accuracy}`;
  } catch (error) {
    // Another kind of error fails the test here instead of being compared as text.
    expect(error).toBeInstanceOf(LocationException);
    // Uses the exception's own `toString`, so the text has no "LocationException: " in front.
    return String(error);
  }
}

afterEach(() => {
  setGeolocationPlatformForTesting(null);
  vi.useRealTimers();
});

describe('LocationService.getCurrentPosition', () => {
  // Columns are the name, the script, the expected text and the number of position requests.
  // Asking for permission is itself a request, so 'prompt' then 'granted' makes 2, a refusal stops
  // at 1, and a state of 'denied' ends at 0. With a null state the result of the asking request
  // decides.
  it.each<[string, FakeOptions, string, number]>([
    ['service off', { hasGeolocation: false, states: ['granted'], answers: [{ accuracy: 5 }] }, disabled, 0],
    ['denied, then granted when asked', { states: ['prompt', 'granted'], answers: [{ accuracy: 5 }] }, 'fix 5', 2],
    ['denied twice', { states: ['prompt', 'prompt'], answers: [{ error: denial }] }, required, 1],
    ['denied, then blocked when asked', { states: ['prompt', 'denied'], answers: [{ error: denial }] }, forever, 1],
    ['permanently denied', { states: ['denied'], answers: [{ accuracy: 5 }] }, forever, 0],
    ['no Permissions API, asking succeeds', { states: [null], answers: [{ accuracy: 5 }] }, 'fix 5', 2],
    ['no Permissions API, asking refused', { states: [null], answers: [{ error: denial }] }, required, 1],
    ['exactly 50.0 m', { states: ['granted'], answers: [{ accuracy: 50 }] }, 'fix 50', 1],
    [
      '50.1 m',
      { states: ['granted'], answers: [{ accuracy: 50.1 }] },
      'Failed to get location: GPS signal is weak. Accuracy: 50.1m. Please move to an open area and try again.',
      1,
    ],
    ['35.0 m', { states: ['granted'], answers: [{ accuracy: 35 }] }, 'fix 35', 1],
    [
      'a browser failure',
      { states: ['granted'], answers: [{ error: denial }] },
      'Failed to get location: User denied Geolocation',
      1,
    ],
    [
      'the position unavailable counts as the service off',
      { states: ['granted'], answers: [{ error: new PlatformPositionError('positionUnavailable', 'x') }] },
      disabled,
      1,
    ],
    [
      "the browser's own time-out",
      { states: ['granted'], answers: [{ error: new PlatformPositionError('timeout', 'Timeout expired') }] },
      timedOut,
      1,
    ],
  ])('%s', async (_name, options, expected, requests) => {
    const log = fakePlatform(options);
    expect(await outcome(LocationService.getCurrentPosition)).toBe(expected);
    expect(log.requests).toHaveLength(requests);
    // A missing geolocation must end the call before the permission is looked up.
    if (options.hasGeolocation === false) expect(log.queries).toBe(0);
  });

  it('asks for high accuracy for the fix itself', async () => {
    const log = fakePlatform({ states: ['granted'], answers: [{ accuracy: 5 }] });
    await LocationService.getCurrentPosition();
    expect(log.requests).toEqual([{ highAccuracy: true }]);
  });

  it('gives up after 30 seconds and cancels the request', async () => {
    // Switched on before the call, so that the 30-second limit runs on the test's clock.
    vi.useFakeTimers();
    const log = fakePlatform({ states: ['granted'], answers: ['never'] });
    const result = outcome(LocationService.getCurrentPosition);
    // The async form also runs promise steps between timers; the service awaits its permission
    // checks before it starts the limit. 29,999 ms is one short of 30,000, so nothing may be
    // cancelled yet.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(log.cancelled).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(timedOut);
    expect(log.cancelled).toBe(1);
  });
});

// 20 passes because the comparison is strict. 35 passes the 50 m limit but not the 20 m one, and
// 50.1 already fails inside `getCurrentPosition`, so it carries that method's sentence.
describe('LocationService.getCurrentPositionWithAccuracy', () => {
  it.each<[number, string]>([
    [20, 'fix 20'],
    [
      35,
      'GPS accuracy (35.0m) is worse than required (20.0m). Please move to an open area and try again.',
    ],
    [
      50.1,
      'Failed to get location: GPS signal is weak. Accuracy: 50.1m. Please move to an open area and try again.',
    ],
  ])('a fix of %s m', async (accuracy, expected) => {
    fakePlatform({ states: ['granted'], answers: [{ accuracy }] });
    expect(await outcome(LocationService.getCurrentPositionWithAccuracy)).toBe(expected);
  });
});

describe('LocationService permission and settings', () => {
  // Null, from a browser that can't tell, reads as 'denied', which still allows asking.
  it.each<[PlatformPermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'denied'],
  ])('the browser state %s reads as %s', async (state, expected) => {
    fakePlatform({ states: [state], answers: [{ accuracy: 5 }] });
    expect(await LocationService.checkLocationPermission()).toBe(expected);
  });

  it('cannot open settings on the web', async () => {
    expect(await LocationService.openLocationSettings()).toBe(false);
  });

  it('has the message as its text form', () => {
    expect(`${new LocationException(required)}`).toBe(required);
  });
});
