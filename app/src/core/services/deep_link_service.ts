import { createNavigatorKey, type NavigatorKey } from '../navigation/navigator';

/** Where app links come from: the one that started the app, and those that arrive later. */
export interface AppLinkSource {
  getInitialLink(): Promise<string | null>;
  /** Subscribes to links arriving while the app runs; returns the unsubscribe. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}

export const resetPasswordLinkParam = 'link';
export const appLinkEventName = 'agrovanta:app-link';

/**
 * App links on the web. The starting link is the launch address's `link` query parameter
 * (for example `/?link=agrovanta%3A%2F%2Freset-password%3Ftoken%3DT`), removed from the address
 * once read. Later links come from the launch queue of an installed app where the browser has
 * one, and otherwise from `window.dispatchEvent(new CustomEvent('agrovanta:app-link', { detail: link }))`.
 */
export class BrowserAppLinkSource implements AppLinkSource {
  async getInitialLink(): Promise<string | null> {
    const url = new URL(window.location.href);
    const link = url.searchParams.get(resetPasswordLinkParam);
    if (link === null) return null;
    // The link carries a secret token: keep it out of the address bar and the history.
    url.searchParams.delete(resetPasswordLinkParam);
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    return link;
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    const onEvent = (event: Event) => {
      const detail = (event as CustomEvent).detail;
      if (typeof detail === 'string') onLink(detail);
      else onError(new Error('App link event without a link text'));
    };
    window.addEventListener(appLinkEventName, onEvent);
    const launchQueue = (window as unknown as { launchQueue?: { setConsumer(c: (p: { targetURL?: string }) => void): void } })
      .launchQueue;
    let active = true;
    launchQueue?.setConsumer((params) => {
      if (!active || !params.targetURL) return;
      const link = new URL(params.targetURL).searchParams.get(resetPasswordLinkParam);
      if (link) onLink(link);
    });
    return () => {
      active = false;
      window.removeEventListener(appLinkEventName, onEvent);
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

  async init(): Promise<void> {
    try {
      const initial = await this.source.getInitialLink();
      if (initial !== null) this._handleDeepLink(initial);
    } catch (error) {
      console.log(`Error getting initial deep link: ${String(error)}`);
    }
    this.subscription = this.source.listen(
      (link) => this._handleDeepLink(link),
      (error) => console.log(`Deep link error: ${String(error)}`),
    );
  }

  dispose(): void {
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
