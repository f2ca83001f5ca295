import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appMessenger, failureRed, successGreen } from '../../../core/navigation/messenger';
import { installFakeServer, renderScreens, type FakeAnswer, type FakeHandler } from '../../../test_support/render_screen';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { KycStatusScreen } from './kyc_status_screen';

type Status = Record<string, unknown>;

/** Serves the statuses in turn (the last one again and again); a function answers when it likes. */
function serveStatus(...answers: Array<FakeAnswer | (() => Promise<FakeAnswer>)>) {
  let call = 0;
  const handler: FakeHandler = () => {
    const answer = answers[Math.min(call, answers.length - 1)];
    call += 1;
    return typeof answer === 'function' ? answer() : answer;
  };
  return handler;
}

const ok = (data: Status): FakeAnswer => ({ body: { data } });
const flags = (aadhaarVerified: boolean, panVerified: boolean, bankVerified: boolean) => ok({ aadhaarVerified, panVerified, bankVerified });

function open(options: { status: FakeHandler; extra?: Record<string, FakeHandler>; args?: unknown; below?: string[]; locale?: string }) {
  const server = installFakeServer({ 'GET kyc/status': options.status, ...options.extra });
  const view = renderScreens({
    screens: { '/kyc-status': () => <KycStatusScreen /> },
    stack: [...(options.below ?? ['/profile']).map((name) => ({ name })), { name: '/kyc-status', args: options.args }],
    locale: options.locale,
  });
  return { ...view, statusCalls: () => server.calls.filter((c) => c.path === 'kyc/status').length, calls: server.calls };
}

const stepState = (step: string) => screen.getByTestId(`kyc-step-${step}`).getAttribute('data-state');
const badge = () => screen.getByTestId('kyc-progress-badge');
const heading = (name: string) => screen.findByRole('heading', { name });
const snack = () => appMessenger.current;

beforeEach(() => {
  appMessenger.clearSnackBars();
  installMemoryStorage({}, 'token-1');
});

describe('the page', () => {
  it.each([
    // flags → card states, badge, the progress line, the next-step button
    [[false, false, false], ['open', 'locked', 'locked'], '0%', '0 of 3 steps completed', 'Start Verification'],
    [[true, false, false], ['verified', 'open', 'locked'], '33%', '1 of 3 steps completed', 'Continue Verification'],
    [[true, true, false], ['verified', 'verified', 'open'], '66%', '2 of 3 steps completed', 'Continue Verification'],
    [[false, true, false], ['open', 'verified', 'open'], '33%', '1 of 3 steps completed', 'Continue Verification'],
    [[true, true, true], ['verified', 'verified', 'verified'], null, '3 of 3 steps completed', null],
  ])('with %j shows %j, %s', async ([a, p, b], states, percent, line, button) => {
    open({ status: serveStatus(flags(a, p, b)) });
    await screen.findByTestId('kyc-progress');
    expect(['aadhaar', 'pan', 'bank'].map(stepState)).toEqual(states);
    expect(screen.getByText(line)).toBeInTheDocument();
    if (percent === null) {
      expect(within(badge()).getByLabelText('Complete')).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'KYC Complete' })).toBeInTheDocument();
    } else {
      expect(badge()).toHaveTextContent(percent);
      expect(screen.getByRole('heading', { name: 'KYC In Progress' })).toBeInTheDocument();
    }
    for (const label of ['Start Verification', 'Continue Verification']) {
      expect(screen.queryAllByRole('button', { name: label })).toHaveLength(label === button ? 1 : 0);
    }
    // The test action is there whatever the status.
    expect(screen.getByRole('button', { name: 'Test: Verify All KYC' })).toBeInTheDocument();
    // The details heading comes with the first verified step, its cards only with lines to show.
    expect(screen.queryAllByRole('heading', { name: 'Your KYC Details' })).toHaveLength(a || p || b ? 1 : 0);
    expect(screen.queryAllByTestId(/^kyc-details-/)).toHaveLength(0);
  });

  it('shows the verified steps\' details, dates by the day they were read', async () => {
    open({
      status: serveStatus(
        ok({
          aadhaarVerified: true,
          aadhaarVerifiedAt: '2024-03-05T10:00:00',
          bankVerified: true,
          bankAccountHolderName: 'Asha Patil',
          bankAccountMasked: 'XXXXXXXX5678',
          bankIfsc: 'SBIN0001234',
          bankName: 'State Bank of India',
          bankVerifiedAt: '2024-03-05T23:30:00Z',
        }),
      ),
    });
    await heading('Your KYC Details');
    // A verified step without a name: "Verified", ": " and nothing more.
    expect(within(screen.getByTestId('kyc-step-aadhaar')).getByText('Verified:')).toBeInTheDocument();
    expect(within(screen.getByTestId('kyc-step-bank')).getByText('Verified: State Bank of India')).toBeInTheDocument();
    expect(within(screen.getByTestId('kyc-details-aadhaar')).getAllByText(/: /).map((node) => node.textContent)).toEqual([
      'Verified on: 05-03-2024',
    ]);
    expect(within(screen.getByTestId('kyc-details-bank')).getAllByText(/: /).map((node) => node.textContent)).toEqual([
      'Account Holder: Asha Patil',
      'Account (masked): XXXXXXXX5678',
      'IFSC Code: SBIN0001234',
      'Bank: State Bank of India',
      'Verified on: 05-03-2024',
    ]);
    expect(screen.queryByTestId('kyc-details-pan')).toBeNull();
  });

  it('shows nothing verified and no message when the status cannot be read', async () => {
    open({ status: () => ({ status: 500, body: { message: 'Database locked' } }) });
    await screen.findByTestId('kyc-progress');
    expect(['aadhaar', 'pan', 'bank'].map(stepState)).toEqual(['open', 'locked', 'locked']);
    expect(screen.getByRole('button', { name: 'Start Verification' })).toBeInTheDocument();
    expect(screen.queryByText(/Database locked/)).toBeNull();
    expect(snack()).toBeNull();
  });

  it('speaks Marathi, its step row and test button in English', async () => {
    open({ status: serveStatus(flags(true, false, false)), locale: 'mr' });
    await screen.findByTestId('kyc-progress');
    expect(screen.getByRole('heading', { name: 'KYC पडताळणी' })).toBeInTheDocument();
    expect(screen.getByText('1 पैकी ३ टप्पे पूर्ण')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'पडताळणी सुरू ठेवा' })).toBeInTheDocument();
    expect(screen.getByText('4. KYC')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Test: Verify All KYC' })).toBeInTheDocument();
  });
});

