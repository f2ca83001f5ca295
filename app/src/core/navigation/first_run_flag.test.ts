import { describe, expect, it } from 'vitest';
import { isFirstRunArgument, type FirstRunRoute } from './first_run_flag';

// Compiled, never run: only the routes a first run opens with its marker read it.
export function firstRunRoutes(): FirstRunRoute[] {
  // @ts-expect-error the code screen's argument is its mode
  const code: FirstRunRoute = '/otp';
  // @ts-expect-error the reset screen's argument is its token
  const reset: FirstRunRoute = '/reset_password';
  return ['/add_farm', '/add_crop', '/kyc-status', code, reset];
}

describe('isFirstRunArgument', () => {
  // 'true' and 1 are truthy but must not count; extra keys do not matter.
  it.each([
    [{ fromOnboarding: true }, true],
    [{ fromOnboarding: true, other: 1 }, true],
    [{ fromOnboarding: 'true' }, false],
    [{ fromOnboarding: 1 }, false],
    [{ fromOnboarding: false }, false],
    [{}, false],
    [[true], false],
    [null, false],
    [undefined, false],
    ['fromOnboarding', false],
  ])('%j → %s', (args, expected) => {
    expect(isFirstRunArgument(args)).toBe(expected);
  });
});
