import { startTransition, useEffect, useState } from 'react';
import { whenIdle } from '../../../core/services/when_idle';

/**
 * False until the phone has first been idle after the component appeared, then true for good:
 * for a heavy part that a tap opens later (a calendar, say), drawn while nobody waits for it.
 * The draw it brings is a transition, so a tap meanwhile is answered first.
 */
export function useIdleOnce(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (idle) return;
    return whenIdle(() => startTransition(() => setIdle(true)));
  }, [idle]);
  return idle;
}
