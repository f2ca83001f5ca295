import { createNavigatorKey, type NavigatorKey } from '../navigation/navigator';

/** Where app links come from: the one that started the app, and those that arrive later. */
export interface AppLinkSource {
  getInitialLink(): Promise<string | null>;
  /** Subscribes to links arriving while the app runs; returns the unsubscribe. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}

export const resetPasswordLinkParam = 'link';
export const appLinkEventName = 'agrovanta:app-link';

interface LaunchQueue {
  setConsumer(consumer: (params: { targetURL?: string }) => void): void;
}

/** The `link` parameter of an address, or null. */
function linkOfAddress(address: string): string | null {
  return new URL(address, 'http://localhost').searchParams.get(resetPasswordLinkParam);
}

/**
 * App links on the web. The starting link is the launch address's `link` query parameter
 * (for example `/?link=agrovanta%3A%2F%2Freset-password%3Ftoken%3DT`), read and removed from the
 * address when the source is made. Later links come from the launch queue of an installed app
 * where the browser has one (a launch of `/?link=…` into the open window), and otherwise from
 * `window.dispatchEvent(new CustomEvent('agrovanta:app-link', { detail: link }))`.
 */
export class BrowserAppLinkSource implements AppLinkSource {
  private readonly launchAddress: string | null;
  private readonly initialLink: string | null;

  constructor(private readonly win: Window | undefined = typeof window === 'undefined' ? undefined : window) {
    this.launchAddress = win ? win.location.href : null;
    this.initialLink = this.launchAddress ? linkOfAddress(this.launchAddress) : null;
    if (win && this.initialLink !== null) {
      // The link carries a secret token: keep it out of the address bar and the history. This
      // runs before the navigator adds history entries, so no entry keeps the token.
      const url = new URL(win.location.href);
      url.searchParams.delete(resetPasswordLinkParam);
      win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
    }
  }

  /** The same link on every call: it belongs to the launch, not to the caller. */
  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    const win = this.win;
    if (!win) return () => {};
    const onEvent = (event: Event) => {
      const detail = (event as CustomEvent).detail;
      if (typeof detail === 'string') onLink(detail);
      else onError(new Error('App link event without a link text'));
    };
    win.addEventListener(appLinkEventName, onEvent);
    const launchQueue = (win as unknown as { launchQueue?: LaunchQueue }).launchQueue;
    let active = true;
    // The queue also reports the launch that opened this page; its link is the initial one.
    let launchSeen = false;
    launchQueue?.setConsumer((params) => {
      const first = !launchSeen;
      launchSeen = true;
      if (!active || !params.targetURL) return;
      if (first && params.targetURL === this.launchAddress) return;
      const link = linkOfAddress(params.targetURL);
      if (link) onLink(link);
    });
    return () => {
      active = false;
      win.removeEventListener(appLinkEventName, onEvent);
    };
  }
}

/** Parses an app link the way the platform does: scheme and host lower-cased, path and query as given. */
export function parseAppLink(link: string): { scheme: string; host: string; path: string; token: string | null } | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):(\/\/([^/?#]*))?([^?#]*)(\?([^#]*))?/.exec(link);
  if (!match) return null;
  const query = new URLSearchParams(match[6] ?? '');
  return {
    scheme: match[1].toLowerCase(),
    host: (match[3] ?? '').replace(/:\d*$/, '').replace(/^[^@]*@/, '').toLowerCase(),
    path: match[4] ?? '',
    token: query.get('token'),
  };
}

export class DeepLinkService {
  private static _instance: DeepLinkService | null = null;
  static readonly navigatorKey: NavigatorKey = createNavigatorKey();

  static get instance(): DeepLinkService {
    return (DeepLinkService._instance ??= new DeepLinkService(new BrowserAppLinkSource()));
  }

  /** Tests start from a fresh instance with a source of their own. */
  static resetForTesting(source: AppLinkSource | null): void {
    DeepLinkService._instance?.dispose();
    DeepLinkService._instance = source ? new DeepLinkService(source) : null;
  }

  private subscription: (() => void) | null = null;
  private retryTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly source: AppLinkSource) {}

  // Bumped by dispose: an init still waiting for the initial link then ends without effect
  // (strict mode mounts, disposes and mounts the root again).
  private generation = 0;

  async init(): Promise<void> {
    const generation = this.generation;
    try {
      const initial = await this.source.getInitialLink();
      if (generation !== this.generation) return;
      if (initial !== null) this._handleDeepLink(initial);
    } catch (error) {
      if (generation !== this.generation) return;
      console.log(`Error getting initial deep link: ${String(error)}`);
    }
    this.subscription?.();
    this.subscription = this.source.listen(
      (link) => this._handleDeepLink(link),
      (error) => console.log(`Deep link error: ${String(error)}`),
    );
  }

  dispose(): void {
    this.generation++;
    this.subscription?.();
    this.subscription = null;
    for (const timer of this.retryTimers) clearTimeout(timer);
    this.retryTimers.clear();
  }

  _handleDeepLink(link: string): void {
    const uri = parseAppLink(link);
    if (!uri || uri.scheme !== 'agrovanta') return;
    const target = uri.host !== '' ? uri.host : uri.path;
    if (target !== 'reset-password') return;
    if (!uri.token) {
      console.log('No token found in reset-password link');
      return;
    }
    this._navigateToResetPassword(uri.token);
  }

  _navigateToResetPassword(token: string): void {
    const navigator = DeepLinkService.navigatorKey.current;
    if (!navigator) {
      console.log('Navigator not available yet, will retry...');
      const timer = setTimeout(() => {
        this.retryTimers.delete(timer);
        this._navigateToResetPassword(token);
      }, 500);
      this.retryTimers.add(timer);
      return;
    }
    void navigator.pushNamedAndClearStack('/reset_password', token);
  }
}
