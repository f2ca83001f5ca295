/*
 * Checks StorageService together with the stores beneath it: what it writes and under which keys,
 * in which order, what happens when a store fails, and how the token is kept in memory. Each test
 * starts with an empty fake IndexedDB and an empty map-backed localStorage, installed through
 * `replaceStores` because the service is used through static methods. Some tests swap in stores
 * that fail on a chosen key or hold each call until told to go on. Others read the database
 * directly, to see what is really stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { StorageService } from './storage_service';
import { EncryptedIndexedDbStore, MemorySecureStore } from './secure_store';
import { LocalStoragePreferences, MemoryPreferences, type PreferencesStore } from './preferences_store';

/** A Storage like the browser's localStorage, kept in a map. */
class MapStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // Asks `has` first, so that an empty text is returned as stored and only a missing key gives
    // null.
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    // The browser's storage also turns values into strings.
    this.map.set(key, String(value));
  }
  /**
   * Not part of the Storage interface; it lets tests compare the whole content, in the order the
   * keys were first set.
   */
  entries() {
    return [...this.map.entries()];
  }
}

const defaults = {
  firstName: 'Guest',
  lastName: 'Farmer',
  email: 'No Email',
  phone: '',
  pic: '',
  dob: '',
  gender: '',
  altPhone: '',
};

/**
 * Kept outside the service so that tests can look at the raw content, or open a second store on
 * the same database.
 */
let localStore: MapStorage;
let idb: IDBFactory;

beforeEach(() => {
  localStore = new MapStorage();
  // Each factory has its own databases, so no key or sealed value carries over from an earlier
  // test.
  idb = new IDBFactory();
  StorageService.replaceStores({ secure: new EncryptedIndexedDbStore(idb), preferences: new LocalStoragePreferences(localStore) });
});

afterEach(() => {
  StorageService.replaceStores({ secure: null, preferences: null });
});

