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
import { whenIdle } from '../services/when_idle';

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

type EntryKind = 'page' | 'dialog';

interface StackEntry {
  readonly key: number;
  readonly name: string | null;
  readonly args: unknown;
  readonly kind: EntryKind;
  /** Set for pushed objects (unnamed routes and dialogs). */
  readonly render?: (close: (result?: unknown) => void) => ReactNode;
  readonly settle: (result: unknown) => void;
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
// Each navigator's back actions of the routes that answer the browser's back themselves, by route key.
const backActionsOf = new WeakMap<NavigatorHandle, Map<number, () => void>>();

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
  const nav = useContext(NavigatorContext);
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

/** A route to draw ahead, with the arguments its push is expected to carry. */
export interface NextRoute {
  name: string;
  args?: unknown;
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

let nextKey = 1;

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
    const first: StackEntry = { key: nextKey++, name: initialRoute, args: undefined, kind: 'page', settle: () => {} };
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
    const keyFor = (name: string | null, args: unknown, kind: EntryKind, render?: StackEntry['render']) => {
      const prepared = preparedRef.current;
      if (kind !== 'page' || render !== undefined || prepared === null || prepared.top !== topPageOf(stackRef.current)) return nextKey++;
      const ahead = prepared.entries.find((entry) => entry.name === name && sameArgs(entry.args, args));
      if (ahead === undefined) return nextKey++;
      preparedRef.current = null;
      return ahead.key;
    };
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

  const [backActions] = useState(() => new Map<number, () => void>());
  if (!backActionsOf.has(handle)) backActionsOf.set(handle, backActions);
  const topBackAction = useCallback(() => {
    const top = stackRef.current.at(-1);
    return top === undefined ? undefined : backActions.get(top.key);
  }, [backActions]);
  useBrowserBack(handleBrowserBack, handle, stack.length, topBackAction);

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

interface Prepared {
  /** The top page these were drawn for: a dialog above it keeps them. */
  readonly top: StackEntry | undefined;
  readonly entries: readonly StackEntry[];
}

const topPageOf = (stack: StackEntry[]) => stack[findLastIndex(stack, (e) => e.kind === 'page')];

/** The routes to draw ahead of the top page: chosen once the phone is idle on it, dropped when it changes. */
function usePreparedRoutes(
  stack: StackEntry[],
  nextRoutes: ReadonlyMap<string, readonly NextRoute[]> | undefined,
  routes: { readonly current: RouteTable },
): Prepared | null {
  const [prepared, setPrepared] = useState<Prepared | null>(null);
  const top = topPageOf(stack);
  useEffect(() => {
    const next = (top?.name == null ? undefined : nextRoutes?.get(top.name))?.filter((route) => routes.current.has(route.name));
    if (next === undefined || next.length === 0) return;
    return whenIdle(() => {
      const entries = next.map(({ name, args }): StackEntry => ({ key: nextKey++, name, args, kind: 'page', settle: () => {} }));
      startTransition(() => setPrepared({ top, entries }));
    });
  }, [top, nextRoutes, routes]);
  if (prepared === null || prepared.top !== top) return null;
  // A copy whose name was pushed meanwhile (its key taken) is that route now.
  const entries = prepared.entries.filter((ahead) => !stack.some((entry) => entry.key === ahead.key));
  return entries.length === prepared.entries.length ? prepared : { top, entries };
}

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

function findLastIndex<T>(items: T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i--) if (test(items[i])) return i;
  return -1;
}

const historyMarker = 'agrovantaBackGuard';

function isMarker(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[historyMarker] === true;
}

/**
 * While a route can be popped, one history entry sits above the app's own, so the browser's back
 * button reaches us: a back pops the top route (a dialog first), or runs its back action when it
 * has one, and re-arms the entry when there is still something to pop. On the last route there is
 * no such entry and back leaves the app.
 */
function useBrowserBack(enabled: boolean, nav: NavigatorHandle, depth: number, topBackAction: () => (() => void) | undefined) {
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
