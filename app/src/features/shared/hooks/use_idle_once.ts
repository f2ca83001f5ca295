import { startTransition, useEffect, useState } from 'react';

/**
 * False until the phone has first been idle after the component appeared, then true for good:
 * for a heavy part that a tap opens later (a calendar, say), drawn while nobody waits for it.
 * The draw it brings is a transition, so a tap meanwhile is answered first.
 */
export function useIdleOnce(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (idle) return;
    const done = () => startTransition(() => setIdle(true));
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(done, { timeout: 2000 });
      return () => window.cancelIdleCallback(id);
    }
    const id = window.setTimeout(done, 300);
    return () => window.clearTimeout(id);
  }, [idle]);
  return idle;
}