describe('StorageService', () => {
  it('gives the defaults, in the documented key order, when nothing is stored', async () => {
    const details = await StorageService.getUserDetails();
    expect(details).toEqual(defaults);
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(details)).toEqual(['firstName', 'lastName', 'email', 'phone', 'pic', 'dob', 'gender', 'altPhone']);
    expect(await StorageService.getToken()).toBeNull();
    expect(await StorageService.getLanguage()).toBeNull();
    expect(await StorageService.getRole()).toBeNull();
    expect(await StorageService.getUserId()).toBeNull();
  });

  it('returns stored empty texts unchanged instead of the defaults', async () => {
    await StorageService.saveAuthDetails('', '');
    await StorageService.savePersonalDetails({ dob: '', firstName: '', gender: '', lastName: '', pic: '' });
    await StorageService.saveToken('');
    // The names and the e-mail matter most here: 'Guest', 'Farmer' and 'No Email' must not replace
    // a stored ''. Phone, dob and gender aren't overridden because their defaults are empty
    // anyway.
    expect(await StorageService.getUserDetails()).toEqual({ ...defaults, firstName: '', lastName: '', email: '', pic: '' });
    expect(await StorageService.getToken()).toBe('');
  });

  it('keeps the earlier picture when personal details come without one', async () => {
    await StorageService.savePersonalDetails({ dob: '1990-01-02', firstName: 'Asha', gender: 'FEMALE', lastName: 'Patil', pic: '/photos/a.jpg' });
    // The picture is left out here and null in the next call; both must leave the stored one alone
    // while the other fields are overwritten.
    await StorageService.savePersonalDetails({ dob: '1991-03-04', firstName: 'Ravi', gender: 'MALE', lastName: 'Kale' });
    await StorageService.savePersonalDetails({ dob: '1991-03-04', firstName: 'Ravi', gender: 'MALE', lastName: 'Kale', pic: null });
    expect(await StorageService.getUserDetails()).toMatchObject({
      firstName: 'Ravi',
      lastName: 'Kale',
      dob: '1991-03-04',
      gender: 'MALE',
      pic: '/photos/a.jpg',
    });
  });

  it('keeps the stored e-mail or phone where null is given for it', async () => {
    await StorageService.saveAuthDetails('a@b.in', '9876543210');
    await StorageService.saveAuthDetails(null, '9123456780');
    expect(await StorageService.getUserDetails()).toMatchObject({ email: 'a@b.in', phone: '9123456780' });
    await StorageService.saveAuthDetails('c@d.in', null);
    expect(await StorageService.getUserDetails()).toMatchObject({ email: 'c@d.in', phone: '9123456780' });
  });

  it('keeps its preferences under the documented keys', async () => {
    await StorageService.saveLanguage('mr');
    await StorageService.saveAuthDetails('a@b.in', '9876543210');
    await StorageService.savePersonalDetails({ dob: '2000-05-06', firstName: 'Asha', gender: 'FEMALE', lastName: 'Patil', pic: 'p.jpg' });
    await StorageService.saveContactDetails('9123456780');
    await StorageService.saveRole('FARMER');
    await StorageService.saveUserId('42');
    // Compares the whole storage, so an additional or renamed key fails as well as a wrong value.
    expect(Object.fromEntries(localStore.entries())).toEqual({
      app_language: 'mr',
      user_email: 'a@b.in',
      user_phone: '9876543210',
      user_first_name: 'Asha',
      user_last_name: 'Patil',
      user_dob: '2000-05-06',
      user_gender: 'FEMALE',
      user_profile_pic: 'p.jpg',
      user_alt_phone: '9123456780',
      user_role: 'FARMER',
      user_id: '42',
    });
  });

  it('clears the session but keeps the chosen language', async () => {
    await StorageService.saveToken('secret-token');
    await StorageService.saveLanguage('hi');
    await StorageService.saveAuthDetails('a@b.in', '9876543210');
    await StorageService.savePersonalDetails({ dob: '2000-05-06', firstName: 'Asha', gender: 'FEMALE', lastName: 'Patil', pic: 'p.jpg' });
    await StorageService.saveContactDetails('9123456780');
    await StorageService.saveRole('FIELD_OFFICER');
    await StorageService.saveUserId('7');

    await StorageService.clearSession();

    expect(await StorageService.getToken()).toBeNull();
    expect(await StorageService.getRole()).toBeNull();
    expect(await StorageService.getUserId()).toBeNull();
    expect(await StorageService.getUserDetails()).toEqual(defaults);
    expect(await StorageService.getLanguage()).toBe('hi');
    // Looks at the raw storage too, since the getters would hide a leftover stored under a key
    // they don't read.
    expect(localStore.entries()).toEqual([['app_language', 'hi']]);
  });

  it('deletes only the token from the secure store', async () => {
    const secure = new MemorySecureStore();
    // A neighbour entry shows that clearing goes by key and doesn't empty the store.
    secure.values.set('other_secret', 'kept');
    secure.values.set('auth_token', 't');
    StorageService.replaceStores({ secure });
    await StorageService.clearSession();
    expect([...secure.values.entries()]).toEqual([['other_secret', 'kept']]);
  });

  /** Preferences that fail on one key and record the order of what they were asked to do. */
  class FailingPreferences extends MemoryPreferences implements PreferencesStore {
    readonly calls: string[] = [];
    constructor(private readonly failOn: string) {
      super();
    }
    async setString(key: string, value: string) {
      // Recorded before the failure, so the failing key is the last entry, and a write attempted
      // after it would show up behind it.
      this.calls.push(key);
      if (key === this.failOn) throw new Error(`disk full at ${key}`);
      await super.setString(key, value);
    }
    async remove(key: string) {
      this.calls.push(key);
      if (key === this.failOn) throw new Error(`disk full at ${key}`);
      await super.remove(key);
    }
  }

  // Columns are the name, the key that fails, the call, and the keys touched up to and including
  // the failing one. For `clearSession` the failure comes at the fifth of ten removals, so five
  // must not be tried.
  it.each([
    ['savePersonalDetails', 'user_last_name', () => StorageService.savePersonalDetails({ dob: 'd', firstName: 'f', gender: 'g', lastName: 'l', pic: 'p' }), ['user_first_name', 'user_last_name']],
    ['saveAuthDetails', 'user_email', () => StorageService.saveAuthDetails('e', 'p'), ['user_email']],
    [
      'clearSession',
      'user_profile_pic',
      () => StorageService.clearSession(),
      ['user_email', 'user_phone', 'user_first_name', 'user_last_name', 'user_profile_pic'],
    ],
  ] as const)('%s passes a failure at %s to the caller and makes no later write', async (_name, failOn, run, expected) => {
    const prefs = new FailingPreferences(failOn);
    StorageService.replaceStores({ secure: new MemorySecureStore(), preferences: prefs });
    await expect(run()).rejects.toThrow(`disk full at ${failOn}`);
    expect(prefs.calls).toEqual(expected);
  });

  it('removes the session preferences in the documented order', async () => {
    // No key is called 'none', so nothing fails and the class only records.
    const prefs = new FailingPreferences('none');
    StorageService.replaceStores({ secure: new MemorySecureStore(), preferences: prefs });
    await StorageService.clearSession();
    expect(prefs.calls).toEqual([
      'user_email',
      'user_phone',
      'user_first_name',
      'user_last_name',
      'user_profile_pic',
      'user_dob',
      'user_gender',
      'user_alt_phone',
      'user_role',
      'user_id',
    ]);
  });
});

