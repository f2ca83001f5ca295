import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmailLoginScreen } from './email_login_screen';
import { StorageService } from '../../../core/services/storage_service';
import { MemorySecureStore } from '../../../core/services/secure_store';
import { ControllablePreferences } from '../../../test_support/storage_fakes';
import { installFakeServer, renderScreen, type FakeHandler } from '../../../test_support/render_screen';

function setUp(handler: FakeHandler, locale = 'en') {
  const preferences = new ControllablePreferences({ user_id: 'old-id' });
  const secure = new MemorySecureStore();
  StorageService.replaceStores({ secure, preferences });
  const server = installFakeServer({ 'POST auth/login': handler });
  const view = renderScreen({ route: '/email_login', screen: <EmailLoginScreen />, locale });
  return { preferences, secure, calls: server.calls, view };
}

function fill(email: string, password: string) {
  fireEvent.change(screen.getByLabelText('Enter Email Address'), { target: { value: email } });
  fireEvent.change(screen.getByLabelText('Enter Password'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: 'Log In' }));
}

const unused: FakeHandler = () => ({ status: 500, body: { message: 'should not be called' } });

describe('EmailLoginScreen', () => {
  it('takes the address in a text input with the e-mail keyboard', () => {
    setUp(unused);
    expect(screen.getByLabelText('Enter Email Address')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Enter Email Address')).toHaveAttribute('inputmode', 'email');
  });

  it.each([
    ['', '', 'Email is required'],
    ['ravi@example', 'secret1', 'Incorrect email format'],
    ['ravi@example.in', '', 'Password is required'],
    ['ravi@example.in', '12345', 'Password must be at least 6 characters'],
    ['ravi@example.in', 'x'.repeat(129), 'Password is too long (maximum 128 characters)'],
  ])('refuses %j / %j with %j and sends nothing', async (email, password, message) => {
    const { calls } = setUp(unused);
    fill(email, password);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it.each([
    [{ id: 9, email: 'ravi@example.in', phoneNumber: '9988776655', role: 'FIELD_OFFICER' }, '/field-officer-dashboard'],
    [{ id: 1, role: 'ADMIN', email: 'a@x.in' }, '/dashboard'],
  ])('signs in user %j, stores the session in order and clears the stack to %s', async (user, route) => {
    const { preferences, secure, calls, view } = setUp(() => ({ body: { accessToken: 'tok', user } }));
    fill('  Ravi@Example.in ', ' secret1 ');
    await waitFor(() => expect(view.routeNames()).toEqual([route]));
    expect(calls[0].body).toEqual({ email: 'Ravi@Example.in', password: 'secret1' });
    expect(Object.keys(calls[0].body)).toEqual(['email', 'password']);
    expect(secure.values.get('auth_token')).toBe('tok');
    expect(preferences.writes).toEqual([
      ['user_email', user.email],
      ['user_phone', 'phoneNumber' in user ? user.phoneNumber : ''],
      ['user_role', user.role],
      ['user_id', String(user.id)],
    ]);
  });

  it('stores the typed address, no phone and the farmer role for an answer without a user', async () => {
    const { preferences, view } = setUp(() => ({ body: { accessToken: 'tok' } }));
    fill('ravi@example.in', 'secret1');
    await waitFor(() => expect(view.routeNames()).toEqual(['/dashboard']));
    expect(preferences.writes).toEqual([
      ['user_email', 'ravi@example.in'],
      ['user_phone', ''],
      ['user_role', 'FARMER'],
    ]);
    expect(preferences.values.get('user_id')).toBe('old-id');
  });

  it.each([
    ['a 401', () => ({ status: 401, body: { message: 'Invalid email or password' } }), 'Invalid email or password'],
    ['an answer without a token', () => ({ body: { user: { role: 'FARMER' } } }), 'Invalid email or password'],
    ['a message with "timeout"', () => ({ status: 503, body: { message: 'upstream timeout' } }), 'Network error. Please check your connection and try again.'],
    ['no connection', () => 'offline' as const, 'Network error. Please check your connection and try again.'],
  ] as [string, FakeHandler, string][])('reads %s as %j and keeps the fields', async (_what, handler, text) => {
    const { view } = setUp(handler);
    fill('ravi@example.in', 'secret1');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(view.routeNames()).toEqual(['/email_login']);
    expect(screen.getByLabelText('Enter Email Address')).toHaveValue('ravi@example.in');
    expect(screen.getByRole('button', { name: 'Log In' })).toBeEnabled();
  });

  it('clears the session again when a storage step after the token fails', async () => {
    const { preferences, secure, view } = setUp(() => ({ body: { accessToken: 'tok', user: { role: 'FARMER' } } }));
    preferences.setString = async (key) => {
      if (key === 'user_phone') throw new Error('quota exceeded');
    };
    fill('ravi@example.in', 'secret1');
    expect(await screen.findByText('Invalid email or password')).toBeInTheDocument();
    expect(secure.values.has('auth_token')).toBe(false);
    expect(view.routeNames()).toEqual(['/email_login']);
  });

  it('follows the app locale, except for the password messages', async () => {
    setUp(unused, 'mr');
    expect(await screen.findByText('पुन्हा स्वागत आहे!')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('ईमेल पत्ता प्रविष्ट करा'), { target: { value: 'ravi@example.in' } });
    fireEvent.click(screen.getByRole('button', { name: 'लॉग इन करा' }));
    expect(await screen.findByText('Password is required')).toBeInTheDocument();
  });
});
