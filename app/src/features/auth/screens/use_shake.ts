/*
 * Animates a sideways offset by measuring elapsed time on each frame, so slow frames make it
 * coarser but not longer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { shakeDurationMs, shakeOffset } from '../models/shake_offset';

/**
 * Schedules one call and returns the function that cancels it. Without `requestAnimationFrame`, a
 * 16 ms timer stands in, roughly 60 frames a second.
 */
const nextFrame = (callback: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};

/** One field's shake: `trigger` runs it from the start, and it rests at 0 after 500 ms. */
export function useShake(): { offset: number; trigger: () => Promise<void> } {
  const [offset, setOffset] = useState(0);
  const cancelFrame = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      cancelFrame.current?.();
    },
    [],
  );

  const trigger = useCallback(async () => {
    cancelFrame.current?.();
    const started = performance.now();
    const tick = () => {
      // Capped at 1, since a frame may come late: 250 of 500 ms gives 0.5, and 520 ms still gives
      // 1.
      const progress = Math.min(1, (performance.now() - started) / shakeDurationMs);
      setOffset(shakeOffset(progress));
      cancelFrame.current = progress < 1 ? nextFrame(tick) : null;
    };
    tick();
    await new Promise((resolve) => setTimeout(resolve, shakeDurationMs));
    cancelFrame.current?.();
    cancelFrame.current = null;
    setOffset(0);
  }, []);

  return { offset, trigger };
}
