/*
 * Drives the sign-up form through a fake server and in-memory stores, checking what the user sees,
 * what is sent and what is stored. Each test starts with `setUp`, which renders the screen and
 * hands back the recorded preference writes, the server calls and the view with its route names.
 * Snack bars are caught by a spy in `snacks`, which is emptied before each test, so refusals can
 * be checked as plain request objects.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignUpScreen } from './signup_screen';
import { StorageService } from '../../../core/services/storage_service';
import { MemorySecureStore } from '../../../core/services/secure_store';
import { ControllablePreferences } from '../../../test_support/storage_fakes';
import { installFakeServer, renderScreen, type FakeHandler } from '../../../test_support/render_screen';
import { appMessenger, type SnackBarRequest } from '../../../core/navigation/messenger';

/**
 * The stores are replaced before the screen is rendered, because the screen reads the saved
 * language as soon as it mounts. `saved` holds preferences present from the start, such as
 * `app_language`.
 */
function setUp(handler: FakeHandler, saved: Record<string, string> = {}, locale = 'en') {
  const preferences = new ControllablePreferences(saved);
  StorageService.replaceStores({ secure: new MemorySecureStore(), preferences });
  const server = installFakeServer({ 'POST auth/register': handler });
  const view = renderScreen({ route: '/signup', screen: <SignUpScreen />, locale });
  return { preferences, calls: server.calls, view };
}

/**
 * The order matters: `fill` pairs its values with these hints by index, so value 0 goes to the
 * username and value 3 to the phone number.
 */
const hints = ['Enter username', 'Enter e-mail address', 'Enter password', 'Enter phone number'];
function fill(values: string[]) {
  values.forEach((value, i) => fireEvent.change(screen.getByLabelText(hints[i]), { target: { value } }));
}
const getOtp = () => fireEvent.click(screen.getByRole('button', { name: /Get OTP|OTP मिळवा/ }));
/**
 * Three of the values are padded with spaces, so the tests can tell whether trimming happened
 * before the request and the storage.
 */
const good = [' asha ', ' asha@example.in ', ' Secret#1 ', '9876543210'];

