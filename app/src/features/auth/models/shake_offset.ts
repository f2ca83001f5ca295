export const shakeDurationMs = 500;

/** The ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1), as progress → curved progress. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // Find the curve parameter whose x is t, then read its y.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (bezier(0.42, 0.58, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(0, 1, (low + high) / 2);
}

// Five linear steps with weights 1, 2, 2, 2, 1 of a total of 8.
const steps: [number, number, number][] = [
  [1, 0, -10],
  [2, -10, 10],
  [2, 10, -10],
  [2, -10, 10],
  [1, 10, 0],
];

/** Horizontal offset in pixels of a shaking field, for the controller's progress 0..1. */
export function shakeOffset(progress: number): number {
  const curved = easeInOut(progress) * 8;
  let start = 0;
  for (const [weight, from, to] of steps) {
    if (curved <= start + weight) return from + ((to - from) * (curved - start)) / weight;
    start += weight;
  }
  return 0;
}
