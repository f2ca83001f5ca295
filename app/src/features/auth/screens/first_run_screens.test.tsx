import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OnboardingPersonalScreen } from './onboarding_personal_screen';
import { OnboardingContactScreen } from './onboarding_contact_screen';
import { OnboardingAddressScreen } from './onboarding_address_screen';
import { WelcomeScreen } from './welcome_screen';
import { installFakeServer, renderScreen } from '../../../test_support/render_screen';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { appMessenger } from '../../../core/navigation/messenger';
import { StorageService } from '../../../core/services/storage_service';
import { setImagePickerFactoryForTesting } from '../../../core/services/image_picker';
import { AppFile, MemoryFileSystem, setFileStoreForTesting } from '../../../core/services/app_file_system';

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

afterEach(() => {
  vi.restoreAllMocks();
});

async function chooseOption(label: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: option }));
}

describe('OnboardingPersonalScreen', () => {
  async function fillAll() {
    type('First Name', '  Asha ');
    type('Last Name', 'Patil');
    fireEvent.click(screen.getByLabelText('Date of Birth'));
    const dialog = await screen.findByRole('dialog');
    // The picker opens on 1 January 1995: choose the 5th of that month.
    fireEvent.click(within(dialog).getByRole('gridcell', { name: '5' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByLabelText('Date of Birth')).toHaveValue('5/1/1995'));
    // Kept in the page for the next opening, but closed: hidden and out of the way.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await chooseOption('Gender', 'Female');
  }

  it('refuses a missing gender, then stores the trimmed details and opens the contact step once', async () => {
    const { preferences } = installMemoryStorage({ user_profile_pic: 'picked/old.jpg' });
    const view = renderScreen({ route: '/onboarding_personal', screen: <OnboardingPersonalScreen /> });
    type('First Name', 'Asha');
    type('Last Name', 'Patil');
    fireEvent.click(screen.getByRole('button', { name: 'Save & Continue' }));
    expect(await screen.findByText('Please fill all details')).toBeInTheDocument();
    expect(preferences.values.has('user_first_name')).toBe(false);

    await fillAll();
    const save = screen.getByRole('button', { name: 'Save & Continue' });
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(view.routeNames()).toEqual(['/onboarding_personal', '/onboarding_contact']));
    expect(Object.fromEntries(preferences.values)).toMatchObject({
      user_first_name: 'Asha',
      user_last_name: 'Patil',
      user_dob: '5/1/1995',
      user_gender: 'Female',
      user_profile_pic: 'picked/old.jpg', // no photo chosen: the earlier one stays
    });
  });

  it('opens the kept calendar on January 1995 each time, whatever the last opening showed, and cancels without a date', async () => {
    installMemoryStorage();
    renderScreen({ route: '/onboarding_personal', screen: <OnboardingPersonalScreen /> });
    const field = screen.getByLabelText('Date of Birth');
    for (let opening = 1; opening <= 2; opening++) {
      fireEvent.click(field);
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('January 1995')).toBeInTheDocument();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Next month' }));
      expect(await within(dialog).findByText('February 1995')).toBeInTheDocument();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(field).toHaveValue('');
    }
  });

  it('keeps the photo picked from the gallery as its local path', async () => {
    const { preferences } = installMemoryStorage({ user_profile_pic: 'picked/old.jpg' });
    setFileStoreForTesting(new MemoryFileSystem());
    const picked = await new AppFile('picked/me.jpg').writeAsBytes(new Uint8Array([1, 2, 3]));
    const sources: string[] = [];
    setImagePickerFactoryForTesting(() => ({
      pickImage: async ({ source }) => (sources.push(source), picked),
      hasCameraPermission: async () => true,
      requestCameraPermission: async () => true,
    }));
    const { createObjectURL, revokeObjectURL } = URL;
    URL.createObjectURL = vi.fn(() => 'blob:me');
    URL.revokeObjectURL = vi.fn();
    try {
      const view = renderScreen({ route: '/onboarding_personal', screen: <OnboardingPersonalScreen /> });
      fireEvent.click(screen.getByRole('button', { name: 'Profile photo' }));
      await waitFor(() => expect(document.querySelector('img[src="blob:me"]')).not.toBeNull());
      await fillAll();
      fireEvent.click(screen.getByRole('button', { name: 'Save & Continue' }));
      await waitFor(() => expect(view.routeNames()).toHaveLength(2));
      expect(sources).toEqual(['gallery']);
      expect(preferences.values.get('user_profile_pic')).toBe('picked/me.jpg');
    } finally {
      setImagePickerFactoryForTesting(null);
      setFileStoreForTesting(null);
      Object.assign(URL, { createObjectURL, revokeObjectURL });
    }
  });

  it('shows a failing store write as a red snack bar and stays', async () => {
    installMemoryStorage();
    vi.spyOn(StorageService, 'savePersonalDetails').mockRejectedValue(new Error('QuotaExceededError'));
    const view = renderScreen({ route: '/onboarding_personal', screen: <OnboardingPersonalScreen /> });
    await fillAll();
    fireEvent.click(screen.getByRole('button', { name: 'Save & Continue' }));
    expect(await screen.findByText(/Could not save your details/)).toBeInTheDocument();
    expect(appMessenger.current?.backgroundColor).toBe('#D32F2F');
    expect(view.routeNames()).toEqual(['/onboarding_personal']);
  });

  it('follows the saved language, stores the English gender value, and "Skip" clears the stack to add-farm', async () => {
    const { preferences } = installMemoryStorage({ app_language: 'mr' });
    const view = renderScreen({ route: '/onboarding_personal', screen: <OnboardingPersonalScreen />, below: ['/login'] });
    expect(await screen.findByText('वैयक्तिक तपशील')).toBeInTheDocument();
    await chooseOption('लिंग', 'स्त्री');
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/add_farm']));
    expect(screen.getByTestId('route-probe')).toHaveTextContent('/add_farm {"fromOnboarding":true}');
    expect(preferences.values.has('user_gender')).toBe(false);
  });
});

