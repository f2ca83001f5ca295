import { startTransition, useCallback, useRef, useState } from 'react';

export interface BusyFlag {
  /** What the screen draws: a spinner, a disabled button. */
  readonly busy: boolean;
  /** Answers false while a run is on, so a double tap starts nothing; else begins one. */
  begin(): boolean;
  /** Ends the run: the next tap may begin another. */
  end(): void;
}

/**
 * A request tap's busy state. The busy draw is a transition: the tap's request, started in the
 * same turn, reaches fetch in microtasks and goes out before that draw instead of after it.
 * The guard is a ref, as the draw (and the disabled button) may come after a second tap.
 */
export function useBusyFlag(): BusyFlag {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const begin = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    startTransition(() => setBusy(true));
    return true;
  }, []);
  const end = useCallback(() => {
    running.current = false;
    setBusy(false);
  }, []);
  return { busy, begin, end };
}
