import { startTransition, useEffect, useState } from 'react';
import { newRouteKey, topPageOf, type StackEntry } from './stack_entry';
import { whenIdle } from '../services/when_idle';

/** A route to draw ahead, with the arguments its push is expected to carry. */
export interface NextRoute {
  name: string;
  args?: unknown;
}

export interface Prepared {
  /** The top page these were drawn for: a dialog above it keeps them. */
  readonly top: StackEntry | undefined;
  readonly entries: readonly StackEntry[];
}

/** Whether two routes' arguments are the same values (plain data, as route arguments are). */
function sameArgs(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * The key of the copy drawn ahead for a push of this page on top of `stack`, taken from the
 * copies so that React keeps the drawn screen; undefined when none fits.
 */
export function takeDrawnAheadKey(
  preparedRef: { current: Prepared | null },
  stack: StackEntry[],
  name: string | null,
  args: unknown,
): number | undefined {
  const prepared = preparedRef.current;
  if (prepared === null || prepared.top !== topPageOf(stack)) return undefined;
  const ahead = prepared.entries.find((entry) => entry.name === name && sameArgs(entry.args, args));
  if (ahead === undefined) return undefined;
  preparedRef.current = null;
  return ahead.key;
}

/** The routes to draw ahead of the top page: chosen once the phone is idle on it, dropped when it changes. */
export function usePreparedRoutes(
  stack: StackEntry[],
  nextRoutes: ReadonlyMap<string, readonly NextRoute[]> | undefined,
  routes: { readonly current: ReadonlyMap<string, unknown> },
): Prepared | null {
  const [prepared, setPrepared] = useState<Prepared | null>(null);
  const top = topPageOf(stack);
  useEffect(() => {
    const next = (top?.name == null ? undefined : nextRoutes?.get(top.name))?.filter((route) => routes.current.has(route.name));
    if (next === undefined || next.length === 0) return;
    return whenIdle(() => {
      const entries = next.map(({ name, args }): StackEntry => ({ key: newRouteKey(), name, args, kind: 'page', settle: () => {} }));
      startTransition(() => setPrepared({ top, entries }));
    });
  }, [top, nextRoutes, routes]);
  if (prepared === null || prepared.top !== top) return null;
  // A copy whose name was pushed meanwhile (its key taken) is that route now.
  const entries = prepared.entries.filter((ahead) => !stack.some((entry) => entry.key === ahead.key));
  return entries.length === prepared.entries.length ? prepared : { top, entries };
}
