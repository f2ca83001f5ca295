import { isValidElement, use, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { runInIdleSlices } from '../services/when_idle';

/** A screen whose code arrives in its own chunk the first time it is drawn (or preloaded). */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the screen's chunk once; later calls give the same promise. */
  load(): Promise<ComponentType<P>>;
  /** True once the chunk has arrived: drawing it then never waits. */
  isLoaded(): boolean;
  readonly exportName: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/** The chunk of a screen could not be fetched (as a rule, the phone is offline). */
export class ScreenLoadError extends Error {
  constructor(
    exportName: string,
    cause: unknown,
    /** Forgets the failed fetch, so the next draw fetches again. */
    readonly retry: () => void,
  ) {
    super(`Could not load ${exportName}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

const everyScreen: LazyScreen<object>[] = [];

/**
 * The screen exported as `exportName` by the module that `importModule` loads, e.g.
 * `lazyScreen(() => import('../../features/auth/screens/login_screen'), 'LoginScreen')`.
 * Drawing it before its chunk has arrived suspends; a navigator change made in a transition
 * keeps the old screen up meanwhile. A failed fetch is tried again at the next draw.
 */
export function lazyScreen<K extends string, M extends { [name in K]: AnyComponent }>(
  importModule: () => Promise<M>,
  exportName: K,
): LazyScreen<ComponentProps<M[K]>> {
  type P = ComponentProps<M[K]>;
  // React reads a thenable's `status` and `value`: one marked fulfilled draws at once, no suspending.
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded = false;

  const load = () => {
    if (loading) return loading;
    const promise: Promise<ComponentType<P>> = importModule().then(
      (module) => {
        const component = module[exportName] as ComponentType<P> | undefined;
        if (typeof component !== 'function' && typeof component !== 'object') {
          throw new Error(`The screen module has no export named ${exportName}`);
        }
        Object.assign(promise, { status: 'fulfilled', value: component });
        loaded = true;
        return component;
      },
      (error: unknown) => {
        // Kept until asked to retry: a draw after the failure shows it instead of fetching again.
        throw new ScreenLoadError(exportName, error, () => {
          if (loading === promise) loading = null;
        });
      },
    );
    loading = promise;
    return promise;
  };

  function Screen(props: P) {
    const Component = use(load());
    return <Component {...props} />;
  }
  Object.defineProperty(Screen, 'name', { value: `Lazy(${exportName})` });
  const screen = Object.assign(Screen, { load, isLoaded: () => loaded, exportName }) as LazyScreen<P>;
  everyScreen.push(screen as unknown as LazyScreen<object>);
  return screen;
}

/** True when drawing `node` would wait for a screen's chunk that has not arrived yet. */
export function waitsForChunk(node: ReactNode): boolean {
  if (!isValidElement(node)) return false;
  const type = node.type as Partial<LazyScreen<object>>;
  return typeof type.isLoaded === 'function' && !type.isLoaded();
}

/**
 * Fetches the chunk of every lazy screen not fetched yet, a few screens per idle period: starting
 * a fetch adds the chunk's preload links to the page, which for every screen at once would hold
 * the phone for a long task. The browser fetches the started ones side by side meanwhile.
 */
export function preloadLazyScreens(screens: readonly LazyScreen<object>[] = everyScreen): Promise<void> {
  const fetches: Promise<unknown>[] = [];
  const jobs = screens
    .filter((screen) => !screen.isLoaded())
    .map((screen) => () => {
      fetches.push(
        screen.load().catch((error: unknown) => {
          // Offline now: the screen is fetched again when it is first drawn.
          if (error instanceof ScreenLoadError) error.retry();
        }),
      );
    });
  return runInIdleSlices(jobs).then(() => Promise.all(fetches).then(() => undefined));
}
