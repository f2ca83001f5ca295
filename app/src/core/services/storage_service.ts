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

/** The app's only local persistence. Writes wait in order; failures reach the caller. */
export class StorageService {
  /** Tests swap the stores; null restores the defaults at next use. */
  static replaceStores(stores: { secure?: SecureStore | null; preferences?: PreferencesStore | null }): void {
    if (stores.secure !== undefined) secure = stores.secure;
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

  static getToken(): Promise<string | null> {
    return secureStore().read(tokenKey);
  }

  static saveToken(token: string): Promise<void> {
    return secureStore().write(tokenKey, token);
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
    await secureStore().delete(tokenKey);
    const p = preferences();
    for (const key of [emailKey, phoneKey, firstNameKey, lastNameKey, picKey, dobKey, genderKey, altPhoneKey, roleKey, userIdKey]) {
      await p.remove(key);
    }
  }
}