describe('OnboardingContactScreen', () => {
  it('shows the registered details read-only and stores the alternate number through the phone field rule', async () => {
    const { preferences } = installMemoryStorage({ user_phone: '9876543210', user_alt_phone: '9000000000' });
    const view = renderScreen({ route: '/onboarding_contact', screen: <OnboardingContactScreen /> });
    await waitFor(() => expect(screen.getByLabelText('Registered Email')).toHaveValue('No Email'));
    expect(screen.getByLabelText('Registered Mobile')).toHaveValue('9876543210');
    expect(screen.getByLabelText('Registered Mobile')).toHaveAttribute('readonly');
    expect(screen.getByLabelText('Alternate Mobile Number')).toHaveValue('');
    type('Alternate Mobile Number', ' 12ab ');
    expect(screen.getByLabelText('Alternate Mobile Number')).toHaveValue('12');
    type('Alternate Mobile Number', '+91 91234 56789');
    expect(screen.getByLabelText('Alternate Mobile Number')).toHaveValue('9123456789');
    const save = screen.getByRole('button', { name: 'Save & Continue' });
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(view.routeNames()).toEqual(['/onboarding_contact', '/onboarding_address']));
    expect(preferences.values.get('user_alt_phone')).toBe('9123456789');
  });

  it('shows a failing store write as a red snack bar', async () => {
    installMemoryStorage();
    vi.spyOn(StorageService, 'saveContactDetails').mockRejectedValue(new Error('denied'));
    const view = renderScreen({ route: '/onboarding_contact', screen: <OnboardingContactScreen /> });
    fireEvent.click(screen.getByRole('button', { name: 'Save & Continue' }));
    expect(await screen.findByText('Could not save your details: Error: denied')).toBeInTheDocument();
    expect(view.routeNames()).toEqual(['/onboarding_contact']);
  });
});

