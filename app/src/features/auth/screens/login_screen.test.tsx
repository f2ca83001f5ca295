/*
 * Tests the login screen from the outside, through the number field, the buttons and the visible
 * texts. Each case starts from chosen stored preferences and a fake server, then checks what was
 * shown, which routes are on the stack, what was written to storage and what was sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoginScreen } from './login_screen';
import { StorageService } from '../../../core/services/storage_service';
import { MemorySecureStore } from '../../../core/services/secure_store';
import { ControllablePreferences } from '../../../test_support/storage_fakes';
import { installFakeServer, renderScreen, type FakeHandler } from '../../../test_support/render_screen';

/**
 * The stores are swapped before the render so that the screen finds the given preferences when it
 * starts. Without a handler the server accepts the code request; cases about failure pass their
 * own.
 */
function setUp(saved: Record<string, string>, handler: FakeHandler = () => ({ body: { message: 'sent' } })) {
  const preferences = new ControllablePreferences(saved);
  StorageService.replaceStores({ secure: new MemorySecureStore(), preferences });
  const server = installFakeServer({ 'POST auth/request-login-otp': handler });
  const view = renderScreen({ route: '/login', screen: <LoginScreen /> });
  return { preferences, calls: server.calls, view };
}

const field = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Matches the English and the Hindi label, so the same helper works after 'hi' is loaded. A case
 * in Marathi would need its label added here.
 */
const press = () => fireEvent.click(screen.getByRole('button', { name: /Get OTP|OTP प्राप्त करें/ }));

describe('LoginScreen', () => {
  // The second value has nine digits, one short of a valid number.
  it.each(['', '987654321'])('refuses %j under the field and stores and sends nothing', async (number) => {
    const { preferences, calls } = setUp({});
    await screen.findByText('Reconnect With Goodness');
    fireEvent.change(field(), { target: { value: number } });
    press();
    expect(await screen.findByText('Please enter a valid 10-digit phone number')).toBeInTheDocument();
    // Both lists must be empty: validation has to come before the preferences are written as well
    // as before the request.
    expect(preferences.writes).toEqual([]);
    expect(calls).toEqual([]);
    // One digit is still not a valid number, which shows that the message goes away on any edit
    // and not only once the number is right.
    fireEvent.change(field(), { target: { value: '9' } });
    expect(screen.queryByText('Please enter a valid 10-digit phone number')).toBeNull();
  });

  it('stores the language and number, asks for a code and opens the code screen in login mode', async () => {
    const { preferences, calls, view } = setUp({});
    // A pasted number with country code and spaces must shrink to its ten digits, '9876543210',
    // already in the field and not just in the request.
    fireEvent.change(field(), { target: { value: '+91 98765 43210' } });
    expect(field().value).toBe('9876543210');
    press();
    await waitFor(() => expect(view.routeNames()).toEqual(['/login', '/otp']));
    expect(screen.getByTestId('route-probe')).toHaveTextContent('/otp true');
    // Comparing the whole list also fixes the order of the writes and rules out extra ones.
    // Nothing was saved beforehand, so the language written is the default 'en'.
    expect(preferences.writes).toEqual([
      ['app_language', 'en'],
      ['user_email', ''],
      ['user_phone', '9876543210'],
    ]);
    expect(calls).toEqual([{ method: 'POST', path: 'auth/request-login-otp', body: { phoneNumber: '9876543210' } }]);
  });

  // Each row gives a server behaviour and the text it must lead to. The 504 row shows that a reply
  // from the server can still count as a network problem, and the 429 row that a wait notice is
  // shown in the server's own words.
  it.each([
    ['a refusal', () => ({ status: 404, body: { message: 'No account found for this phone number' } }), 'Incorrect phone number. Please try again.'],
    ['a refusal that speaks of a timeout', () => ({ status: 504, body: { message: 'Gateway timeout' } }), 'Network error. Please check your connection and try again.'],
    ['no connection', () => 'offline' as const, 'Network error. Please check your connection and try again.'],
    [
      'a code asked for again too soon',
      () => ({ status: 429, body: { message: 'Please wait 25 seconds before requesting a new OTP' } }),
      'Please wait 25 seconds before requesting a new OTP',
    ],
  ] as [string, FakeHandler, string][])('shows the right text for %s and keeps the number', async (_what, handler, text) => {
    const { view } = setUp({ app_language: 'en' }, handler);
    fireEvent.change(field(), { target: { value: '9876543210' } });
    press();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(view.routeNames()).toEqual(['/login']);
    expect(field().value).toBe('9876543210');
    // The button must be usable again after a failure, otherwise the user could not retry.
    expect(screen.getByRole('button', { name: /Get OTP/ })).toBeEnabled();
    // Removing one digit is an edit like any other, so the request error has to vanish although
    // the new number is invalid.
    fireEvent.change(field(), { target: { value: '987654321' } });
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });

  it('speaks the saved language except for its two English texts, and stores that code', async () => {
    // The refusal keeps the test on this screen, where the Hindi error text can be seen.
    const { preferences } = setUp({ app_language: 'hi' }, () => ({ status: 400, body: { message: 'nope' } }));
    expect(await screen.findByText('भलाई से फिर जुड़ें')).toBeInTheDocument();
    expect(screen.getByText('Log in with Phone')).toBeInTheDocument();
    expect(screen.getByText(/^or/)).toBeInTheDocument();
    expect(screen.getByText('साइन अप करें')).toBeInTheDocument();
    fireEvent.change(field(), { target: { value: '9876543210' } });
    press();
    expect(await screen.findByText('गलत मोबाइल नंबर। कृपया पुनः प्रयास करें।')).toBeInTheDocument();
    // The language is the first write and is there although the server refused with 400, so
    // storing does not depend on a successful request.
    expect(preferences.writes[0]).toEqual(['app_language', 'hi']);
  });

  // The expected stacks tell replacing from pushing: Back leaves '/language' alone, with no
  // '/login' below it, while the other two buttons keep '/login' underneath.
  it.each([
    ['Back', ['/language']],
    ['Log in with Email & Password', ['/login', '/email_login']],
    ['Sign Up', ['/login', '/signup']],
  ])('"%s" leads to %j', async (name, stack) => {
    const { view } = setUp({});
    fireEvent.click(await screen.findByRole('button', { name }));
    await waitFor(() => expect(view.routeNames()).toEqual(stack));
  });
});
