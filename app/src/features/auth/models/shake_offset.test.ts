/*
 * Checks the easing curve and the shake built on it: at rest at the start, middle and end, with
 * full swings between.
 */
import { describe, expect, it } from 'vitest';
import { easeInOut, shakeOffset } from './shake_offset';

describe('shakeOffset', () => {
  it.each([
    [0, 0],
    [0.5, 0],
    [1, 0],
  ])('at progress %f the field is at %f', (progress, offset) => {
    expect(shakeOffset(progress)).toBeCloseTo(offset, 6);
  });

  it('swings to -10 and +10 at the step borders of the curved progress', () => {
    // Curved progress 1/8, 3/8, 5/8, 7/8 are the turning points.
    const at = (curved: number) => {
      // Inverts easeInOut by halving: the curve rises steadily, so each round keeps the half that
      // holds the wanted value.
      let low = 0;
      let high = 1;
      for (let i = 0; i < 50; i++) {
        const mid = (low + high) / 2;
        if (easeInOut(mid) < curved) low = mid;
        else high = mid;
      }
      return shakeOffset(low);
    };
    // 1/8 of the total weight 8 is 1, the end of the first step, where the offset reaches -10.
    expect(at(1 / 8)).toBeCloseTo(-10, 3);
    expect(at(3 / 8)).toBeCloseTo(10, 3);
    expect(at(5 / 8)).toBeCloseTo(-10, 3);
    expect(at(7 / 8)).toBeCloseTo(10, 3);
  });

  it('eases: slow at both ends, symmetric about the middle', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
    expect(easeInOut(0.3) + easeInOut(0.7)).toBeCloseTo(1, 6);
  });
});
