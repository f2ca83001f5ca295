import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** What the browser's back needs of a navigator. */
interface Poppable {
  pop(): boolean;
  canPop(): boolean;
}

// Each navigator's back actions of the routes that answer the browser's back themselves, by route key.
const backActionsOf = new WeakMap<object, Map<number, () => void>>();

/** Makes `action` what back does while the route `key` of `nav` is the top of the stack. */
export function useBackActionOf(nav: object | null, key: number, action: () => void): void {
  const actions = nav === null ? undefined : backActionsOf.get(nav);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!actions) return;
    const run = () => latest.current();
    actions.set(key, run);
    return () => {
      if (actions.get(key) === run) actions.delete(key);
    };
  }, [actions, key]);
}

const historyMarker = 'agrovantaBackGuard';

function isMarker(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[historyMarker] === true;
}

/**
 * While a route can be popped, one history entry sits above the app's own, so the browser's back
 * button reaches us: a back pops the top route (a dialog first), or runs its back action when it
 * has one, and re-arms the entry when there is still something to pop. On the last route there is
 * no such entry and back leaves the app. `topKey` tells the key of the route on top.
 */
export function useBrowserBack(enabled: boolean, nav: Poppable, depth: number, topKey: () => number | undefined) {
  const [backActions] = useState(() => new Map<number, () => void>());
  if (!backActionsOf.has(nav)) backActionsOf.set(nav, backActions);
  const topBackAction = useCallback(() => {
    const key = topKey();
    return key === undefined ? undefined : backActions.get(key);
  }, [backActions, topKey]);

  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    if (depth > 1 && !isMarker(window.history.state)) window.history.pushState({ [historyMarker]: true }, '');
  }, [enabled, depth]);

  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    const onPop = (event: PopStateEvent) => {
      // Forward onto our own entry: nothing to undo.
      if (isMarker(event.state)) return;
      const action = nav.canPop() ? topBackAction() : undefined;
      if (action) {
        action();
        // The stack may keep its depth, so the entry is not re-armed by the change of depth.
        if (nav.canPop() && !isMarker(window.history.state)) window.history.pushState({ [historyMarker]: true }, '');
      } else if (nav.canPop()) nav.pop();
      // The entry was left over from routes popped in the app: keep going back, out of the app.
      else window.history.back();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [enabled, nav, topBackAction]);
}
