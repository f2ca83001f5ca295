/*
 * Exercises the one-time-code screen against a fake server and in-memory stores, checking
 * requests, stored keys, routes and snack bars together. Stores and server answers are installed
 * first, then the screen is rendered with a boolean route argument: true signs in through
 * auth/login directly, false confirms a sign-up before it. Secure and plain writes share one list
 * so that their order can be compared, and a spy collects the snack bars. Countdown tests fake
 * only the interval and give the answers a short real pause, while the others wait on real time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtpScreen } from './otp_screen';
import { StorageService } from '../../../core/services/storage_service';
import { MemorySecureStore } from '../../../core/services/secure_store';
import { ControllablePreferences } from '../../../test_support/storage_fakes';
import { installFakeServer, renderScreen, type FakeHandler } from '../../../test_support/render_screen';
import { appMessenger, type SnackBarRequest } from '../../../core/navigation/messenger';

/** One log of every store write, the secure token included, in order. */
function installStores(initial: Record<string, string> = { user_phone: '9876543210' }) {
  // The default phone number matters because the screen takes the number for its requests from
  // user_phone. Passing {} gives the case where none is stored.
  const preferences = new ControllablePreferences(initial);
  const secure = new MemorySecureStore();
  // Bound before the method is replaced, so the wrapper reaches the original write. Calling
  // secure.write inside the wrapper would call the wrapper itself without end.
  const write = secure.write.bind(secure);
  secure.write = async (key, value) => {
    // Logged before the real write runs, so the list shows the order in which writes began, not
    // that they succeeded.
    preferences.writes.push([key, value]);
    await write(key, value);
  };
  // The service is shared, so the swap must come before the screen is rendered. The returned
  // objects are the same ones the service was given, which lets a test replace their methods
  // afterwards.
  StorageService.replaceStores({ secure, preferences });
  return { preferences, secure };
}

/**
 * Puts one character in each box from the first on, so '12345' leaves box 6 untouched and '12'
 * changes only boxes 1 and 2.
 */
function typeCode(code: string) {
  code.split('').forEach((char, index) => {
    fireEvent.change(screen.getByLabelText(`OTP digit ${index + 1}`), { target: { value: char } });
  });
}

/**
 * Looks for the English label, so it works only while the screen is in English. The language test
 * clicks the Marathi button itself.
 */
const submit = () => fireEvent.click(screen.getByRole('button', { name: /Submit OTP/ }));
const boxValues = () => [1, 2, 3, 4, 5, 6].map((i) => (screen.getByLabelText(`OTP digit ${i}`) as HTMLInputElement).value);