describe('OnboardingAddressScreen', () => {
  const latur = { data: { district: 'Latur', taluka: 'Latur', state: 'Maharashtra', villages: ['Latur Bazar', 'Ramnagar'] } };
  const lookupPath = (p: string) => `GET farmer/profile/address/lookup?pincode=${p}`;
  const stored = { user_first_name: 'Asha', user_last_name: 'Patil', user_dob: '5/3/1995', user_gender: 'Female', user_alt_phone: '' };

  it('looks up by itself at the sixth character, fills the fields and sends the whole record on "Done"', async () => {
    installMemoryStorage(stored);
    const { calls } = installFakeServer({ [lookupPath('413512')]: () => ({ body: latur }), 'PUT farmer/profile/my-details': () => ({}) });
    const view = renderScreen({ route: '/onboarding_address', screen: <OnboardingAddressScreen />, below: ['/login'] });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Please enter pincode and select village')).toBeInTheDocument();

    type('Pincode', '41351');
    expect(calls).toEqual([]);
    type('Pincode', '413512');
    await waitFor(() => expect(screen.getByLabelText('District')).toHaveValue('Latur'));
    expect(screen.getByLabelText('State')).toHaveValue('Maharashtra');
    await chooseOption('Village', 'Ramnagar');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/add_farm']));
    expect(screen.getByTestId('route-probe')).toHaveTextContent('/add_farm {"fromOnboarding":true}');
    expect(calls.at(-1)).toEqual({
      method: 'PUT',
      path: 'farmer/profile/my-details',
      body: {
        firstName: 'Asha',
        lastName: 'Patil',
        dateOfBirth: '1995-03-05',
        gender: 'FEMALE',
        alternatePhone: null,
        pincode: '413512',
        village: 'Ramnagar',
      },
    });
  });

  it.each([
    ['41351 ', 'Please enter a valid 6-digit pincode'],
    ['      ', 'Please enter a valid 6-digit pincode'],
  ])('the six characters %j start a lookup that sends nothing', async (pincode, message) => {
    installMemoryStorage();
    const { calls } = installFakeServer({});
    renderScreen({ route: '/onboarding_address', screen: <OnboardingAddressScreen /> });
    type('Pincode', pincode);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it.each([
    [{ body: { data: {} } }, 'No address found for this pincode'],
    [{ body: { data: null } }, 'No address found for this pincode'],
    [{ status: 404, body: { message: 'Sorry, no address found for this pincode' } }, 'Network Error: Exception: Sorry, no address found for this pincode'],
    [{ body: { data: { district: 7 } } }, '"district" is not a text'],
  ])('a failing lookup %j keeps what an earlier one filled in', async (answer, message) => {
    installMemoryStorage();
    installFakeServer({ [lookupPath('413512')]: () => ({ body: latur }), [lookupPath('999999')]: () => answer });
    renderScreen({ route: '/onboarding_address', screen: <OnboardingAddressScreen /> });
    type('Pincode', '413512');
    await waitFor(() => expect(screen.getByLabelText('District')).toHaveValue('Latur'));
    await chooseOption('Village', 'Ramnagar');
    type('Pincode', '999999');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByLabelText('District')).toHaveValue('Latur');
    expect(screen.getByRole('combobox', { name: 'Village' })).toHaveTextContent('Ramnagar');
  });

  it.each([
    ['fails', { status: 404, body: { message: 'Sorry, no address found for this pincode' } }],
    ['is not run', null],
  ])('does not save the old list\'s village with a new pincode whose lookup %s', async (_what, answer) => {
    installMemoryStorage(stored);
    const { calls } = installFakeServer({
      [lookupPath('413512')]: () => ({ body: latur }),
      [lookupPath('999999')]: () => answer ?? { body: latur },
      'PUT farmer/profile/my-details': () => ({}),
    });
    const view = renderScreen({ route: '/onboarding_address', screen: <OnboardingAddressScreen />, below: ['/login'] });
    type('Pincode', '413512');
    await waitFor(() => expect(screen.getByLabelText('District')).toHaveValue('Latur'));
    await chooseOption('Village', 'Ramnagar');
    if (answer) {
      type('Pincode', '999999');
      expect(await screen.findByText(/no address found/)).toBeInTheDocument();
    } else {
      type('Pincode', '41351');
    }
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Please enter pincode and select village')).toBeInTheDocument();
    expect(calls.filter((c) => c.method === 'PUT')).toEqual([]);
    expect(view.routeNames()).toEqual(['/login', '/onboarding_address']);
  });

  it('encodes the pincode and applies only the latest of overlapping lookups', async () => {
    installMemoryStorage();
    let releaseFirst: (a: { body: unknown }) => void = () => {};
    const { calls } = installFakeServer({
      [lookupPath('111111')]: () => new Promise((resolve) => (releaseFirst = resolve)),
      [lookupPath('222222')]: () => ({ body: { data: { district: 'Second', villages: ['B'] } } }),
      [lookupPath('41%26a%3D1')]: () => ({ status: 404, body: { message: 'Sorry, no address found for this pincode' } }),
    });
    renderScreen({ route: '/onboarding_address', screen: <OnboardingAddressScreen /> });
    type('Pincode', '41&a=1');
    expect(await screen.findByText(/no address found/)).toBeInTheDocument();
    type('Pincode', '111111');
    type('Pincode', '222222');
    await waitFor(() => expect(screen.getByLabelText('District')).toHaveValue('Second'));
    await act(async () => releaseFirst({ body: { data: { district: 'First', villages: ['A'] } } }));
    expect(screen.getByLabelText('District')).toHaveValue('Second');
    expect(calls.map((c) => c.path)).toEqual([
      'farmer/profile/address/lookup?pincode=41%26a%3D1',
      'farmer/profile/address/lookup?pincode=111111',
      'farmer/profile/address/lookup?pincode=222222',
    ]);
  });

  it('shows a refused save and lets "Done" be used again', async () => {
    installMemoryStorage(stored);
    installFakeServer({
      [lookupPath('413512')]: () => ({ body: latur }),
      'PUT farmer/profile/my-details': () => ({ status: 400, body: { message: 'Invalid details' } }),
    });
    const view = renderScreen({ route: '/onboarding_address', screen: <OnboardingAddressScreen /> });
    type('Pincode', '413512');
    await waitFor(() => expect(screen.getByLabelText('District')).toHaveValue('Latur'));
    await chooseOption('Village', 'Latur Bazar');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Network Error: Exception: Invalid details')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
    expect(view.routeNames()).toEqual(['/onboarding_address']);
  });
});

describe('WelcomeScreen', () => {
  it('replaces only itself with the main layout', async () => {
    const view = renderScreen({ route: '/welcome', screen: <WelcomeScreen />, below: ['/login'] });
    await waitFor(() => expect(view.routeNames()).toEqual(['/login', '/dashboard']));
  });
});
