import { ScreenLoadError, waitsForChunk } from './lazy_screen';
import {
  Activity,
  Component,
  Suspense,
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { RouteArgs, RouteArgsParameter, RouteName } from './route_args';
import { useBackActionOf, useBrowserBack } from './browser_back';
import { takeDrawnAheadKey, usePreparedRoutes, type NextRoute, type Prepared } from './draw_ahead';
import { findLastIndex, newRouteKey, type EntryKind, type StackEntry } from './stack_entry';

export type { NextRoute } from './draw_ahead';

/** Builds the screen of a named route; `args` is what the caller pushed with the name. */
export type RouteBuilder = (route: RouteContextValue) => ReactNode;
export type RouteTable = Map<string, RouteBuilder>;

/** What a screen knows of the route that shows it. */
export interface RouteContextValue {
  readonly key: number;
  readonly name: string | null;
  readonly args: unknown;
  /** True while this route is the top of the stack (dialogs above it do not count). */
  readonly isCurrent: boolean;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a route named "${name}" in the route table.`);
    this.name = 'UnknownRouteError';
  }
}

export interface NavigatorHandle {
  /** Pushes a named route; settles with the result it is popped with (undefined on removal). */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Replaces the top route; the replaced route's push settles with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined>;
  /** Removes every route and pushes `name`. */
  pushNamedAndClearStack<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Pushes a screen object that has no name. */
  push<T = unknown>(render: (close: (result?: unknown) => void) => ReactNode): Promise<T | undefined>;
  /** Replaces the top route with a screen object that has no name. */
  pushReplacement<T = unknown>(render: (close: (result?: unknown) => void) => ReactNode, result?: unknown): Promise<T | undefined>;
  /** Shows a dialog or bottom sheet as a route of its own above the current screen. */
  showDialog<T = unknown>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
  /** Pops the top route (a dialog first). The last route is never popped. */
  pop(result?: unknown): boolean;
  popUntil(name: string): void;
  canPop(): boolean;
  /** Names of the routes on the stack, bottom first (null for unnamed ones). */
  routeNames(): (string | null)[];
}

/**
 * The navigator as screens see it: route names and their arguments are checked against the
 * `RouteArgs` map. A popped route's result is `unknown`: the caller checks what it got.
 */
export interface RouteNavigator
  extends Omit<NavigatorHandle, 'pushNamed' | 'pushReplacementNamed' | 'pushNamedAndClearStack' | 'popUntil'> {
  pushNamed<N extends RouteName>(name: N, ...args: RouteArgsParameter<N>): Promise<unknown>;
  pushReplacementNamed<N extends RouteName>(name: N, ...args: RouteArgsParameter<N>): Promise<unknown>;
  pushNamedAndClearStack<N extends RouteName>(name: N, ...args: RouteArgsParameter<N>): Promise<unknown>;
  popUntil(name: RouteName): void;
}

/** What a helper that opens a dialog needs of the navigator. */
export type DialogOpener = Pick<NavigatorHandle, 'showDialog'>;

/** The one global handle of the root navigator; `current` is null until the navigator is mounted. */
export interface NavigatorKey {
  current: NavigatorHandle | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}

const RouteContext = createContext<RouteContextValue | null>(null);
const NavigatorContext = createContext<NavigatorHandle | null>(null);
const RouteTableContext = createContext<{ readonly current: RouteTable } | null>(null);

/** The navigator of the screen's route, typed by the route map. */
export function useNavigator(): RouteNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator called outside the app navigator');
  return nav;
}

/** The navigator without the route map's types: for test harnesses that lay down any name. */
export function useNavigatorHandle(): NavigatorHandle {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigatorHandle called outside the app navigator');
  return nav;
}

export function useRoute(): RouteContextValue {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute called outside a route');
  return route;
}

const RouteCloseContext = createContext<((result?: unknown) => void) | null>(null);

/**
 * Closes the route showing the caller with `result`, wherever it stands in the stack: a screen
 * that closes itself later never pops a dialog left above it in its place.
 */
export function useCloseRoute(): (result?: unknown) => void {
  const close = useContext(RouteCloseContext);
  if (!close) throw new Error('useCloseRoute called outside a pushed route');
  return close;
}

/** Whether the caller is drawn on the top page; true for a widget drawn outside any route. */
export function useIsOnTopPage(): boolean {
  return useContext(RouteContext)?.isCurrent ?? true;
}

/**
 * The argument that the route showing this screen was pushed with, typed from `RouteArgs` by the
 * route's name (`useRouteArgs('/otp')` is a boolean); the value is not converted.
 */
export function useRouteArgs<N extends RouteName>(_name: N): RouteArgs[N] {
  return useRoute().args as RouteArgs[N];
}

/**
 * What the browser's back does while the route showing this is the top of the stack, in place
 * of popping it: a dialog that only its button may close answers back as its button does.
 */
export function useBackAction(action: () => void): void {
  const { key } = useRoute();
  useBackActionOf(useContext(NavigatorContext), key, action);
}

/**
 * The screen of a named route drawn in place rather than pushed: a tab of a shell whose screen
 * belongs to another feature. It lives inside the enclosing route, without an argument.
 */
export function NamedRouteView({ name }: { name: string }) {
  const table = useContext(RouteTableContext);
  const enclosing = useRoute();
  const builder = table?.current.get(name);
  if (!builder) throw new UnknownRouteError(name);
  const route: RouteContextValue = { ...enclosing, name, args: undefined };
  return (
    <RouteContext.Provider value={route}>
      <ScreenLoadBoundary>
        <Suspense fallback={null}>{builder(route)}</Suspense>
      </ScreenLoadBoundary>
    </RouteContext.Provider>
  );
}

interface AppNavigatorProps {
  navigatorKey: NavigatorKey;
  routes: RouteTable;
  initialRoute: string;
  /** Reports names outside the table; the default logs and throws. */
  onUnknownRoute?: (name: string) => void;
  /** Wires the browser's back button to `pop`. Tests of single screens turn it off. */
  handleBrowserBack?: boolean;
  /** Told the name of the top page (null: unnamed) each time a change of the stack is drawn. */
  onTopPageDrawn?: (name: string | null) => void;
  /**
   * The routes likely opened next from a route. Once the phone is idle on it, each is drawn
   * hidden with the arguments given, its effects not yet run; a push of that name with equal
   * arguments then shows the drawn screen instead of building it at the tap (a screen may keep
   * what it first read of its arguments, so other arguments get a screen of their own). Copies
   * not pushed go with the next change of the stack.
   */
  nextRoutes?: ReadonlyMap<string, readonly NextRoute[]>;
}

export function AppNavigator({
  navigatorKey,
  routes,
  initialRoute,
  onUnknownRoute,
  handleBrowserBack = true,
  onTopPageDrawn,
  nextRoutes,
}: AppNavigatorProps) {
  const routesRef = useRef(routes);
  // The table is read afresh at every frame build.
  routesRef.current = routes;
  const stackRef = useRef<StackEntry[]>([]);
  const [stack, setStack] = useState<StackEntry[]>(() => {
    if (!routes.has(initialRoute)) throw new UnknownRouteError(initialRoute);
    const first: StackEntry = { key: newRouteKey(), name: initialRoute, args: undefined, kind: 'page', settle: () => {} };
    stackRef.current = [first];
    return [first];
  });

  // The stack as last drawn; it lags behind stackRef while a transition waits for a chunk.
  const drawnRef = useRef<StackEntry[]>(stackRef.current);
  const onTopPageDrawnRef = useRef(onTopPageDrawn);
  onTopPageDrawnRef.current = onTopPageDrawn;
  useLayoutEffect(() => {
    drawnRef.current = stack;
    const top = stack[findLastIndex(stack, (e) => e.kind === 'page')];
    if (top) onTopPageDrawnRef.current?.(top.name);
  }, [stack]);

  const entryWaitsForChunk = useCallback((entry: StackEntry) => {
    if (entry.render !== undefined) return false;
    const builder = routesRef.current.get(entry.name ?? '');
    return builder !== undefined && waitsForChunk(builder({ key: entry.key, name: entry.name, args: entry.args, isCurrent: true }));
  }, []);

  const commit = useCallback((next: StackEntry[]) => {
    const waiting = drawnRef.current !== stackRef.current;
    stackRef.current = next;
    // A screen whose chunk has not arrived is drawn in a transition the old screen stays up meanwhile and
    // answers taps. Whatever follows while one waits joins it, so nothing drawn is hidden.
    const mayLoad = next.some((entry) => !drawnRef.current.includes(entry) && entryWaitsForChunk(entry));
    if (mayLoad || waiting) startTransition(() => setStack(next));
    else setStack(next);
  }, [entryWaitsForChunk]);

  const onUnknownRouteRef = useRef(onUnknownRoute);
  onUnknownRouteRef.current = onUnknownRoute;
  const checkName = useCallback((name: string) => {
    if (routesRef.current.has(name)) return;
    // A name outside the table is a programming fault: report it and refuse the navigation.
    const error = new UnknownRouteError(name);
    if (onUnknownRouteRef.current) onUnknownRouteRef.current(name);
    else console.error(error.message);
    throw error;
  }, []);

  // The routes drawn ahead for the stack as drawn; a push of one of their names takes its key,
  // so React keeps the drawn screen.
  const preparedRef = useRef<Prepared | null>(null);
  const handle = useMemo<NavigatorHandle>(() => {
    const keyFor = (name: string | null, args: unknown, kind: EntryKind, render?: StackEntry['render']) =>
      (kind === 'page' && render === undefined ? takeDrawnAheadKey(preparedRef, stackRef.current, name, args) : undefined) ??
      newRouteKey();
    const makeEntry = (
      name: string | null,
      args: unknown,
      kind: EntryKind,
      render?: StackEntry['render'],
    ): { entry: StackEntry; done: Promise<unknown> } => {
      let settle: (v: unknown) => void = () => {};
      const done = new Promise<unknown>((resolve) => {
        settle = resolve;
      });
      return { entry: { key: keyFor(name, args, kind, render), name, args, kind, render, settle }, done };
    };
    const settleAll = (entries: StackEntry[]) => entries.forEach((e) => e.settle(undefined));
    const pushEntry = ({ entry, done }: ReturnType<typeof makeEntry>) => {
      commit([...stackRef.current, entry]);
      return done as Promise<never>;
    };
    // The replaced route's push settles with `result`.
    const replaceTop = ({ entry, done }: ReturnType<typeof makeEntry>, result: unknown) => {
      const current = stackRef.current;
      const top = current[current.length - 1];
      commit([...current.slice(0, -1), entry]);
      top?.settle(result);
      return done as Promise<never>;
    };
    const nav: NavigatorHandle = {
      pushNamed(name, args) {
        checkName(name);
        return pushEntry(makeEntry(name, args, 'page'));
      },
      pushReplacementNamed(name, args, result) {
        checkName(name);
        return replaceTop(makeEntry(name, args, 'page'), result);
      },
      pushNamedAndClearStack(name, args) {
        checkName(name);
        const { entry, done } = makeEntry(name, args, 'page');
        const removed = stackRef.current;
        commit([entry]);
        settleAll(removed);
        return done as Promise<never>;
      },
      push(render) {
        return pushEntry(makeEntry(null, undefined, 'page', render));
      },
      pushReplacement(render, result) {
        return replaceTop(makeEntry(null, undefined, 'page', render), result);
      },
      showDialog(render) {
        return pushEntry(makeEntry(null, undefined, 'dialog', render as StackEntry['render']));
      },
      pop(result) {
        const current = stackRef.current;
        if (current.length <= 1) {
          // The app never shows an empty stack: popping the last route does nothing.
          console.warn('Navigator: ignored a pop of the last route');
          return false;
        }
        const top = current[current.length - 1];
        commit(current.slice(0, -1));
        top.settle(result);
        return true;
      },
      popUntil(name) {
        const current = stackRef.current;
        let index = current.length - 1;
        while (index > 0 && current[index].name !== name) index--;
        const removed = current.slice(index + 1);
        if (removed.length === 0) return;
        commit(current.slice(0, index + 1));
        settleAll(removed.reverse());
      },
      canPop() {
        return stackRef.current.length > 1;
      },
      routeNames() {
        return stackRef.current.filter((e) => e.kind === 'page').map((e) => e.name);
      },
    };
    return nav;
  }, [checkName, commit]);

  useEffect(() => {
    navigatorKey.current = handle;
    return () => {
      if (navigatorKey.current === handle) navigatorKey.current = null;
    };
  }, [navigatorKey, handle]);

  const topKey = useCallback(() => stackRef.current.at(-1)?.key, []);
  useBrowserBack(handleBrowserBack, handle, stack.length, topKey);

  const topPageIndex = findLastIndex(stack, (e) => e.kind === 'page');
  const prepared = usePreparedRoutes(stack, nextRoutes, routesRef);
  preparedRef.current = prepared;
  // One list, so that a pushed route finds the drawn copy whose key it took.
  const entries = prepared === null ? stack : [...stack, ...prepared.entries];
  return (
    <NavigatorContext.Provider value={handle}>
      <RouteTableContext.Provider value={routesRef}>
        <Suspense fallback={null}>
          {entries.map((entry, index) => (
            <StackEntryView
              key={entry.key}
              entry={entry}
              isTop={index === topPageIndex}
              ahead={index >= stack.length}
              routes={routes}
              stackRef={stackRef}
              commit={commit}
            />
          ))}
        </Suspense>
      </RouteTableContext.Provider>
    </NavigatorContext.Provider>
  );
}

interface StackEntryViewProps {
  entry: StackEntry;
  /** True for the top page (dialogs above it do not count). */
  isTop: boolean;
  /** Drawn ahead of its push: hidden, no effect run. */
  ahead: boolean;
  routes: RouteTable;
  stackRef: { readonly current: StackEntry[] };
  commit: (next: StackEntry[]) => void;
}

/**
 * One route of the stack. Drawn again only when the route becomes or stops being the top page:
 * a push or a pop leaves the screens beneath as they were.
 */
const StackEntryView = memo(function StackEntryView({ entry, isTop, ahead, routes, stackRef, commit }: StackEntryViewProps) {
  const isPage = entry.kind === 'page';
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;
  const route = useMemo<RouteContextValue>(
    () => ({ key: entry.key, name: entry.name, args: entry.args, isCurrent: isTop }),
    [entry, isTop],
  );
  const close = useCallback(
    (result?: unknown) => {
      const current = stackRef.current;
      const at = current.findIndex((e) => e.key === entry.key);
      if (at <= 0) return;
      commit(current.filter((e) => e.key !== entry.key));
      entry.settle(result);
    },
    [entry, stackRef, commit],
  );
  // Built again only for a new entry or table: a change of top reaches the screen through the
  // route context alone, so only what reads it is drawn again.
  const content = useMemo<ReactNode>(() => {
    if (entry.render) return entry.render(close);
    const builder = routes.get(entry.name ?? '');
    return builder ? builder({ key: entry.key, name: entry.name, args: entry.args, isCurrent: isTopRef.current }) : null;
  }, [entry, routes, close]);
  return (
    <Activity mode={ahead ? 'hidden' : 'visible'}>
      <RouteContext.Provider value={route}>
        <RouteCloseContext.Provider value={close}>
          {isPage ? (
            // Routes below the top stay mounted so they keep their state. A page sliding in from the
            // side is cut at the screen's edge: wider, the document would make a phone zoom out.
            <div
              data-route={ahead ? undefined : (entry.name ?? '')}
              style={{ display: isTop ? 'block' : 'none', minHeight: '100%', overflowX: 'clip' }}
              aria-hidden={isTop ? undefined : true}
            >
              <ScreenLoadBoundary ahead={ahead}>{content}</ScreenLoadBoundary>
            </div>
          ) : (
            content
          )}
        </RouteCloseContext.Provider>
      </RouteContext.Provider>
    </Activity>
  );
});

/**
 * A screen whose chunk could not be fetched (offline) offers to try again instead of a blank page.
 * A screen drawn ahead that cannot be drawn before its push (it needs its arguments, say) is left
 * out meanwhile, and drawn afresh once pushed.
 */
interface LoadBoundaryState {
  error: unknown;
  /** Whether the error came while the screen was drawn ahead; null until known. */
  erredAhead: boolean | null;
}

class ScreenLoadBoundary extends Component<{ ahead?: boolean; children: ReactNode }, LoadBoundaryState> {
  state: LoadBoundaryState = { error: null, erredAhead: null };

  static getDerivedStateFromError(error: unknown): Partial<LoadBoundaryState> {
    return { error, erredAhead: null };
  }

  static getDerivedStateFromProps(props: { ahead?: boolean }, state: LoadBoundaryState): Partial<LoadBoundaryState> | null {
    if (state.error === null) return null;
    if (state.erredAhead === null) return { erredAhead: props.ahead === true };
    return state.erredAhead && !props.ahead ? { error: null, erredAhead: null } : null;
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (this.props.ahead) return null;
    // Only a missing chunk is ours to handle; any other fault goes on up.
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <div role="alert" style={{ padding: 24, textAlign: 'center', fontFamily: 'inherit' }}>
        <p>This screen could not be loaded. Check your connection and try again.</p>
        <button type="button" onClick={() => {
            error.retry();
            // As a navigation: the message stays up until the screen can be drawn.
            startTransition(() => this.setState({ error: null, erredAhead: null }));
          }}>
          Retry
        </button>
      </div>
    );
  }
}
