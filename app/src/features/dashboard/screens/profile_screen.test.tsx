/*
 * Tests the profile screen: who is shown as signed in, the KYC item, the menus, the language
 * dialog and logout. The screen runs against a fake server and in-memory stores, and a test seeds
 * the stores, sets the two server answers, opens the screen and then checks the display, the
 * stored values or the recorded requests. Storage is installed per test or per group, not in the
 * shared setup, because the starting content differs. Storage and server must be in place before
 * the screen opens, since it loads its data on opening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem, setFileStoreForTesting } from '../../../core/services/app_file_system';
import { StorageService } from '../../../core/services/storage_service';
import { MemorySecureStore } from '../../../core/services/secure_store';
import type { PreferencesStore } from '../../../core/services/preferences_store';
import { installFakeServer, renderScreens, type FakeAnswer, type FakeHandler } from '../../../test_support/render_screen';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { NotificationService } from '../services/notification_service';
import { ProfileScreen } from './profile_screen';

/**
 * In microseconds and never moved, so no notice ages during these tests.
 */
const now = Date.UTC(2024, 4, 1, 10, 0, 0) * 1000;
const record = { firstName: 'Asha', lastName: 'Patil', email: 'asha@farm.in', phoneNumber: '9876543210', dateOfBirth: '1990-07-15', gender: 'FEMALE' };
/**
 * Takes the flags in the order Aadhaar, PAN, bank and wraps them in "data" as a successful answer.
 */
const kyc = (aadhaarVerified: boolean, panVerified: boolean, bankVerified: boolean): FakeAnswer => ({
  body: { data: { aadhaarVerified, panVerified, bankVerified } },
});

let service: NotificationService;

/**
 * Answers the two requests the screen makes on opening. The profile answer is fixed, while the
 * status may also be a function, which is called per request and can thus change between two
 * reads. Without a second argument nothing is verified.
 */
function serve(details: FakeAnswer | 'offline', status: FakeAnswer | 'offline' | FakeHandler = kyc(false, false, false)) {
  return installFakeServer({
    'GET farmer/profile/my-details': () => details,
    'GET kyc/status': typeof status === 'function' ? status : () => status,
  });
}

/**
 * Puts the profile above the dashboard, so tests can tell a pushed route, a return and a replaced
 * stack apart.
 */
const open = (locale?: string) =>
  renderScreens({ screens: { '/profile': () => <ProfileScreen /> }, stack: [{ name: '/dashboard' }, { name: '/profile' }], locale });

/**
 * Waits for the name to appear, so awaiting it also means the account part has finished loading.
 */