/** Every record of every object store of every database, as stored. */
async function dumpIndexedDb(factory: IDBFactory): Promise<unknown[]> {
  const out: unknown[] = [];
  for (const info of await factory.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, an existing database keeps its current one and no upgrade runs.
      const open = factory.open(info.name!);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const storeName of [...db.objectStoreNames]) {
      const all = await new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction(storeName).objectStore(storeName).getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      out.push(...all);
    }
    db.close();
  }
  return out;
}

/** All bytes and texts reachable in a stored value, so a search cannot miss an encoding. */
function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  // Has to come before the object branch: `Object.values` of an ArrayBuffer is empty, so the
  // ciphertext would go unsearched. Wrapped as bytes, it takes the view branch below.
  if (value instanceof ArrayBuffer) return textsIn(new Uint8Array(value));
  if (ArrayBuffer.isView(value)) {
    // A view may cover only part of its buffer, hence the offset and length.
    const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    // Latin-1 maps each byte to one character, so plain ASCII stays findable even among bytes that
    // aren't valid UTF-8. The UTF-16 reading covers text stored with two bytes a character.
    return [new TextDecoder('utf-8').decode(bytes), new TextDecoder('utf-16le').decode(bytes), Buffer.from(bytes).toString('latin1')];
  }
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsIn);
  return [];
}

