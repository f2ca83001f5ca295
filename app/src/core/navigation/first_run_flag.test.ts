/*
 * Checks that isFirstRunArgument accepts arguments of any shape without throwing and says yes only
 * to fromOnboarding set to the boolean true.
 */
import { describe, expect, it } from 'vitest';
import { isFirstRunArgument } from './first_run_flag';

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
