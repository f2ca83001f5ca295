import { afterEach, describe, expect, it } from 'vitest';
import { storeSignedInSession } from './session_writer';
import { StorageService } from '../../../core/services/storage_service';
import { MemorySecureStore } from '../../../core/services/secure_store';
import { MemoryPreferences } from '../../../core/services/preferences_store';

/** A secure store that records its calls and fails writes when told. */
class RecordingSecureStore extends MemorySecureStore {
  readonly calls: string[] = [];
  constructor(private readonly failWrites = false) {
    super();
  }
  async write(key: string, value: string) {
    this.calls.push(`write ${key}`);
    if (this.failWrites) throw new Error('IndexedDB quota exceeded');
    await super.write(key, value);
  }
  async delete(key: string) {
    this.calls.push(`delete ${key}`);
    await super.delete(key);
  }
}

class FailingRolePreferences extends MemoryPreferences {
  async setString(key: string, value: string) {
    if (key === 'user_role') throw new Error('localStorage full');
    await super.setString(key, value);
  }
}

const session = { token: 'tok-9', email: 'a@b.in', phone: '9876543210', role: 'FARMER', userId: '9' };

afterEach(() => StorageService.replaceStores({ secure: null, preferences: null }));

describe('storeSignedInSession', () => {
  it('settles with the preferences written and the token held, and `saved` once the store has it', async () => {
    const secure = new RecordingSecureStore();
    const preferences = new MemoryPreferences();
    StorageService.replaceStores({ secure, preferences });
    const { saved } = await storeSignedInSession(session);
    expect(await StorageService.getToken()).toBe('tok-9');
    expect(Object.fromEntries(preferences.values)).toEqual({ user_email: 'a@b.in', user_phone: '9876543210', user_role: 'FARMER', user_id: '9' });
    await saved;
    expect(secure.values.get('auth_token')).toBe('tok-9');
  });

  it('reports a failed token write through `saved` and clears the session again', async () => {
    const secure = new RecordingSecureStore(true);
    const preferences = new MemoryPreferences();
    preferences.values.set('app_language', 'mr');
    StorageService.replaceStores({ secure, preferences });
    const { saved } = await storeSignedInSession(session);
    await expect(saved).rejects.toThrow('IndexedDB quota exceeded');
    expect(await StorageService.getToken()).toBeNull();
    expect(Object.fromEntries(preferences.values)).toEqual({ app_language: 'mr' });
  });

  it('fails when a preference cannot be written, and the token written meanwhile is deleted after it', async () => {
    const secure = new RecordingSecureStore();
    StorageService.replaceStores({ secure, preferences: new FailingRolePreferences() });
    await expect(storeSignedInSession(session)).rejects.toThrow('localStorage full');
    expect(secure.calls).toEqual(['write auth_token', 'delete auth_token']);
    expect(secure.values.has('auth_token')).toBe(false);
    expect(await StorageService.getToken()).toBeNull();
  });
});
