import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserBack, installFakeServer, renderScreens, type FakeAnswer, type FakeHandler } from '../../../test_support/render_screen';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { AadhaarVerificationScreen } from './aadhaar_verification_screen';

const ok = (data: Record<string, unknown>): FakeAnswer => ({ body: { data } });
const unverified = ok({ aadhaarVerified: false, panVerified: false, bankVerified: false });

/** A promise of an answer that the test sends when it likes. */
function held() {
  let send: (answer: FakeAnswer) => void = () => {};
  const answer = new Promise<FakeAnswer>((resolve) => {
    send = resolve;
  });
  return { answer, send };
}

function open(handlers: Record<string, FakeHandler>, locale?: string, options: { browserBack?: boolean } = {}) {
  const server = installFakeServer({ 'GET kyc/status': () => unverified, ...handlers });
  const view = renderScreens({
    screens: { '/aadhaar-verification': () => <AadhaarVerificationScreen /> },
    stack: [{ name: '/kyc-status' }, { name: '/aadhaar-verification' }],
    locale,
    browserBack: options.browserBack,
  });
  const posts = (path: string) => server.calls.filter((c) => c.method === 'POST' && c.path === path);
  return { ...view, posts };
}

const numberField = () => screen.getByLabelText('Aadhaar Number') as HTMLInputElement;
const typeNumber = (text: string) => fireEvent.change(numberField(), { target: { value: text } });
const codeField = () => screen.getByLabelText('Please Input OTP') as HTMLInputElement;
const typeCode = async (code: string) => fireEvent.change(await screen.findByLabelText('Please Input OTP'), { target: { value: code } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const errorBox = () => screen.findByRole('alert');

beforeEach(() => {
  installMemoryStorage({}, 'token-1');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the number field', () => {
  it.each([
    ['groups of four separated by blanks', '2345 6789 0124', '234567890124'],
    ['letters and dashes', '23a4-5', '2345'],
    ['a thirteenth digit', '2345678901245', '234567890124'],
  ])('keeps only digits from %s', async (_case, typed, shown) => {
    open({});
    typeNumber(typed);
    expect(numberField().value).toBe(shown);
  });

  it.each([
    ['', 'Please enter Aadhaar number'],
    ['23456789012', 'Aadhaar number must be 12 digits'],
  ])('refuses %j with %s and sends nothing', async (typed, message) => {
    const view = open({ 'POST kyc/aadhaar/generate-otp': () => ok({ otpSent: true, requestId: 'r1' }) });
    typeNumber(typed);
    press('Send OTP');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(view.posts('kyc/aadhaar/generate-otp')).toEqual([]);
  });
});

describe('the password', () => {
  it('is sent for the trimmed number; the second phase counts down from 60 and then offers a resend', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const view = open({ 'POST kyc/aadhaar/generate-otp': () => ok({ otpSent: true, requestId: 'r1', message: 'sent' }) });
    typeNumber('234567890124');
    press('Send OTP');
    expect(await screen.findByText('Resend in 60s')).toBeInTheDocument();
    expect(view.posts('kyc/aadhaar/generate-otp').map((c) => c.body)).toEqual([{ aadhaarNumber: '234567890124' }]);
    expect(numberField()).toBeDisabled();
    expect(screen.getByText('OTP sent to your Aadhaar registered mobile number')).toBeInTheDocument();
    // The server's message is not shown.
    expect(screen.queryByText('sent')).toBeNull();
    act(() => vi.advanceTimersByTime(15_000));
    expect(screen.getByText('Resend in 45s')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(45_000));
    press('Resend OTP');
    expect(await screen.findByText('Resend in 60s')).toBeInTheDocument();
    expect(view.posts('kyc/aadhaar/generate-otp')).toHaveLength(2);
  });

  it.each([
    ['en', 'Failed to send OTP'],
    ['hi', 'Failed to send OTP'],
    ['mr', 'Failed to send OTP'],
  ])('not sent and no message: %s shows %s and stays in the first phase', async (locale, message) => {
    open({ 'POST kyc/aadhaar/generate-otp': () => ok({ otpSent: false }) }, locale);
    fireEvent.change(screen.getAllByRole('textbox')[0], { target: { value: '234567890124' } });
    fireEvent.click(screen.getAllByRole('button').at(-1)!);
    expect(await errorBox()).toHaveTextContent(message);
    expect(screen.queryByLabelText('Please Input OTP')).toBeNull();
  });

  it('a refusal shows the chain of contexts without "Exception: "', async () => {
    open({
      'POST kyc/aadhaar/generate-otp': () => ok({ otpSent: true, requestId: 'r1' }),
      'POST kyc/aadhaar/verify-otp': () => ({ status: 400, body: { message: 'No OTP was requested' } }),
    });
    typeNumber('234567890124');
    press('Send OTP');
    await typeCode('123456');
    press('Verify OTP');
    expect(await errorBox()).toHaveTextContent(/^Failed to verify Aadhaar: Network Error: No OTP was requested$/);
  });

  it('of five digits is refused before sending', async () => {
    const view = open({ 'POST kyc/aadhaar/generate-otp': () => ok({ otpSent: true, requestId: 'r1' }) });
    typeNumber('234567890124');
    press('Send OTP');
    await typeCode('12345');
    press('Verify OTP');
    expect(await errorBox()).toHaveTextContent('Please enter 6-digit OTP');
    expect(view.posts('kyc/aadhaar/verify-otp')).toEqual([]);
  });

  it('verified without a name opens the dialog with its title only; "Continue to PAN" takes the screen\'s place', async () => {
    const view = open({
      'POST kyc/aadhaar/generate-otp': () => ok({ otpSent: true, requestId: 'r1' }),
      'POST kyc/aadhaar/verify-otp': () => ok({ verified: true }),
    });
    typeNumber('234567890124');
    press('Send OTP');
    await typeCode('654321');
    press('Verify OTP');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(/^Aadhaar Verified!Continue to PAN$/);
    expect(view.posts('kyc/aadhaar/verify-otp').map((c) => c.body)).toEqual([{ requestId: 'r1', otp: '654321' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Continue to PAN' }));
    expect(await screen.findByRole('heading', { name: 'Verify Your PAN' })).toBeInTheDocument();
    expect(view.routeNames()).toEqual(['/kyc-status', null]);
  });

  it('a refused check shows the server\'s message and keeps the typed code', async () => {
    open({
      'POST kyc/aadhaar/generate-otp': () => ok({ otpSent: true, requestId: 'r1' }),
      'POST kyc/aadhaar/verify-otp': () => ok({ verified: false, message: 'Incorrect OTP. 4 attempts left' }),
    });
    typeNumber('234567890124');
    press('Send OTP');
    await typeCode('111111');
    press('Verify OTP');
    expect(await errorBox()).toHaveTextContent('Incorrect OTP. 4 attempts left');
    expect(codeField().value).toBe('111111');
  });
});

describe('the password field', () => {
  it.each([
    ['en', 'Please Input OTP', 'Enter 6-digit OTP'],
    ['hi', 'कृपया OTP दर्ज करें', '6 अंकों का OTP दर्ज करें'],
    ['mr', 'कृपया OTP टाका', '६ अंकी OTP टाका'],
  ])('in %s is one hidden field under %s with the numeric keyboard and the hint %s', async (locale, label, hint) => {
    open({ 'POST kyc/aadhaar/generate-otp': () => ok({ otpSent: true, requestId: 'r1' }) }, locale);
    fireEvent.change(screen.getAllByRole('textbox')[0], { target: { value: '234567890124' } });
    fireEvent.click(screen.getAllByRole('button').at(-1)!);
    const field = (await screen.findByLabelText(label)) as HTMLInputElement;
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('placeholder', hint);
    expect(field).toHaveAttribute('maxlength', '6');
    // One field: the number and the password, nothing else to type into.
    expect(document.querySelectorAll('input')).toHaveLength(2);
  });

  it.each([
    ['letters, blanks and dashes', '12a 3-4', '1234'],
    ['a seventh digit', '1234567', '123456'],
    ['a pasted code with blanks', ' 654 321 ', '654321'],
  ])('keeps only digits, at most six, from %s', async (_case, typed, kept) => {
    open({ 'POST kyc/aadhaar/generate-otp': () => ok({ otpSent: true, requestId: 'r1' }) });
    typeNumber('234567890124');
    press('Send OTP');
    await typeCode(typed);
    expect(codeField().value).toBe(kept);
  });
});

describe('a check under way', () => {
  it('that passes is kept when "Resend OTP" is tapped meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const check = held();
    const view = open({
      'POST kyc/aadhaar/generate-otp': () => ok({ otpSent: true, requestId: 'r1' }),
      'POST kyc/aadhaar/verify-otp': () => check.answer,
    });
    typeNumber('234567890124');
    press('Send OTP');
    await screen.findByText('Resend in 60s');
    act(() => vi.advanceTimersByTime(61_000));
    await typeCode('654321');
    press('Verify OTP');
    press('Resend OTP');
    await waitFor(() => expect(view.posts('kyc/aadhaar/generate-otp')).toHaveLength(2));
    check.send(ok({ verified: true, name: 'Asha Patil' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Aadhaar Verified!Asha Patil');
  });
});

describe('the success dialog', () => {
  beforeEach(() => {
    window.history.replaceState(null, '', '/');
  });

  it('answers the browser\'s back as its button does: the PAN step takes the screen\'s place', async () => {
    const view = open(
      {
        'POST kyc/aadhaar/generate-otp': () => ok({ otpSent: true, requestId: 'r1' }),
        'POST kyc/aadhaar/verify-otp': () => ok({ verified: true }),
      },
      undefined,
      { browserBack: true },
    );
    typeNumber('234567890124');
    press('Send OTP');
    await typeCode('654321');
    press('Verify OTP');
    await screen.findByRole('dialog');
    await browserBack();
    expect(await screen.findByRole('heading', { name: 'Verify Your PAN' })).toBeInTheDocument();
    expect(screen.queryByText('Aadhaar Verified!')).toBeNull();
    expect(view.routeNames()).toEqual(['/kyc-status', null]);
    // The next back leaves the PAN step as its back arrow would.
    await browserBack();
    await waitFor(() => expect(view.routeNames()).toEqual(['/kyc-status']));
  });
});

describe('changing the number', () => {
  it('during the countdown, then sending for another number, restarts at 60 and checks with the new request id', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let id = 0;
    const view = open({
      'POST kyc/aadhaar/generate-otp': () => ok({ otpSent: true, requestId: `r${++id}` }),
      'POST kyc/aadhaar/verify-otp': () => ok({ verified: false, message: 'no' }),
    });
    typeNumber('234567890124');
    press('Send OTP');
    await screen.findByText('Resend in 60s');
    act(() => vi.advanceTimersByTime(20_000));
    fireEvent.click(screen.getByRole('button', { name: 'Change Aadhaar Number' }));
    expect(numberField()).toBeEnabled();
    expect(numberField().value).toBe('234567890124');
    typeNumber('987654321019');
    press('Send OTP');
    expect(await screen.findByText('Resend in 60s')).toBeInTheDocument();
    // The field was emptied by the change.
    expect(codeField().value).toBe('');
    await typeCode('123456');
    press('Verify OTP');
    await errorBox();
    expect(view.posts('kyc/aadhaar/verify-otp').map((c) => c.body.requestId)).toEqual(['r2']);
  });

  it('drops the late answer of a resend started before it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const late = held();
    let calls = 0;
    open({
      'POST kyc/aadhaar/generate-otp': () => (++calls === 1 ? ok({ otpSent: true, requestId: 'r1' }) : late.answer),
    });
    typeNumber('234567890124');
    press('Send OTP');
    await screen.findByText('Resend in 60s');
    act(() => vi.advanceTimersByTime(61_000));
    press('Resend OTP');
    // The resend is under way (its serial is taken at the tap) when the number is changed.
    expect(screen.getByRole('button', { name: 'Verify OTP' })).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Change Aadhaar Number' }));
    typeNumber('987654321019');
    late.send(ok({ otpSent: true, requestId: 'r-old' }));
    // The old number's answer neither locks the new number nor brings the code field back.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled());
    expect(numberField()).toBeEnabled();
    expect(numberField().value).toBe('987654321019');
    expect(screen.queryByLabelText('Please Input OTP')).toBeNull();
    expect(calls).toBe(2);
  });
});

describe('opening', () => {
  it('an Aadhaar already verified shows its dialog; "OK" closes the dialog and the screen', async () => {
    const view = open({ 'GET kyc/status': () => ok({ aadhaarVerified: true }) });
    expect(await screen.findByRole('dialog')).toHaveTextContent('Your Aadhaar is already verified. You cannot verify it again.');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/kyc-status']));
  });

  it('a failed status request is ignored: the form stays usable', async () => {
    const view = open({
      'GET kyc/status': () => 'offline',
      'POST kyc/aadhaar/generate-otp': () => ok({ otpSent: true, requestId: 'r1' }),
    });
    typeNumber('234567890124');
    press('Send OTP');
    await screen.findByLabelText('Please Input OTP');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(view.routeNames()).toEqual(['/kyc-status', '/aadhaar-verification']);
  });

  it('speaks Hindi', async () => {
    open({}, 'hi');
    expect(await screen.findByRole('heading', { name: 'अपना आधार सत्यापित करें' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OTP भेजें' }));
    expect(await screen.findByText('कृपया आधार नंबर दर्ज करें')).toBeInTheDocument();
  });

  it('closing during the countdown stops the timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const view = open({ 'POST kyc/aadhaar/generate-otp': () => ok({ otpSent: true, requestId: 'r1' }) });
    typeNumber('234567890124');
    press('Send OTP');
    await screen.findByText('Resend in 60s');
    expect(vi.getTimerCount()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/kyc-status']));
    expect(vi.getTimerCount()).toBe(0);
  });
});