const accountName = () => screen.findByTestId('account-name');
/**
 * Real waiting time for tests that expect nothing to happen: without it, a late request or
 * navigation would arrive after the check and go unnoticed. Wrapped in act so that state updates
 * in that time are applied.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  service = NotificationService.resetForTesting(() => now);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  service.dispose();
  // The file store is set globally by some tests, so it is reset here for the ones that follow.
  setFileStoreForTesting(null);
  vi.restoreAllMocks();
});

describe('who is signed in', () => {
  it('shows the server record and keeps it on the phone, the stored picture left as it was', async () => {
    // The old e-mail should be overwritten by the server's, while the picture path, which the
    // record lacks, should survive.
    const { preferences } = installMemoryStorage({ user_profile_pic: 'profile/me.jpg', user_email: 'old@farm.in' }, 'token-1');
    serve({ body: { data: record } });
    open();
    // Checked without waiting, before the fake answer has had a chance to arrive.
    expect(screen.getByRole('progressbar', { name: 'Loading account' })).toBeInTheDocument();
    expect((await accountName()).textContent).toBe('Asha Patil');
    expect(screen.getByTestId('account-email').textContent).toBe('asha@farm.in');
    // The server's record shows no picture, even with one stored.
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
    // Saving may finish after the name is already on screen, so the test waits for one stored
    // field. The others are compared right after it and must have been written by then.
    await waitFor(() => expect(preferences.values.get('user_gender')).toBe('FEMALE'));
    expect(Object.fromEntries(preferences.values)).toMatchObject({
      user_email: 'asha@farm.in',
      user_phone: '9876543210',
      user_first_name: 'Asha',
      user_last_name: 'Patil',
      user_dob: '1990-07-15',
      user_profile_pic: 'profile/me.jpg',
    });
  });

  it('keeps the signed-in e-mail and phone when the server record has neither', async () => {
    const { preferences } = installMemoryStorage({ user_email: 'asha@farm.in', user_phone: '9876543210' }, 'token-1');
    // Has neither e-mail nor phone, so a save that wrote missing fields as empty would wipe the
    // stored ones.
    serve({ body: { data: { firstName: 'Asha' } } });
    open();
    // A first name alone is followed by one space.
    expect((await accountName()).textContent).toBe('Asha ');
    // With a server record on display, a missing e-mail removes the line altogether; "No Email"
    // belongs to the stored-details fallback.
    expect(screen.queryByTestId('account-email')).toBeNull();
    // Waits until the save has run. The old e-mail and phone were there from the start, so
    // checking them earlier would prove nothing.
    await waitFor(() => expect(preferences.values.get('user_first_name')).toBe('Asha'));
    expect(preferences.values.get('user_email')).toBe('asha@farm.in');
    expect(preferences.values.get('user_phone')).toBe('9876543210');
  });

  // Four ways of getting no usable record: no answer, a refusal, an empty object and null. Each
  // must lead to the same stored details, so a successful answer without content counts as a
  // failure here.
  it.each<[string, FakeAnswer | 'offline']>([
    ['the request fails', 'offline'],
    ['the server refuses', { status: 404, body: { message: 'Farmer profile not found. Please complete your profile first.' } }],
    ['the record is empty', { body: { data: {} } }],
    ['"data" is null', { body: { data: null } }],
  ])('shows the stored details when %s, with the stored picture', async (_name, answer) => {
    const files = new MemoryFileSystem();
    await files.writeBytes('profile/me.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    setFileStoreForTesting(files);
    // Adds the two object-URL functions to the existing URL and keeps it usable as a constructor.
    // The fixed "blob:me" lets the test see that the image source comes from the stored file.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:me', revokeObjectURL: () => {} }));
    installMemoryStorage({ user_first_name: 'Ravi', user_last_name: 'Kale', user_email: 'ravi@farm.in', user_profile_pic: 'profile/me.jpg' }, 'token-1');
    serve(answer);
    open();
    expect((await accountName()).textContent).toBe('Ravi Kale');
    expect(screen.getByTestId('account-email').textContent).toBe('ravi@farm.in');
    expect((await screen.findByRole('img', { name: 'Profile picture' })).getAttribute('src')).toBe('blob:me');
  });

  it('shows the person icon when the stored picture file is gone, and "No Email" when none is stored', async () => {
    // The path is stored but the file store is empty, so reading the picture finds nothing. No
    // name or e-mail is stored either, which brings up both fallback texts.
    setFileStoreForTesting(new MemoryFileSystem());
    installMemoryStorage({ user_profile_pic: 'profile/gone.jpg' }, 'token-1');
    serve('offline');
    open();
    expect((await accountName()).textContent).toBe('Guest Farmer');
    expect(screen.getByTestId('account-email').textContent).toBe('No Email');
    // Gives the failed picture read time to finish, so the icon is checked in its final state and
    // not just while loading.
    await settle();
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
  });

  it('falls back to "Guest Farmer" and "No Email" when the stored details cannot be read either', async () => {
    // Rejects on reading, writing and removing alike. With the server offline too, both sources
    // fail and the screen still has to show a name.
    const broken: PreferencesStore = {
      getString: () => Promise.reject(new Error('storage broken')),
      setString: () => Promise.reject(new Error('storage broken')),
      remove: () => Promise.reject(new Error('storage broken')),
    };
    StorageService.replaceStores({ secure: new MemorySecureStore(), preferences: broken });
    serve('offline');
    open();
    expect((await accountName()).textContent).toBe('Guest Farmer');
    expect(screen.getByTestId('account-email').textContent).toBe('No Email');
  });
});

describe('the KYC item', () => {
  beforeEach(() => installMemoryStorage({}, 'token-1'));

  // The subtitle follows the number of true flags: none gives "KYC Pending", one or two give "n of
  // 3 steps completed", three give "KYC Complete". A failed request looks the same as nothing
  // verified. The colour scheme turns green only at three.
  it.each<[string, FakeAnswer | 'offline', string, string]>([
    ['nothing verified', kyc(false, false, false), 'KYC Pending', 'orange'],
    ['Aadhaar verified', kyc(true, false, false), '1 of 3 steps completed', 'orange'],
    ['two of three', kyc(true, true, false), '2 of 3 steps completed', 'orange'],
    ['all three', kyc(true, true, true), 'KYC Complete', 'green'],
    ['a failed request', 'offline', 'KYC Pending', 'orange'],
  ])('%s: %s', async (_name, answer, subtitle, scheme) => {
    serve({ body: { data: record } }, answer);
    open();
    await waitFor(() => expect(screen.getByTestId('kyc-subtitle').textContent).toBe(subtitle));
    expect(screen.getByTestId('kyc-item').getAttribute('data-scheme')).toBe(scheme);
    // Each line covers both cases in one check: the start button is absent exactly when the scheme
    // is green, and the badge below is present exactly then.
    expect(screen.queryByText('Start Verification') === null).toBe(scheme === 'green');
    expect(screen.queryByTestId('kyc-complete-badge') !== null).toBe(scheme === 'green');
  });

  it('opens the status screen and reads the status again when it closes, nothing else', async () => {
    let answer = kyc(true, false, false);
    // The function reads the variable at request time, so changing answer later affects the second
    // read but not the first.
    const server = serve({ body: { data: record } }, () => answer);
    const view = open();
    await waitFor(() => expect(screen.getByTestId('kyc-subtitle').textContent).toBe('1 of 3 steps completed'));
    fireEvent.click(screen.getByTestId('kyc-item'));
    // A route with no screen registered in the test shows up as text with its name and "null",
    // which is enough to see that it was opened.
    await screen.findByText('/kyc-status null');
    answer = kyc(true, true, true);
    act(() => void view.navigator().pop());
    await waitFor(() => expect(screen.getByTestId('kyc-subtitle').textContent).toBe('KYC Complete'));
    // Two status reads, on opening and on return, against one profile read: closing the status
    // screen must refresh the KYC item alone.
    expect(server.calls.filter((c) => c.path === 'kyc/status')).toHaveLength(2);
    expect(server.calls.filter((c) => c.path === 'farmer/profile/my-details')).toHaveLength(1);
  });
});

describe('the menus', () => {
  beforeEach(() => installMemoryStorage({}, 'token-1'));

  it.each([
    ['My Details', '/my_details'],
    ['Farm Details', '/farm_list'],
    ['Crop Details', '/crop_list'],
  ])('"%s" opens %s and nothing reloads on return', async (label, route) => {
    const server = serve({ body: { data: record } });
    const view = open();
    await accountName();
    fireEvent.click(screen.getByText(label));
    await screen.findByText(`${route} null`);
    act(() => void view.navigator().pop());
    // Leaves room for an unwanted reload to show up in the call list before it is compared.
    await settle();
    // Sorted because the two opening requests may go out in either order. Comparing the whole list
    // also shows that neither was repeated.
    expect(server.calls.map((c) => c.path).sort()).toEqual(['farmer/profile/my-details', 'kyc/status']);
  });

  it('leaves the stack as it is for Bank Account, Finance, Help and About', async () => {
    serve({ body: { data: record } });
    const view = open();
    await accountName();
    // These four items open nothing, so they can be clicked in a row without going back in
    // between.
    for (const label of ['Bank Account', 'Finance', 'Help', 'About']) fireEvent.click(screen.getByText(label));
    await settle();
    expect(view.routeNames()).toEqual(['/dashboard', '/profile']);
  });
});

describe('the language', () => {
  beforeEach(() => installMemoryStorage({ app_language: 'en' }, 'token-1'));

  it('switches the screen to Marathi and saves the choice', async () => {
    serve({ body: { data: record } });
    const view = open();
    await accountName();
    // The button carries the current language code in its name, which also lets the test find it
    // again as "MR" after the change.
    fireEvent.click(screen.getByRole('button', { name: 'Language: EN' }));
    const dialog = await screen.findByRole('dialog', { name: 'Select Language' });
    expect(within(dialog).getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(within(dialog).getByRole('radio', { name: 'मराठी' }));
    // Choosing a radio button changes the dialog only; the screen's language follows with Save.
    expect(within(dialog).getByRole('radio', { name: 'मराठी' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('माझी माहिती')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Language: MR' })).toBeInTheDocument();
    expect(screen.getByText('लॉग आउट')).toBeInTheDocument();
    // Checks the running app and the storage separately, since switching the one without saving
    // the other would lose the choice at the next start.
    expect(view.localeProvider.locale).toBe('mr');
    expect(await StorageService.getLanguage()).toBe('mr');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('saves the current language again with Save, and changes nothing with Cancel', async () => {
    serve({ body: { data: record } });
    const view = open();
    await accountName();
    // The spy still calls the real method, so the screen behaves as usual while calls are counted.
    const setLocale = vi.spyOn(view.localeProvider, 'setLocale');
    fireEvent.click(screen.getByRole('button', { name: 'Language: EN' }));
    // Picks Hindi and then cancels. Reopening and saving must give 'en', which shows that the
    // abandoned choice was not carried into the next dialog.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('radio', { name: 'हिंदी' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(setLocale).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Language: EN' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Save' }));
    expect(setLocale).toHaveBeenCalledWith('en');
    expect(screen.getByText('My Details')).toBeInTheDocument();
  });
});

describe('logout', () => {
  it('empties the notices and stops polling before the session goes, then leaves "/" alone', async () => {
    const { secure, preferences } = installMemoryStorage({ app_language: 'hi', user_id: '17', user_email: 'asha@farm.in' }, 'token-1');
    serve({ body: { data: record } });
    // Collects the steps from both spies in one list, because the order between the two services
    // is what is being tested.
    const order: string[] = [];
    // Bound before the spy replaces the method. Calling service.clearOnLogout inside the mock
    // would call the mock again without end.
    const clearOnLogout = service.clearOnLogout.bind(service);
    vi.spyOn(service, 'clearOnLogout').mockImplementation(() => {
      // Records the polling state before and after the real call, so the list shows that clearing
      // the notices is itself what stops the polling.
      order.push(`notices cleared, polling ${String(service.isPolling)}`);
      clearOnLogout();
      order.push(`polling ${String(service.isPolling)}`);
    });
    const clearSession = StorageService.clearSession.bind(StorageService);
    vi.spyOn(StorageService, 'clearSession').mockImplementation(async () => {
      order.push('session cleared');
      await clearSession();
    });
    // Keeps polling switched on without the dashboard being drawn. Otherwise the first entry would
    // read "polling false" and the stop could not be seen.
    const release = service.holdPolling();
    const view = open('hi');
    await accountName();
    fireEvent.click(screen.getByText('लॉग आउट'));
    // The whole stack is replaced by "/", so there is no way back to the profile of the farmer who
    // logged out.
    await waitFor(() => expect(view.routeNames()).toEqual(['/']));
    expect(order).toEqual(['notices cleared, polling true', 'polling false', 'session cleared']);
    expect(service.allOtpNotifications).toEqual([]);
    expect(secure.values.has('auth_token')).toBe(false);
    expect(preferences.values.get('user_email')).toBeUndefined();
    // The language outlives the session, while the token and the e-mail are removed.
    expect(preferences.values.get('app_language')).toBe('hi');
    release();
  });
});
