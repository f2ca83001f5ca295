import { createContext, useContext, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { StorageService } from '../services/storage_service';
import { isSupportedLanguageCode, languageCodeOf } from '../../l10n/app_localizations';

type Listener = () => void;

/** The current locale, by its language code; saved under "app_language". */
export class LocaleProvider {
  private current = 'en';
  private listeners = new Set<Listener>();
  // Bumped by setLocale, so a choice made before the start-up read completes wins over it.
  private choiceCount = 0;

  get locale(): string {
    return this.current;
  }

  setLocale(locale: string): void {
    const code = languageCodeOf(locale);
    if (!isSupportedLanguageCode(code)) return;
    this.choiceCount++;
    this.current = code;
    void StorageService.saveLanguage(code);
    this.notifyListeners();
  }

  async loadSavedLocale(): Promise<void> {
    const choicesBefore = this.choiceCount;
    const saved = await StorageService.getLanguage();
    if (saved === null || saved === undefined) return;
    if (this.choiceCount !== choicesBefore) return;
    this.current = saved;
    this.notifyListeners();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The start-up creation routine: English at once, the saved language when it arrives. */
export function createLocaleProvider(): LocaleProvider {
  const provider = new LocaleProvider();
  void provider.loadSavedLocale().catch((error) => console.error('Failed to load saved locale:', error));
  return provider;
}

interface Holder {
  get(): LocaleProvider;
}

const LocaleHolderContext = createContext<Holder | null>(null);

/** Makes one LocaleProvider available below it, created at the first read. */
export function LocaleProviderNode({ create, children }: { create: () => LocaleProvider; children: ReactNode }) {
  const instance = useRef<LocaleProvider | null>(null);
  const holder = useRef<Holder>({
    get: () => (instance.current ??= create()),
  });
  // The holder is kept after dispose: a remount (as in strict mode) re-subscribes to the same one.
  useEffect(() => () => instance.current?.dispose(), []);
  return <LocaleHolderContext.Provider value={holder.current}>{children}</LocaleHolderContext.Provider>;
}

/** Reads the holder; with `listen` the caller rebuilds on every notification. */
export function useLocaleProvider(listen = true): LocaleProvider {
  const holder = useContext(LocaleHolderContext);
  if (!holder) throw new Error('No LocaleProvider above this component');
  const provider = holder.get();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const seen = useRef(provider.locale);
  seen.current = provider.locale;
  useEffect(() => {
    if (!listen) return undefined;
    const unsubscribe = provider.addListener(rebuild);
    // A notification between this render and the subscription would otherwise be missed.
    if (provider.locale !== seen.current) rebuild();
    return unsubscribe;
  }, [provider, listen]);
  return provider;
}