describe('EncryptedIndexedDbStore', () => {
  const token = 'eyJhbGciOiJIUzI1NiJ9.farmer-42-session';

  it('keeps the token readable to the app but never in clear in IndexedDB or localStorage', async () => {
    await StorageService.saveToken(token);
    // Puts something into localStorage, so that the last loop has a value to look at.
    await StorageService.saveLanguage('en');
    expect(await StorageService.getToken()).toBe(token);

    const records = await dumpIndexedDb(idb);
    // With an empty dump the loop below would pass without checking anything.
    expect(records.length).toBeGreaterThan(0);
    for (const text of records.flatMap(textsIn)) {
      expect(text).not.toContain(token);
      // Searches for a part of the token too, in case only a piece of it is stored in clear.
      expect(text).not.toContain('farmer-42');
    }
    for (const [, value] of localStore.entries()) expect(value).not.toContain('farmer-42');
  });

  it('seals with a key that cannot be read out', async () => {
    await StorageService.saveToken(token);
    // IndexedDB stores the CryptoKey as an object, so it can be picked out by type. Exactly one is
    // expected, however often the store is used.
    const keys = (await dumpIndexedDb(idb)).filter((r): r is CryptoKey => r instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
    // Tries the export as well as reading the flag, so the refusal itself is shown.
    await expect(crypto.subtle.exportKey('raw', keys[0])).rejects.toThrow();
  });

  it('gives the token to a later start of the app (a new store on the same database)', async () => {
    await new EncryptedIndexedDbStore(idb).write('auth_token', token);
    // The new object has no key in memory and must load the stored one. Had it made its own, the
    // AES-GCM decryption would reject instead of returning the token.
    expect(await new EncryptedIndexedDbStore(idb).read('auth_token')).toBe(token);
  });

  it('lets two tabs that start together share one key', async () => {
    const first = new EncryptedIndexedDbStore(idb);
    const second = new EncryptedIndexedDbStore(idb);
    // Started together, both stores may find no key and generate one. `add` lets only the first
    // in, and the other store then uses that one. Reading each other's values proves it, because
    // decryption under a different key fails.
    await Promise.all([first.write('a', 'from first'), second.write('b', 'from second')]);
    expect(await second.read('a')).toBe('from first');
    expect(await first.read('b')).toBe('from second');
  });

  it('makes its one key when prepared, before any write, and seals with it later', async () => {
    let made = 0;
    // Passes everything on to the real SubtleCrypto and counts the calls to `generateKey`.
    const subtle = new Proxy(crypto.subtle, {
      get: (target, name) => {
        const member = Reflect.get(target, name, target) as unknown;
        if (typeof member !== 'function') return member;
        return (...args: unknown[]) => {
          if (name === 'generateKey') made++;
          // Applied to the real object, because the built-in methods refuse a proxy as their
          // `this`.
          return (member as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
    const store = new EncryptedIndexedDbStore(idb, subtle);
    await store.prepare();
    // Checked before the write, so the key can only come from `prepare`.
    expect(made).toBe(1);
    expect((await dumpIndexedDb(idb)).filter((r) => r instanceof CryptoKey)).toHaveLength(1);
    await store.write('auth_token', token);
    // This store uses the plain SubtleCrypto, outside the count. Its successful read shows that
    // the key in the database is the one the write used.
    expect(await new EncryptedIndexedDbStore(idb).read('auth_token')).toBe(token);
    expect(made).toBe(1);
  });

  it('seals the same token differently each time', async () => {
    const store = new EncryptedIndexedDbStore(idb);
    await store.write('x', token);
    // Leaves out the key, so the one sealed record remains. The second write uses the same name
    // and replaces it, so there is again just one.
    const [before] = (await dumpIndexedDb(idb)).filter((r) => !(r instanceof CryptoKey));
    await store.write('x', token);
    const [after] = (await dumpIndexedDb(idb)).filter((r) => !(r instanceof CryptoKey));
    // Each write draws a new 12-byte iv, which changes both the iv and the ciphertext. With a
    // repeated iv, the same token would give the same bytes.
    expect(textsIn(before)).not.toEqual(textsIn(after));
  });
});

/** A secure store whose every read, write and delete waits until the test settles it. */
class GatedSecureStore extends MemorySecureStore {
  /**
   * Calls are listed when they arrive, not when they are settled.
   */
  readonly calls: string[] = [];
  /**
   * Waiting calls in order of arrival; `settleNext` takes them from the front.
   */
  private readonly gates: { settle: (error?: Error) => void }[] = [];

  private gated<T>(call: string, apply: () => T): Promise<T> {
    this.calls.push(call);
    return new Promise<T>((resolve, reject) => {
      // `apply` runs only when the call is settled without an error. A failed write therefore
      // leaves `values` alone, and a read returns what is stored at that moment, not at the time
      // of the call.
      this.gates.push({ settle: (error) => (error ? reject(error) : resolve(apply())) });
    });
  }
  read(key: string) {
    return this.gated(`read ${key}`, () => this.values.get(key) ?? null);
  }
  write(key: string, value: string) {
    return this.gated(`write ${key}=${value}`, () => void this.values.set(key, value));
  }
  delete(key: string) {
    return this.gated(`delete ${key}`, () => void this.values.delete(key));
  }
  /** Settles the oldest waiting call (with a failure when given). */
  async settleNext(error?: Error) {
    // The service may reach the store only after some promise steps. Without this wait the list
    // could still be empty, and `shift` would return undefined.
    await flush();
    this.gates.shift()!.settle(error);
    // Lets the service react to the result before the test goes on.
    await flush();
  }
}

/**
 * A timer fires only after the promise steps already queued, and those they queue in turn, have
 * run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StorageService token in memory', () => {
  it('reads the store once and answers later reads from memory', async () => {
    const store = new GatedSecureStore();
    store.values.set('auth_token', 'stored');
    StorageService.replaceStores({ secure: store });
    // Not awaited yet: the read can't finish before its gate is opened on the next line.
    const first = StorageService.getToken();
    await store.settleNext();
    expect(await first).toBe('stored');
    // No gate is opened for this read, so a second trip to the store would leave it hanging.
    expect(await StorageService.getToken()).toBe('stored');
    expect(store.calls).toEqual(['read auth_token']);
  });

  it('answers a saved token at once, and the store gets it', async () => {
    const store = new GatedSecureStore();
    StorageService.replaceStores({ secure: store });
    const saved = StorageService.saveToken('new');
    // The write is still waiting here, so 'new' can only come from memory.
    expect(await StorageService.getToken()).toBe('new');
    await store.settleNext();
    await saved;
    expect(store.values.get('auth_token')).toBe('new');
  });

  it('reports a failed write and then answers what the store holds', async () => {
    const store = new GatedSecureStore();
    store.values.set('auth_token', 'old');
    StorageService.replaceStores({ secure: store });
    const saved = StorageService.saveToken('new');
    // Handles the rejection before the write is made to fail, so it never counts as unhandled.
    const outcome = saved.then(() => 'saved', (error: Error) => error.message);
    await store.settleNext(new Error('quota exceeded'));
    expect(await outcome).toBe('quota exceeded');
    const read = StorageService.getToken();
    // The read needs a gate of its own, because after the failed write the service must ask the
    // store again instead of answering 'new' from memory.
    await store.settleNext();
    expect(await read).toBe('old');
  });

  it('keeps what a write left, not the answer of a read that started before it', async () => {
    const store = new GatedSecureStore();
    store.values.set('auth_token', 'old');
    StorageService.replaceStores({ secure: store });
    const staleRead = StorageService.getToken();
    // Makes sure the read has reached the store before the save begins.
    await flush();
    const saved = StorageService.saveToken('new');
    await store.settleNext(); // the read answers 'old'
    await store.settleNext(); // the write
    await saved;
    // The early caller still gets the answer of its own read.
    expect(await staleRead).toBe('old');
    // If the late answer of that read had been put into memory over the saved token, this would be
    // 'old'.
    expect(await StorageService.getToken()).toBe('new');
  });

  // Each row gives the steps and the token that must remain after them, null for none.
  it.each([
    ['a sign-out while the sign-in write runs', [['save', 'a'], ['clear']], null],
    ['a second sign-in while the first write runs', [['save', 'a'], ['save', 'b']], 'b'],
    ['a sign-in after a sign-out', [['clear'], ['save', 'b']], 'b'],
  ] as const)('applies the store calls in call order: %s', async (_what, steps, last) => {
    const store = new GatedSecureStore();
    // Preferences in memory don't wait, so only the token calls need settling.
    StorageService.replaceStores({ secure: store, preferences: new MemoryPreferences() });
    // Starts all the steps without awaiting any, so they overlap.
    const done = steps.map((step) => (step[0] === 'save' ? StorageService.saveToken(step[1]) : StorageService.clearSession()));
    // Memory already shows the last step although no store call has been settled.
    expect(await StorageService.getToken()).toBe(last);
    // One settling per step, since each save makes one write and each sign-out one delete.
    // `settleNext` waits first, so a call held back until the one before it ends can still arrive.
    for (let i = 0; i < steps.length; i++) await store.settleNext();
    await Promise.all(done);
    expect(store.calls).toEqual(steps.map((step) => (step[0] === 'save' ? `write auth_token=${step[1]}` : 'delete auth_token')));
    expect(store.values.get('auth_token') ?? null).toBe(last);
    expect(await StorageService.getToken()).toBe(last);
  });

  it('forgets the token at sign-out, in memory and in the store', async () => {
    await StorageService.saveToken('secret-token');
    await StorageService.clearSession();
    expect(await StorageService.getToken()).toBeNull();
    // A new store on the same database bypasses the service's memory and shows that the sealed
    // token itself is gone.
    expect(await new EncryptedIndexedDbStore(idb).read('auth_token')).toBeNull();
  });
});
