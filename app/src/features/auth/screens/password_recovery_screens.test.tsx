/*
 * Checks the password recovery screens: setting a new password, asking for a reset link by e-mail,
 * and asking for a code by phone. A screen is rendered on a small route stack, filled in through
 * its labels and then judged by the requests recorded, the texts shown and the routes left. Input
 * the screen can refuse itself must leave the request list empty. Server refusals are checked by
 * the wording the user sees, which can differ from the server's message.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ResetPasswordScreen } from './reset_password_screen';
import { ForgotPasswordEmailScreen } from './forgot_password_email_screen';
import { ForgotPasswordPhoneScreen } from './forgot_password_phone_screen';
import { ForgotPasswordOtpScreen } from './forgot_password_otp_screen';
import { installFakeServer, renderScreen } from '../../../test_support/render_screen';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { appMessenger } from '../../../core/navigation/messenger';

const type = (label: string | RegExp, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

// Gives each test fresh storage, so nothing saved by one can reach the next.
beforeEach(() => installMemoryStorage());

describe('ResetPasswordScreen', () => {
  // Fills both fields and submits in one go, so a test that needs to see the form between these
  // steps has to act on the fields itself.
  const fill = (n: string, c: string) => {
    type('Create New Password', n);
    type('Confirm New Password', c);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
  };

  // Both passwords are valid and equal, so the token is the only thing left to refuse. An empty
  // string must count as missing, just like undefined.
  it.each([[undefined], ['']])('with the token %j from its route refuses valid passwords locally and sends nothing', async (token) => {
    const { calls } = installFakeServer({});
    renderScreen({ route: '/reset_password', screen: <ResetPasswordScreen />, args: token });
    fill('longenough', 'longenough');
    expect(await screen.findByText('Invalid reset link. Please request a new one.')).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it('sends the token and the trimmed password, then clears the stack to e-mail sign-in', async () => {
    const { calls } = installFakeServer({ 'POST auth/forgot-password/reset': () => ({ body: { message: 'done' } }) });
    // The space in 'T k' shows that the token is sent untouched, and the route below shows that
    // the whole stack is replaced, not only the top.
    const view = renderScreen({ route: '/reset_password', screen: <ResetPasswordScreen />, args: 'T k', below: ['/login'] });
    // The two entries differ only in outer spaces, so they must be compared after trimming. The
    // request then carries 'longenough'.
    fill('  longenough ', 'longenough');
    await waitFor(() => expect(view.routeNames()).toEqual(['/email_login']));
    expect(calls).toEqual([{ method: 'POST', path: 'auth/forgot-password/reset', body: { token: 'T k', newPassword: 'longenough' } }]);
    // The messenger is not mocked here, so the message is read from its current snack bar after
    // the route has changed.
    expect(appMessenger.current?.message).toBe('Password Changed Successfully!');
  });

  // An expired token gets its own text, which tells the user to ask for a new link. The other
  // refusal falls back to the general text, so the server's 'Please login again' never reaches the
  // user.
  it.each([
    ['Invalid or expired token', 'This reset link has expired. Please request a new one.'],
    ['Unauthorized - Please login again', 'Failed to reset password. Please try again.'],
  ])('shows the refusal %j as %j and lets the user try again', async (message, shown) => {
    installFakeServer({ 'POST auth/forgot-password/reset': () => ({ status: 400, body: { message } }) });
    renderScreen({ route: '/reset_password', screen: <ResetPasswordScreen />, args: 'T' });
    fill('longenough', 'longenough');
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
    // One keystroke in either field is enough to remove the refusal; no new submission is needed.
    type('Create New Password', 'longenough!');
    expect(screen.queryByText(shown)).not.toBeInTheDocument();
  });

  it('shows no connection as the network text', async () => {
    // The handler returns a marker instead of a response, which makes the request fail as a lost
    // connection does.
    installFakeServer({ 'POST auth/forgot-password/reset': () => 'offline' });
    renderScreen({ route: '/reset_password', screen: <ResetPasswordScreen />, args: 'T' });
    fill('longenough', 'longenough');
    expect(await screen.findByText('Network error. Please check your connection and try again.')).toBeInTheDocument();
  });

  // With nothing below, there is no route to return to, so back opens e-mail sign-in. With two
  // routes below, only the reset screen is removed.
  it.each([
    [[], ['/email_login']],
    [['/login', '/forgot_password_otp'], ['/login', '/forgot_password_otp']],
  ])('with %j below, the back arrow leads to %j', async (below, after) => {
    installFakeServer({});
    const view = renderScreen({ route: '/reset_password', screen: <ResetPasswordScreen />, args: 'T', below });
    await screen.findByText('Create a new secure password');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.routeNames()).toEqual(after));
  });
});

describe('ForgotPasswordEmailScreen', () => {
  const send = () => fireEvent.click(screen.getByRole('button', { name: /Send Reset Link/ }));

  it('takes the address in a text input with the e-mail keyboard, so the browser rewrites no domain', () => {
    installFakeServer({});
    renderScreen({ route: '/forgot_password_email', screen: <ForgotPasswordEmailScreen /> });
    expect(screen.getByLabelText('Email')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Email')).toHaveAttribute('inputmode', 'email');
  });

  it('checks the address before sending and clears both errors on typing', async () => {
    const { calls } = installFakeServer({});
    renderScreen({ route: '/forgot_password_email', screen: <ForgotPasswordEmailScreen /> });
    // Spaces alone count as an empty address, so the 'required' text appears and not the 'valid
    // address' one.
    type('Email', '   ');
    send();
    expect(await screen.findByText('Email is required')).toBeInTheDocument();
    // An address whose domain has no dot is refused before anything is sent.
    type('Email', 'asha@example');
    send();
    expect(await screen.findByText('Please enter a valid email address')).toBeInTheDocument();
    type('Email', 'asha@example.i');
    // The alert goes away on typing, without waiting for the next press of the button.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it('sends the trimmed address and confirms it; "Back to Login" clears the stack', async () => {
    const { calls } = installFakeServer({ 'POST auth/forgot-password/request': () => ({ body: { message: 'sent' } }) });
    // The route below is /email_login, yet the test ends on /login alone. The button therefore
    // clears the stack and does not merely go back.
    const view = renderScreen({ route: '/forgot_password_email', screen: <ForgotPasswordEmailScreen />, below: ['/email_login'] });
    type('Email', ' asha@example.in ');
    send();
    expect(await screen.findByText("We've sent a password reset link to asha@example.in")).toBeInTheDocument();
    expect(calls[0]).toEqual({ method: 'POST', path: 'auth/forgot-password/request', body: { email: 'asha@example.in' } });
    fireEvent.click(screen.getByRole('button', { name: 'Back to Login' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/login']));
  });

  it('shows a refusal with its wrapping', async () => {
    installFakeServer({ 'POST auth/forgot-password/request': () => ({ status: 429, body: { message: 'Too many requests' } }) });
    renderScreen({ route: '/forgot_password_email', screen: <ForgotPasswordEmailScreen /> });
    type('Email', 'asha@example.in');
    send();
    expect(await screen.findByText('Network Error: Exception: Too many requests')).toBeInTheDocument();
  });
});

describe('phone recovery', () => {
  it('refuses nine digits, maps a refusal, and goes on to the code screen on success', async () => {
    // The handler reads this flag on each request, so the same screen can be refused first and
    // accepted later.
    let refuse = true;
    const { calls } = installFakeServer({
      'POST auth/request-login-otp': () => (refuse ? { status: 404, body: { message: 'No account found' } } : { body: { message: 'sent' } }),
    });
    const view = renderScreen({ route: '/forgot_password_phone', screen: <ForgotPasswordPhoneScreen /> });
    type('Mobile number', '987654321');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Please enter a valid 10-digit phone number')).toBeInTheDocument();
    expect(calls).toEqual([]);

    // The field keeps only the ten-digit number: the country prefix and the spaces are dropped
    // from '+91 98765 43210', leaving 9876543210.
    type('Mobile number', '+91 98765 43210');
    expect(screen.getByLabelText('Mobile number')).toHaveValue('9876543210');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Incorrect phone number. Please try again.')).toBeInTheDocument();

    refuse = false;
    // The number is not typed again, so this also shows that a refusal leaves the field filled.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The code screen is pushed on top, so the phone screen stays below and back can return to it.
    await waitFor(() => expect(view.routeNames()).toEqual(['/forgot_password_phone', '/forgot_password_otp']));
    expect(calls.at(-1)?.body).toEqual({ phoneNumber: '9876543210' });
  });

  it('shows the server\'s wait for a code asked for again too soon, not "Incorrect phone number"', async () => {
    installFakeServer({
      'POST auth/request-login-otp': () => ({ status: 429, body: { message: 'Please wait 12 seconds before requesting a new OTP' } }),
    });
    const view = renderScreen({ route: '/forgot_password_phone', screen: <ForgotPasswordPhoneScreen /> });
    type('Mobile number', '9876543210');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // A 429 must keep the server's own words, because the waiting time is in them. The fixed
    // 'Incorrect phone number' text would tell the user to change a correct number.
    expect(await screen.findByText('Please wait 12 seconds before requesting a new OTP')).toBeInTheDocument();
    expect(screen.queryByText('Incorrect phone number. Please try again.')).toBeNull();
    expect(view.routeNames()).toEqual(['/forgot_password_phone']);
  });

  it('the code screen opens the reset screen without a token, whatever the boxes hold', async () => {
    const view = renderScreen({ route: '/forgot_password_otp', screen: <ForgotPasswordOtpScreen /> });
    // These boxes accept digits only, so the letter leaves the box empty. The sign-in code boxes
    // take any character.
    fireEvent.change(screen.getByLabelText('Code digit 1'), { target: { value: 'a' } });
    expect(screen.getByLabelText('Code digit 1')).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: /Submit OTP/ }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/forgot_password_otp', '/reset_password']));
    // The probe prints the route name followed by its argument, so null here means that no token
    // was handed over.
    expect(screen.getByTestId('route-probe')).toHaveTextContent('/reset_password null');
  });
});
