import { StorageService } from '../core/services/storage_service';
import { MemorySecureStore } from '../core/services/secure_store';
import { MemoryPreferences, type PreferencesStore } from '../core/services/preferences_store';

/** Fresh in-memory stores behind StorageService; returns them so a test can look inside. */
export function installMemoryStorage(initial: Record<string, string> = {}, token?: string | null) {
  const secure = new MemorySecureStore();
  const preferences = new MemoryPreferences();
  for (const [key, value] of Object.entries(initial)) preferences.values.set(key, value);
  if (token !== undefined && token !== null) secure.values.set('auth_token', token);
  StorageService.replaceStores({ secure, preferences });
  return { secure, preferences };
}

interface HeldRead {
  key: string;
  release: () => void;
  fail: (error: unknown) => void;
}

/**
 * Preferences whose reads of chosen keys wait until the test releases them, and that record
 * every write, so a test decides when "storage answers".
 */
export class ControllablePreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  readonly writes: [key: string, value: string | null][] = [];
  readonly reads: string[] = [];
  private readonly held: HeldRead[] = [];

  constructor(
    initial: Record<string, string> = {},
    private readonly holdKeys: string[] = [],
  ) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getString(key: string): Promise<string | null> {
    this.reads.push(key);
    if (!this.holdKeys.includes(key)) return Promise.resolve(this.values.get(key) ?? null);
    // A held read answers with what was stored when it started, as a real store's read would.
    const atStart = this.values.get(key) ?? null;
    return new Promise((resolve, reject) => {
      this.held.push({ key, release: () => resolve(atStart), fail: reject });
    });
  }

  async setString(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.writes.push([key, null]);
    this.values.delete(key);
  }

  /** Answers every held read of `key`. */
  release(key: string): void {
    for (const read of this.held.filter((r) => r.key === key)) read.release();
    this.held.splice(0, this.held.length, ...this.held.filter((r) => r.key !== key));
  }

  /** Fails every held read of `key`. */
  failHeld(key: string, error: unknown): void {
    for (const read of this.held.filter((r) => r.key === key)) read.fail(error);
    this.held.splice(0, this.held.length, ...this.held.filter((r) => r.key !== key));
  }

  get pendingReads(): number {
    return this.held.length;
  }
}