describe('opening the steps', () => {
  it('a locked card does nothing; an open one pushes its step', async () => {
    const view = open({ status: serveStatus(flags(false, false, false)) });
    await screen.findByTestId('kyc-progress');
    fireEvent.click(screen.getByTestId('kyc-step-bank'));
    fireEvent.click(screen.getByTestId('kyc-step-pan'));
    expect(view.routeNames()).toEqual(['/profile', '/kyc-status']);
    fireEvent.click(screen.getByTestId('kyc-step-aadhaar'));
    await heading('Verify Your Aadhaar');
    expect(view.routeNames()).toEqual(['/profile', '/kyc-status', null]);
  });

  it('the next step is the earliest unverified one, whatever the gating', async () => {
    open({ status: serveStatus(flags(false, true, false)) });
    fireEvent.click(await screen.findByRole('button', { name: 'Continue Verification' }));
    await heading('Verify Your Aadhaar');
  });

  it.each([
    [[true, false, false], 'Verify Your PAN'],
    [[true, true, false], 'Verify Your Bank Account'],
  ])('with %j the next step is %s', async ([a, p, b], title) => {
    open({ status: serveStatus(flags(a, p, b)) });
    fireEvent.click(await screen.findByRole('button', { name: 'Continue Verification' }));
    await heading(title);
  });

  it('reloads once when a step is closed, once when it is replaced by the next, and not when that one closes', async () => {
    const view = open({
      status: serveStatus(flags(false, false, false)),
      extra: {
        'POST kyc/aadhaar/generate-otp': () => ok({ otpSent: true, requestId: 'r1' }),
        'POST kyc/aadhaar/verify-otp': () => ok({ verified: true, name: 'Asha' }),
      },
    });
    await screen.findByTestId('kyc-progress');
    expect(view.statusCalls()).toBe(1);

    // Opened and closed by its back arrow: the step's own check, then one reload.
    fireEvent.click(screen.getByTestId('kyc-step-aadhaar'));
    await heading('Verify Your Aadhaar');
    await waitFor(() => expect(view.statusCalls()).toBe(2));
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(view.statusCalls()).toBe(3));
    await screen.findByTestId('kyc-progress');

    // Verified: the PAN step replaces the Aadhaar step; its own check and one reload.
    fireEvent.click(screen.getByTestId('kyc-step-aadhaar'));
    await heading('Verify Your Aadhaar');
    fireEvent.change(screen.getByLabelText('Aadhaar Number'), { target: { value: '234567890124' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    fireEvent.change(await screen.findByLabelText('Please Input OTP'), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Continue to PAN' }));
    await heading('Verify Your PAN');
    await waitFor(() => expect(view.statusCalls()).toBe(6));
    expect(view.routeNames()).toEqual(['/profile', '/kyc-status', null]);

    // The PAN step was not pushed by the status screen: closing it reloads nothing.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await screen.findByTestId('kyc-progress');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(view.statusCalls()).toBe(6);
  });
});

describe('the back arrow', () => {
  it.each([
    ['on the first run clears the stack to the main layout', { fromOnboarding: true }, ['/dashboard']],
    ['with "fromOnboarding" as a text closes the screen', { fromOnboarding: 'true' }, ['/profile']],
    ['without an argument closes the screen', undefined, ['/profile']],
  ])('%s', async (_case, args, names) => {
    const view = open({ status: serveStatus(flags(false, false, false)), args });
    await screen.findByTestId('kyc-progress');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.routeNames()).toEqual(names));
  });
});

describe('the test action', () => {
  it('shows the returned status and a green snack bar', async () => {
    open({
      status: serveStatus(flags(false, false, false)),
      extra: { 'POST kyc/test/verify-all': () => ok({ aadhaarVerified: true, panVerified: true, bankVerified: true }) },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Test: Verify All KYC' }));
    await heading('KYC Complete');
    expect(snack()).toMatchObject({ message: 'All KYC verifications completed (TEST MODE)', backgroundColor: successGreen, durationMs: 2000 });
  });

  it('keeps the status and shows the full failure text in red', async () => {
    open({
      status: serveStatus(flags(true, false, false)),
      extra: { 'POST kyc/test/verify-all': () => ({ status: 403, body: { message: 'KYC test mode is off on this server' } }) },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Test: Verify All KYC' }));
    await waitFor(() => expect(snack()).not.toBeNull());
    expect(snack()).toMatchObject({
      message:
        'Error: Exception: Failed to test verify all KYC: Exception: Network Error: Exception: KYC test mode is off on this server',
      backgroundColor: failureRed,
      durationMs: 3000,
    });
    await screen.findByTestId('kyc-progress');
    expect(badge()).toHaveTextContent('33%');
  });
});
