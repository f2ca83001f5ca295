import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../../core/services/preferences_store';
import { StorageService } from '../../../core/services/storage_service';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { FieldOfficerCache } from '../services/field_officer_cache';
import { later, officerRecord, openShell, serveOfficer, tab, twoAssignments } from '../../../test_support/field_officer_test_support';

let stores: ReturnType<typeof installMemoryStorage>;

beforeEach(() => {
  FieldOfficerCache.clear();
  stores = installMemoryStorage({ user_first_name: 'Stored', user_last_name: 'Name', user_profile_pic: '/local/pic.jpg', app_language: 'hi' }, 'token-1');
});
afterEach(() => {
  FieldOfficerCache.clear();
  vi.restoreAllMocks();
});

async function openProfile(profile: () => { body: unknown } | 'offline') {
  const server = serveOfficer({ profile });
  const view = openShell();
  fireEvent.click(tab('Profile'));
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  return { server, view };
}

const field = (label: string) => screen.getByRole('group', { name: label });

describe('the profile tab', () => {
  it.each([
    ['"data" holding the record', { data: { ...officerRecord, dateOfBirth: '1990-05-12', gender: 'FEMALE', taluka: 'Haveli' } }],
    ['the record itself', { ...officerRecord, dateOfBirth: '1990-05-12', gender: 'FEMALE', taluka: 'Haveli' }],
  ])('shows and stores an answer with %s, keeping the stored picture', async (_what, body) => {
    await openProfile(() => ({ body }));
    expect(screen.getByRole('heading', { name: 'Sunita Rao' })).toBeInTheDocument();
    expect(screen.getByText('Username: sunita.rao')).toBeInTheDocument();
    expect(screen.getByTestId('officer-id-chip')).toHaveTextContent('Field Officer ID: FO-17');
    expect(field('Email Address')).toHaveTextContent('sunita@example.in');
    expect(field('Alternate Number')).toHaveTextContent('Not provided');
    expect(field('Date of Birth')).toHaveTextContent('12 May 1990');
    expect(field('Gender')).toHaveTextContent('Female');
    expect(field('Taluka')).toHaveTextContent('Haveli');
    expect(field('Village')).toHaveTextContent('--');
    await waitFor(() => expect(stores.preferences.values.get('user_last_name')).toBe('Rao'));
    expect(Object.fromEntries(stores.preferences.values)).toMatchObject({
      user_email: 'sunita@example.in',
      user_phone: '9812300003',
      user_first_name: 'Sunita',
      user_dob: '1990-05-12',
      user_gender: 'FEMALE',
      user_profile_pic: '/local/pic.jpg',
    });
  });

  it.each([
    ['{"data": null}', () => ({ body: { data: null } })],
    ['{"data": []}', () => ({ body: { data: [] } })],
    ['a failed request', () => 'offline' as const],
  ])('falls back to the stored details on %s', async (_what, answer) => {
    await openProfile(answer);
    expect(screen.getByRole('heading', { name: 'Stored Name' })).toBeInTheDocument();
    expect(field('Email Address')).toHaveTextContent('No Email');
    expect(field('Phone Number')).toHaveTextContent('--');
    expect(screen.getByTestId('officer-id-chip')).toHaveTextContent('');
  });

  it('shows the user id when there is no officer id, and the initial without a picture', async () => {
    await openProfile(() => ({ body: { data: { firstName: 'Asha', userId: 42 } } }));
    expect(screen.getByTestId('officer-id-chip')).toHaveTextContent('Field Officer ID: 42');
    expect(screen.getByRole('heading', { name: 'Asha' })).toBeInTheDocument();
    expect(screen.getByText('A')).toBeInTheDocument();
  });

  it('shows the stored details when storing the record fails', async () => {
    await openProfile(() => ({ body: { data: { firstName: 7, email: 'x@example.in' } } }));
    expect(screen.getByRole('heading', { name: 'Stored Name' })).toBeInTheDocument();
  });
});