describe('OtpScreen', () => {
  let shownSnacks: SnackBarRequest[] = [];
  beforeEach(() => {
    appMessenger.clearSnackBars();
    // The spy below reads this variable at the time of each call, so a fresh array here keeps one
    // test's messages out of the next.
    shownSnacks = [];
    // The test reads every snack bar asked for, in order.
    vi.spyOn(appMessenger, 'showSnackBar').mockImplementation((request) => void shownSnacks.push(request));
  });
  const lastSnack = () => shownSnacks[shownSnacks.length - 1] ?? null;
  // Compares the latest message only, so an earlier match that has been followed by another one
  // does not pass.
  const snackShown = (message: string) => waitFor(() => expect(lastSnack()?.message).toBe(message));
  afterEach(() => {
    // The countdown tests leave their faked interval in place. Without this, later tests would get
    // an interval that moves only when told to.
    vi.useRealTimers();
  });

  // The rows cover the fallbacks. A missing role is stored as FARMER, a missing id leaves the
  // seeded 'old-id' alone, and a missing user does both. Only the FIELD_OFFICER row leads to its
  // own dashboard; ADMIN goes to /dashboard like FARMER.
  it.each([
    [{ id: 7, email: 'o@x.in', phoneNumber: '9876543210', role: 'FIELD_OFFICER' }, '/field-officer-dashboard', 'FIELD_OFFICER', '7'],
    [{ id: 42, role: 'ADMIN' }, '/dashboard', 'ADMIN', '42'],
    [{ email: 'f@x.in' }, '/dashboard', 'FARMER', 'old-id'],
    [undefined, '/dashboard', 'FARMER', 'old-id'],
  ] as [{ id?: number; email?: string; phoneNumber?: string; role?: string } | undefined, string, string, string][])('signs in by phone with user %j: stores the session in order and clears the stack to %s', async (user, route, role, storedId) => {
    const { preferences, secure } = installStores({ user_phone: '9876543210', user_id: 'old-id' });
    const { calls } = installFakeServer({ 'POST auth/login': () => ({ body: { accessToken: 'tok-1', user } }) });
    const view = renderScreen({ route: '/otp', screen: <OtpScreen />, args: true });
    // The letter and the space are deliberate: the request must carry '12a4 6' unchanged, so a
    // submission needs six filled boxes, not six digits.
    typeCode('12a4 6');
    submit();
    await waitFor(() => expect(view.routeNames()).toEqual([route]));
    expect(calls).toEqual([{ method: 'POST', path: 'auth/login', body: { phoneNumber: '9876543210', otp: '12a4 6' } }]);
    // The language key is not part of the session, so a write of it must not disturb the order
    // compared here.
    const written = preferences.writes.filter(([key]) => key !== 'app_language');
    // The ?? fallbacks apply only to absent fields. For { id: 42, role: 'ADMIN' } the list is the
    // token, an empty e-mail, the stored phone 9876543210, ADMIN and then '42'.
    const expected: [string, string][] = [
      ['auth_token', 'tok-1'],
      ['user_email', user?.email ?? ''],
      ['user_phone', user?.phoneNumber ?? '9876543210'],
      ['user_role', role],
    ];
    // Without an id no write is expected at all, not even an empty one, which is why the old value
    // survives.
    if (user?.id !== undefined) expected.push(['user_id', String(user.id)]);
    expect(written).toEqual(expected);
    // The log is filled before the write takes place, so the secure store is checked separately.
    expect(secure.values.get('auth_token')).toBe('tok-1');
    expect(preferences.values.get('user_id')).toBe(storedId);
  });

  it('opens the shell at once, and says so in red and signs out again when the token cannot be stored', async () => {
    const { preferences, secure } = installStores();
    // This replaces the logging wrapper too, so every token write now rejects and leaves no entry
    // in the list.
    secure.write = () => Promise.reject(new Error('IndexedDB quota exceeded'));
    installFakeServer({ 'POST auth/login': () => ({ body: { accessToken: 'tok-1', user: { id: 5, role: 'FARMER' } } }) });
    const view = renderScreen({ route: '/otp', screen: <OtpScreen />, args: true });
    typeCode('123456');
    submit();
    // The route changes even though the token write fails, and the red message is waited for
    // separately.
    await waitFor(() => expect(view.routeNames()).toEqual(['/dashboard']));
    await waitFor(() => expect(lastSnack()?.backgroundColor).toBe('#D32F2F'));
    expect(lastSnack()?.message).toContain('IndexedDB quota exceeded');
    // After the failure neither a token nor a role may remain, or the app would keep half a
    // session.
    expect(await StorageService.getToken()).toBeNull();
    expect(preferences.values.has('user_role')).toBe(false);
  });

  it('sends one sign-in for two quick taps', async () => {
    installStores();
    const { calls } = installFakeServer({ 'POST auth/login': () => ({ body: { accessToken: 'tok-1', user: { id: 5 } } }) });
    const view = renderScreen({ route: '/otp', screen: <OtpScreen />, args: true });
    typeCode('123456');
    // Both taps land before React draws the busy button.
    act(() => {
      // Both clicks run inside one act, so the disabled state is not yet drawn for the second. A
      // guard that relied on the rendered button alone would let two requests out.
      submit();
      submit();
    });
    await waitFor(() => expect(view.routeNames()).toEqual(['/dashboard']));
    expect(calls.map((c) => c.path)).toEqual(['auth/login']);
  });

  it('confirms a sign-up, asks for a login code and then signs in to the first profile step', async () => {
    const { preferences } = installStores();
    // These answers form one chain: the first code confirms the sign-up, the screen then asks for
    // a login code by itself, and the second code signs in.
    const { calls } = installFakeServer({
      'POST auth/verify-otp': () => ({ body: { data: { email: 'asha@x.in', phoneNumber: '9876543210', username: 'asha' } } }),
      'POST auth/request-login-otp': () => ({ body: { message: 'sent' } }),
      'POST auth/login': () => ({ body: { accessToken: 'tok-2', user: { id: 3, phoneNumber: '9876543210', role: 'FARMER' } } }),
    });
    const view = renderScreen({ route: '/otp', screen: <OtpScreen />, args: false });
    typeCode('111111');
    submit();
    await snackShown('OTP resent successfully');
    expect(calls.map((c) => c.path)).toEqual(['auth/verify-otp', 'auth/request-login-otp']);
    expect(calls[1].body).toEqual({ phoneNumber: '9876543210' });
    // The first code is used up, so the boxes are emptied for the login code. A resend by button
    // leaves them as they are.
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('Resend OTP: 30s');
    expect(preferences.values.get('user_first_name')).toBe('asha');
    expect(preferences.values.get('user_email')).toBe('asha@x.in');
    // Confirming stores the name and e-mail but does not sign in; the token comes only with the
    // later login.
    expect(preferences.values.has('auth_token')).toBe(false);

    typeCode('222222');
    submit();
    // The same FARMER role leads to /dashboard in login mode. Here the sign-up route sends the
    // user to the first profile step instead.
    await waitFor(() => expect(view.routeNames()).toEqual(['/onboarding_personal']));
    expect(calls[2]).toEqual({ method: 'POST', path: 'auth/login', body: { phoneNumber: '9876543210', otp: '222222' } });
    // The user record had no e-mail: the confirmed one stands in.
    expect(preferences.values.get('user_email')).toBe('asha@x.in');
    expect(preferences.values.get('user_role')).toBe('FARMER');
    expect(preferences.values.get('user_id')).toBe('3');
  });

  // The first two rows are answers with no error status whose body lacks what the step needs. The
  // third is a refusal, whose 'Incorrect OTP' is shown behind the 'Network Error: Exception: '
  // prefix.
  it.each([
    ['login without a token', true, { 'POST auth/login': () => ({ body: { user: { id: 1 } } }) }, 'Login failed. Please try again.'],
    ['an empty confirmation', false, { 'POST auth/verify-otp': () => ({ body: { data: null } }) }, 'OTP verification failed. Please try again.'],
    ['a refused code', true, { 'POST auth/login': () => ({ status: 400, body: { message: 'Incorrect OTP' } }) }, 'Network Error: Exception: Incorrect OTP'],
  ] as [string, boolean, Record<string, FakeHandler>, string][])('shows %s in red and stores nothing', async (_what, login, handlers, text) => {
    const { preferences } = installStores();
    installFakeServer(handlers);
    renderScreen({ route: '/otp', screen: <OtpScreen />, args: login });
    typeCode('123456');
    submit();
    await snackShown(text);
    expect(lastSnack()?.backgroundColor).toBe('#D32F2F');
    expect(preferences.writes).toEqual([]);
    // The typed code stays after a failure, so the user can correct one box and submit again.
    expect(boxValues()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(screen.getByRole('button', { name: /Submit OTP/ })).toBeEnabled();
  });

  it('asks for all six boxes and sends nothing with five', async () => {
    installStores();
    // No answers are needed, because the check must stop the submission before any request. The
    // empty calls list proves it.
    const { calls } = installFakeServer({});
    renderScreen({ route: '/otp', screen: <OtpScreen />, args: true });
    typeCode('12345');
    submit();
    await snackShown('Please enter full 6-digit OTP');
    expect(lastSnack()?.durationMs).toBe(4000);
    expect(calls).toEqual([]);
  });

  it('says the phone number is missing when none is stored', async () => {
    installStores({});
    const { calls } = installFakeServer({});
    renderScreen({ route: '/otp', screen: <OtpScreen />, args: true });
    typeCode('123456');
    submit();
    await snackShown('Phone number not found. Please try again.');
    expect(calls).toEqual([]);
  });

  it('moves the focus to the next box on typing, not from the last or on deleting', () => {
    installStores();
    installFakeServer({});
    renderScreen({ route: '/otp', screen: <OtpScreen />, args: true });
    const box = (i: number) => screen.getByLabelText(`OTP digit ${i}`);
    // Opening the screen puts the focus in no box.
    expect(document.activeElement).toBe(document.body);
    box(1).focus();
    fireEvent.change(box(1), { target: { value: '4' } });
    expect(document.activeElement).toBe(box(2));
    box(6).focus();
    fireEvent.change(box(6), { target: { value: '9' } });
    expect(document.activeElement).toBe(box(6));
    box(3).focus();
    fireEvent.change(box(3), { target: { value: 'x' } });
    // Typing 'x' moved the focus on to box 4, so it is brought back before the delete is tried.
    box(3).focus();
    fireEvent.change(box(3), { target: { value: '' } });
    expect(document.activeElement).toBe(box(3));
  });

  // Only the countdown's interval is faked; the answers settle on real time.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  const snack = lastSnack;

  it.each([
    [false, 'auth/resend-otp'],
    [true, 'auth/request-login-otp'],
  ])('counts down 30 s, then resends (login mode %s) to %s and counts again', async (login, path) => {
    // setTimeout must stay real, because settle waits on it; with it faked, the pause would never
    // end.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    installStores();
    // The handler reads this flag on each request, so changing it later changes the next answer
    // without installing the server again.
    let fail = true;
    const { calls } = installFakeServer({
      [`POST ${path}`]: () => (fail ? { status: 429, body: { message: 'Please wait' } } : { body: { message: 'sent' } }),
    });
    renderScreen({ route: '/otp', screen: <OtpScreen />, args: login });
    await settle();
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('Resend OTP: 30s');
    // 30 minus 21 leaves 9, shown as '09s' because the seconds are padded to two digits.
    act(() => vi.advanceTimersByTime(21_000));
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('Resend OTP: 09s');
    act(() => vi.advanceTimersByTime(9_000));
    // Looked up afresh on each use, since the button exists only while the countdown is at zero.
    const resend = () => screen.getByRole('button', { name: 'Resend OTP' });
    fireEvent.click(resend());
    await settle();
    expect(snack()).toMatchObject({ message: 'Network Error: Exception: Please wait', backgroundColor: '#D32F2F' });
    // A refused resend does not restart the countdown, so the user can try again at once.
    expect(resend()).toBeEnabled();

    fail = false;
    typeCode('12');
    fireEvent.click(resend());
    await settle();
    expect(snack()).toMatchObject({ message: 'OTP resent successfully', backgroundColor: '#388E3C' });
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('Resend OTP: 30s');
    expect(boxValues().slice(0, 2)).toEqual(['1', '2']);
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      [path, { phoneNumber: '9876543210' }],
      [path, { phoneNumber: '9876543210' }],
    ]);
    // One more second must give 29, which shows that the interval is running again and not just
    // that the text was reset.
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('Resend OTP: 29s');
  });

  it('resends to the login path once the sign-up is confirmed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    installStores();
    const { calls } = installFakeServer({
      'POST auth/verify-otp': () => ({ body: { data: { username: 'asha' } } }),
      'POST auth/request-login-otp': () => ({ body: { message: 'sent' } }),
    });
    renderScreen({ route: '/otp', screen: <OtpScreen />, args: false });
    typeCode('111111');
    submit();
    await settle();
    expect(snack()?.message).toBe('OTP resent successfully');
    act(() => vi.advanceTimersByTime(30_000));
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    await settle();
    // The first login-code request follows the confirmation by itself and the second comes from
    // the button. Before the confirmation, the same button would have used auth/resend-otp.
    expect(calls.map((c) => c.path)).toEqual(['auth/verify-otp', 'auth/request-login-otp', 'auth/request-login-otp']);
  });

  it('clears the session again when a storage step after the token fails', async () => {
    const { preferences, secure } = installStores();
    // Other keys are accepted and dropped; only user_role throws. The role comes after the token
    // in the write order, so the token is already in the secure store and has to be removed again.
    preferences.setString = async (key) => {
      if (key === 'user_role') throw new Error('quota exceeded');
    };
    installFakeServer({ 'POST auth/login': () => ({ body: { accessToken: 'tok-3', user: { role: 'FARMER' } } }) });
    const view = renderScreen({ route: '/otp', screen: <OtpScreen />, args: true });
    typeCode('123456');
    submit();
    await snackShown('Error: quota exceeded');
    expect(secure.values.has('auth_token')).toBe(false);
    // Unlike a failed token write, this failure keeps the user on the code screen.
    expect(view.routeNames()).toEqual(['/otp']);
  });

  it('drops a result that arrives after the screen was closed', async () => {
    const { secure } = installStores();
    // Starts as an empty function so that it can be called before assignment as far as the
    // compiler knows. The handler puts the promise's resolve here, which keeps the request open
    // until the test answers it.
    let answer: (value: { body: unknown }) => void = () => {};
    installFakeServer({ 'POST auth/login': () => new Promise((resolve) => (answer = resolve)) });
    const view = renderScreen({ route: '/otp', screen: <OtpScreen />, args: true });
    typeCode('123456');
    submit();
    await waitFor(() => expect(screen.getByRole('button', { name: /Submit OTP/ })).toBeDisabled());
    act(() => void view.navigator().pushNamedAndClearStack('/login'));
    answer({ body: { accessToken: 'late', user: { role: 'FIELD_OFFICER' } } });
    // The late token still reaches the store; what must not happen is a route change or a snack
    // bar.
    await waitFor(() => expect(secure.values.get('auth_token')).toBe('late'));
    // Gives a late navigation time to show itself, since an immediate check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(view.routeNames()).toEqual(['/login']);
    expect(shownSnacks).toEqual([]);
  });

  it('shows its four texts in the saved language and its snack bars in English', async () => {
    // The saved language and the app's locale differ on purpose: Marathi on screen proves that the
    // saved one wins.
    installStores({ user_phone: '9876543210', app_language: 'mr' });
    installFakeServer({});
    renderScreen({ route: '/otp', screen: <OtpScreen />, args: true, locale: 'hi' });
    // Two matches are expected because the title bar and the heading use the same text.
    expect(await screen.findAllByText('कृपया OTP प्रविष्ट करा')).toHaveLength(2);
    expect(screen.getByText('OTP प्रविष्ट करा')).toBeInTheDocument();
    expect(screen.getByText('OTP पुन्हा पाठवा: 30s')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Submit OTP/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /OTP सबमिट करा/ }));
    await snackShown('Please enter full 6-digit OTP');
  });
});
