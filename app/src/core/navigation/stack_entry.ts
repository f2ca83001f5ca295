import type { ReactNode } from 'react';

export type EntryKind = 'page' | 'dialog';

/** One route on the navigator's stack (or drawn ahead of its push). */
export interface StackEntry {
  readonly key: number;
  readonly name: string | null;
  readonly args: unknown;
  readonly kind: EntryKind;
  /** Set for pushed objects (unnamed routes and dialogs). */
  readonly render?: (close: (result?: unknown) => void) => ReactNode;
  readonly settle: (result: unknown) => void;
}

let nextKey = 1;

/** A key no route has had yet: routes on the stack and those drawn ahead share one count. */
export function newRouteKey(): number {
  return nextKey++;
}

export function findLastIndex<T>(items: T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i--) if (test(items[i])) return i;
  return -1;
}

export const topPageOf = (stack: StackEntry[]) => stack[findLastIndex(stack, (e) => e.kind === 'page')];