describe('SignUpScreen', () => {
  let snacks: SnackBarRequest[] = [];
  beforeEach(() => {
    appMessenger.clearSnackBars();
    snacks = [];
    vi.spyOn(appMessenger, 'showSnackBar').mockImplementation((request) => void snacks.push(request));
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows all four messages at once, and any edit removes them all', async () => {
    const { calls } = setUp(() => ({ body: {} }));
    // Pressing the button with four empty fields fails every validator at once.
    getOtp();
    const messages = [
      'Please enter a username',
      'Enter a valid email address',
      'Password must contain 8+ chars, A-Z, a-z, number & special character',
      'Enter a valid 10-digit phone number',
    ];
    for (const message of messages) expect(await screen.findByText(message)).toBeInTheDocument();
    expect(calls).toEqual([]);
    // Only the password is edited here, yet the messages of the other three fields must go too.
    fireEvent.change(screen.getByLabelText('Enter password'), { target: { value: 'x' } });
    for (const message of messages) expect(screen.queryByText(message)).toBeNull();
  });

  it('keeps the phone field to ten digits, refusing an eleventh rather than cutting the end', () => {
    setUp(() => ({ body: {} }));
    const phone = screen.getByLabelText('Enter phone number');
    // The letter and the hyphen are dropped, leaving exactly the ten digits 9876543210.
    fireEvent.change(phone, { target: { value: '98a765-43210' } });
    expect(phone).toHaveValue('9876543210');
    fireEvent.change(phone, { target: { value: '98765432109' } });
    expect(phone).toHaveValue('9876543210');
    // Here the digits are 09123456789, eleven of them. The leading 0 goes and 9123456789 stays,
    // whereas cutting at the end would have left 0912345678.
    fireEvent.change(phone, { target: { value: '0 91234 56789' } });
    expect(phone).toHaveValue('9123456789');
    fireEvent.change(phone, { target: { value: '+91 91234 56789' } });
    expect(phone).toHaveValue('9123456789');
  });

  it('registers with trimmed fields, stores the e-mail, number and name, and opens the code screen for confirmation', async () => {
    const { calls, preferences, view } = setUp(() => ({ body: { message: 'ok' } }));
    fill(good);
    getOtp();
    await waitFor(() => expect(view.routeNames()).toEqual(['/signup', '/otp']));
    // The probe shows the route with its argument: `false` is what the screen passes to `/otp`.
    expect(screen.getByTestId('route-probe')).toHaveTextContent('/otp false');
    expect(calls).toHaveLength(1);
    // Comparing the serialised text fixes the order of the keys as well as their values, which a
    // plain object comparison would not.
    expect(JSON.stringify(calls[0].body)).toBe(
      '{"username":"asha","email":"asha@example.in","phoneNumber":"9876543210","password":"Secret#1","role":"FARMER"}',
    );
    // The list is exact and ordered: e-mail and number come first, then the personal details. The
    // username is stored as the first name, blanks are written as empty strings, and the null
    // picture causes no write.
    expect(preferences.writes).toEqual([
      ['user_email', 'asha@example.in'],
      ['user_phone', '9876543210'],
      ['user_first_name', 'asha'],
      ['user_last_name', ''],
      ['user_dob', ''],
      ['user_gender', ''],
    ]);
  });

  // Each row gives the saved language, the server's message and the expected text. The last row
  // shows that an unrecognised message ends in the network text, even though the server did
  // answer.
  it.each([
    ['en', 'A user with this EMAIL already exists', 'This email address is already registered. Please use a different email or try logging in.'],
    ['en', 'A user with this phone number already exists', 'This phone number is already registered. Please use a different number or try logging in.'],
    ['mr', 'A user with this username already exists', 'हे वापरकर्तानाव आधीच घेतले आहे. कृपया वेगळे नाव निवडा.'],
    ['hi', 'Invalid request: body must have required property', 'कृपया अपनी जानकारी जांचें और पुनः प्रयास करें।'],
    ['en', 'Server on fire', 'Network connection error. Please check your internet and try again.'],
  ])('in %s shows a refusal %j as %j in a red snack bar with "OK"', async (code, message, text) => {
    // The app locale stays `en` in every row, so a Hindi or Marathi text can only come from the
    // saved `app_language`.
    const { preferences } = setUp(() => ({ status: 409, body: { message } }), { app_language: code }, 'en');
    // The screen starts in English and switches once the language has been read; looking up the
    // translated labels before that would fail.
    if (code !== 'en') await waitFor(() => expect(screen.queryByLabelText('Enter username')).toBeNull());
    const labels = code === 'en' ? hints : code === 'mr'
      ? ['वापरकर्तानाव टाका', 'ई-मेल टाका', 'पासवर्ड टाका', 'फोन नंबर टाका']
      : ['उपयोगकर्ता नाम दर्ज करें', 'ई-मेल दर्ज करें', 'पासवर्ड दर्ज करें', 'फोन नंबर दर्ज करें'];
    good.forEach((value, i) => fireEvent.change(screen.getByLabelText(labels[i]), { target: { value } }));
    fireEvent.click(screen.getByRole('button', { name: /Get OTP|OTP मिळवा|OTP प्राप्त करें/ }));
    await waitFor(() => expect(snacks).toHaveLength(1));
    expect(snacks[0]).toMatchObject({ message: text, backgroundColor: '#D32F2F', action: { label: 'OK' } });
    // Writes of the language itself are ignored; a refused registration must leave nothing else
    // behind.
    expect(preferences.writes.filter(([key]) => key !== 'app_language')).toEqual([]);
    expect(screen.getByRole('button', { name: /Get OTP|OTP मिळवा|OTP प्राप्त करें/ })).toBeEnabled();
  });

  it('still stores after a success when the screen was left, and opens nothing', async () => {
    // The handler's promise puts its resolver here, so the test decides when the server answers.
    // The empty function only serves as a starting value.
    let answer: (value: { body: unknown }) => void = () => {};
    const { preferences, view } = setUp(() => new Promise((resolve) => (answer = resolve)));
    fill(good);
    getOtp();
    // A disabled button shows that the submission is under way, so the screen is left between
    // request and answer.
    await waitFor(() => expect(screen.getByRole('button', { name: /Get OTP/ })).toBeDisabled());
    act(() => void view.navigator().pushNamedAndClearStack('/login'));
    answer({ body: { message: 'ok' } });
    await waitFor(() => expect(preferences.values.get('user_first_name')).toBe('asha'));
    // A short real wait gives an unwanted push or snack bar time to appear before the checks for
    // absence.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(view.routeNames()).toEqual(['/login']);
    expect(snacks).toEqual([]);
  });
});
