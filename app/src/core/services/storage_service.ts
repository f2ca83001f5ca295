import { EncryptedIndexedDbStore, MemorySecureStore, type SecureStore } from './secure_store';
import { LocalStoragePreferences, MemoryPreferences, type PreferencesStore } from './preferences_store';

/** What the first run and the sign-up keep of the farmer's person. */
export interface PersonalDetails {
  dob: string;
  firstName: string;
  gender: string;
  lastName: string;
  /** The photo's path; absent or null leaves the stored one. */
  pic?: string | null;
}

export interface UserDetails {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  pic: string;
  dob: string;
  gender: string;
  altPhone: string;
}

const tokenKey = 'auth_token';
const languageKey = 'app_language';
const emailKey = 'user_email';
const phoneKey = 'user_phone';
const firstNameKey = 'user_first_name';
const lastNameKey = 'user_last_name';
const dobKey = 'user_dob';
const genderKey = 'user_gender';
const picKey = 'user_profile_pic';
const altPhoneKey = 'user_alt_phone';
const roleKey = 'user_role';
const userIdKey = 'user_id';

function defaultSecureStore(): SecureStore {
  return typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle
    ? new EncryptedIndexedDbStore()
    : new MemorySecureStore();
}

function defaultPreferences(): PreferencesStore {
  return typeof localStorage !== 'undefined' ? new LocalStoragePreferences() : new MemoryPreferences();
}

let secure: SecureStore | null = null;
let prefs: PreferencesStore | null = null;

const secureStore = () => (secure ??= defaultSecureStore());
const preferences = () => (prefs ??= defaultPreferences());

// The token as this page last read or wrote it, so a request need not wait for IndexedDB and
// Web Crypto; undefined when not known (not read yet, or a write or delete failed).
let heldToken: { value: string | null } | undefined;
// Moves on at every write or delete, so a read that started before one does not hold its older answer.
let tokenChange = 0;
// Secure writes and deletes reach the store in call order, whatever each one waits for; null
// when none is running, and then the next one starts at once.
let secureWrites: Promise<void> | null = null;

function inCallOrder(change: (store: SecureStore) => Promise<void>): Promise<void> {
  const before = secureWrites;
  const done = before ? before.then(() => change(secureStore())) : (async () => change(secureStore()))();
  const settled = done.catch(() => undefined);
  secureWrites = settled;
  void settled.then(() => {
    if (secureWrites === settled) secureWrites = null;
  });
  return done;
}

function changeToken(value: string | null, change: (store: SecureStore) => Promise<void>): Promise<void> {
  const serial = ++tokenChange;
  heldToken = { value };
  return inCallOrder(change).catch((error: unknown) => {
    // What the store holds is not known now: the next read asks it.
    if (serial === tokenChange) heldToken = undefined;
    throw error;
  });
}

// A sign-in or sign-out in another tab changes the session's preferences there: the token this
// page holds may be stale, so the next read asks the store.
if (typeof window !== 'undefined') {
  window.addEventListener('storage', (event) => {
    if (event.key !== null && !event.key.startsWith('user_')) return;
    heldToken = undefined;
    tokenChange++;
  });
}

/** The app's only local persistence. Writes wait in order; failures reach the caller. */
export class StorageService {
  /** Tests swap the stores; null restores the defaults at next use. */
  static replaceStores(stores: { secure?: SecureStore | null; preferences?: PreferencesStore | null }): void {
    if (stores.secure !== undefined) {
      secure = stores.secure;
      heldToken = undefined;
      tokenChange++;
      secureWrites = null;
    }
    if (stores.preferences !== undefined) prefs = stores.preferences;
  }

  /**
   * Makes the secure store's key ahead of the first sign-in, so saving the session does not
   * wait for it. A failure is left for the first write to meet again.
   */
  static async prepare(): Promise<void> {
    try {
      await secureStore().prepare?.();
    } catch {
      // tried again at the first write
    }
  }

  /** Read from the store once; later reads answer what this page holds, at once. */
  static async getToken(): Promise<string | null> {
    if (heldToken) return heldToken.value;
    const serial = tokenChange;
    await secureWrites;
    const value = await secureStore().read(tokenKey);
    if (serial === tokenChange) heldToken = { value };
    return value;
  }

  /**
   * Holds the token at once (a request made meanwhile sends it) and settles when the store has
   * it; on a failure the store's value is read again at the next use.
   */
  static saveToken(token: string): Promise<void> {
    return changeToken(token, (store) => store.write(tokenKey, token));
  }

  static getLanguage(): Promise<string | null> {
    return preferences().getString(languageKey);
  }

  static saveLanguage(code: string): Promise<void> {
    return preferences().setString(languageKey, code);
  }

  static async getUserDetails(): Promise<UserDetails> {
    const p = preferences();
    return {
      firstName: (await p.getString(firstNameKey)) ?? 'Guest',
      lastName: (await p.getString(lastNameKey)) ?? 'Farmer',
      email: (await p.getString(emailKey)) ?? 'No Email',
      phone: (await p.getString(phoneKey)) ?? '',
      pic: (await p.getString(picKey)) ?? '',
      dob: (await p.getString(dobKey)) ?? '',
      gender: (await p.getString(genderKey)) ?? '',
      altPhone: (await p.getString(altPhoneKey)) ?? '',
    };
  }

  /** Writes the four personal texts; `pic` only when given. */
  static async savePersonalDetails({ dob, firstName, gender, lastName, pic }: PersonalDetails): Promise<void> {
    const p = preferences();
    await p.setString(firstNameKey, firstName);
    await p.setString(lastNameKey, lastName);
    await p.setString(dobKey, dob);
    await p.setString(genderKey, gender);
    if (pic !== undefined && pic !== null) await p.setString(picKey, pic);
  }

  /** Writes the sign-in e-mail and phone; a null leaves the stored value as it is. */
  static async saveAuthDetails(email: string | null, phone: string | null): Promise<void> {
    const p = preferences();
    if (email !== null) await p.setString(emailKey, email);
    if (phone !== null) await p.setString(phoneKey, phone);
  }

  static saveContactDetails(altPhone: string): Promise<void> {
    return preferences().setString(altPhoneKey, altPhone);
  }

  static saveRole(role: string): Promise<void> {
    return preferences().setString(roleKey, role);
  }

  static getRole(): Promise<string | null> {
    return preferences().getString(roleKey);
  }

  static saveUserId(id: string): Promise<void> {
    return preferences().setString(userIdKey, id);
  }

  static getUserId(): Promise<string | null> {
    return preferences().getString(userIdKey);
  }

  /** Logout: the token and every user_ preference go; the language stays. */
  static async clearSession(): Promise<void> {
    await changeToken(null, (store) => store.delete(tokenKey));
    const p = preferences();
    for (const key of [emailKey, phoneKey, firstNameKey, lastNameKey, picKey, dobKey, genderKey, altPhoneKey, roleKey, userIdKey]) {
      await p.remove(key);
    }
  }
}
