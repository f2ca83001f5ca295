import { startTransition, useCallback, useRef, useState } from 'react';

export interface BusyFlag {
  /** What the screen draws: a spinner, a disabled button. */
  readonly busy: boolean;
  /**
   * Answers false while a run of the same key is on, so a double tap starts nothing; else begins
   * one. Runs of different keys (one farm's request beside another's) go side by side.
   */
  begin(key?: unknown): boolean;
  /** Ends the key's run: the next tap may begin another. */
  end(key?: unknown): void;
}

/**
 * A request tap's busy state. The busy draw is a transition: the tap's request, started in the
 * same turn, reaches fetch in microtasks and goes out before that draw instead of after it.
 * The guard is a ref, as the draw (and the disabled button) may come after a second tap.
 */
export function useBusyFlag(): BusyFlag {
  const [busy, setBusy] = useState(false);
  const running = useRef(new Set<unknown>());
  const begin = useCallback((key?: unknown) => {
    if (running.current.has(key)) return false;
    running.current.add(key);
    startTransition(() => setBusy(true));
    return true;
  }, []);
  const end = useCallback((key?: unknown) => {
    running.current.delete(key);
    setBusy(running.current.size > 0);
  }, []);
  return { busy, begin, end };
}