describe('logging out', () => {
  it.each([
    ['"Cancel"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('%s keeps the officer signed in on the Profile tab', async (_what, dismiss) => {
    const { view } = await openProfile(() => ({ body: { data: officerRecord } }));
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    expect(await screen.findByText('Are you sure you want to logout?')).toBeInTheDocument();
    dismiss();
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).not.toBeInTheDocument());
    expect(view.routeNames()).toEqual(['/field-officer-dashboard']);
    expect(await StorageService.getToken()).toBe('token-1');
  });

  it('clears the session, then the cache, then opens the language choice alone', async () => {
    const { view } = await openProfile(() => ({ body: { data: officerRecord } }));
    const steps: string[] = [];
    const clearSession = StorageService.clearSession.bind(StorageService);
    vi.spyOn(StorageService, 'clearSession').mockImplementation(async () => {
      steps.push('session');
      await clearSession();
      steps.push('session cleared');
    });
    const clearCache = FieldOfficerCache.clear.bind(FieldOfficerCache);
    vi.spyOn(FieldOfficerCache, 'clear').mockImplementation(() => {
      steps.push(`cache (routes: ${view.routeNames().join(' ')})`);
      clearCache();
    });
    FieldOfficerCache.cacheProfile(officerRecord);
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/language']));
    expect(steps).toEqual(['session', 'session cleared', 'cache (routes: /field-officer-dashboard)']);
    expect(await StorageService.getToken()).toBeNull();
    expect(await StorageService.getLanguage()).toBe('hi');
    expect(FieldOfficerCache.getCachedProfile()).toBeNull();
  });

  it('lets the next officer on the phone see none of the first one’s farmers, though a fetch was in flight at logout', async () => {
    const firstOfficersList = later<{ body: unknown }>();
    let officer = 'first';
    const server = serveOfficer({
      assignments: () =>
        officer === 'first'
          ? firstOfficersList.promise
          : { body: { data: [{ assignmentId: 9, farmerName: 'Second Officer Farmer', farms: [{ village: 'Wai' }] }] } },
    });
    const first = openShell();
    // the home's fetch is still out when the officer leaves for the profile and logs out
    await waitFor(() => expect(server.count('field-officer/assignments')).toBe(1));
    fireEvent.click(tab('Profile'));
    fireEvent.click(await screen.findByRole('button', { name: 'Log Out' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(first.routeNames()).toEqual(['/language']));
    await act(async () => {
      firstOfficersList.resolve({ body: { data: twoAssignments() } });
      await firstOfficersList.promise;
    });
    expect(FieldOfficerCache.getCachedAssignments()).toBeNull();
    first.unmount();

    officer = 'second';
    installMemoryStorage({ user_first_name: 'Second', user_last_name: 'Officer' }, 'token-2');
    openShell();
    fireEvent.click(tab('Farmer'));
    expect(await screen.findByRole('button', { name: 'Second Officer Farmer' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ravi Patil' })).not.toBeInTheDocument();
    expect(FieldOfficerCache.getCachedAssignments()).toEqual([expect.objectContaining({ farmerName: 'Second Officer Farmer' })]);
  });

  it('keeps nothing of a profile answer that reaches the home after the logout', async () => {
    const homesProfile = later<{ body: unknown }>();
    let calls = 0;
    serveOfficer({
      profile: () => {
        calls += 1;
        return calls === 1 ? homesProfile.promise : { body: { data: officerRecord } };
      },
    });
    const view = openShell();
    await waitFor(() => expect(calls).toBe(1));
    fireEvent.click(tab('Profile'));
    fireEvent.click(await screen.findByRole('button', { name: 'Log Out' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/language']));
    await act(async () => {
      homesProfile.resolve({ body: { data: { ...officerRecord, firstName: 'Late' } } });
      await homesProfile.promise;
    });
    expect(Object.fromEntries(stores.preferences.values)).toEqual({ app_language: 'hi' });
  });

  it('waits for the record’s writes to the phone before clearing the session', async () => {
    // the first write of the record is slow: the officer logs out while it runs
    const gate = later<void>();
    const preferences = new MemoryPreferences();
    preferences.values.set('app_language', 'en');
    const setString = preferences.setString.bind(preferences);
    preferences.setString = async (key, value) => {
      if (key === 'user_email') await gate.promise;
      return setString(key, value);
    };
    StorageService.replaceStores({ preferences });
    const { view } = await openProfile(() => ({ body: { data: officerRecord } }));
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
    await act(async () => {
      gate.resolve();
      await gate.promise;
    });
    await waitFor(() => expect(view.routeNames()).toEqual(['/language']));
    expect(Object.fromEntries(preferences.values)).toEqual({ app_language: 'en' });
  });
});
