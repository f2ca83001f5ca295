import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { browserBack, installFakeServer, renderScreens, type FakeAnswer, type FakeHandler } from '../../../test_support/render_screen';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { BankVerificationScreen } from './bank_verification_screen';

const ok = (data: Record<string, unknown>): FakeAnswer => ({ body: { data } });

function open(handlers: Record<string, FakeHandler>, options: { below?: string[]; locale?: string; browserBack?: boolean } = {}) {
  const server = installFakeServer({ 'GET kyc/status': () => ok({ aadhaarVerified: true, panVerified: true }), ...handlers });
  const view = renderScreens({
    screens: { '/kyc-bank-verification': () => <BankVerificationScreen /> },
    stack: [...(options.below ?? ['/profile', '/kyc-status']).map((name) => ({ name })), { name: '/kyc-bank-verification' }],
    locale: options.locale,
    browserBack: options.browserBack,
  });
  return { ...view, posts: () => server.calls.filter((c) => c.method === 'POST').map((c) => c.body) };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const fill = (account: string, confirmation: string, ifsc: string) => {
  type('Account Number', account);
  type('Confirm Account Number', confirmation);
  type('IFSC Code', ifsc);
};
const verify = () => fireEvent.click(screen.getByRole('button', { name: 'Verify Bank Account' }));

beforeEach(() => {
  installMemoryStorage({}, 'token-1');
});

describe('the fields', () => {
  it.each([
    ['Account Number', '12 34a5', '12345'],
    ['Account Number', '1234567890123456789', '123456789012345678'],
    ['Confirm Account Number', '9x9', '99'],
    ['IFSC Code', 'sbin0001234', 'SBIN0001234'],
    ['IFSC Code', 'SBIN-0001234X', 'SBIN0001234'],
  ])('%s takes %j as %j', async (label, typed, shown) => {
    open({});
    type(label, typed);
    expect(field(label).value).toBe(shown);
  });

  it('with all three empty shows three messages at once and sends nothing', async () => {
    const view = open({});
    verify();
    for (const message of ['Please enter account number', 'Please confirm account number', 'Please enter IFSC code']) {
      expect(await screen.findByText(message)).toBeInTheDocument();
    }
    expect(view.posts()).toEqual([]);
  });

  it.each([
    ['eight digits', ['12345678', '12345678', 'SBIN0001234'], 'Account number must be 9-18 digits'],
    ['a confirmation one digit off', ['123456789', '123456788', 'SBIN0001234'], 'Account numbers do not match'],
    ['a fifth IFSC character other than 0', ['123456789', '123456789', 'SBIN1001234'], 'Invalid IFSC format. Use XXXX0XXXXXX'],
    ['a ten-character IFSC', ['123456789', '123456789', 'SBIN000123'], 'Invalid IFSC format. Use XXXX0XXXXXX'],
  ])('refuses %s', async (_case, [account, confirmation, ifsc], message) => {
    const view = open({});
    fill(account, confirmation, ifsc);
    verify();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(view.posts()).toEqual([]);
  });
});

describe('verifying', () => {
  it.each(['en', 'hi', 'mr'])('a refusal without a message shows "Bank verification failed" in %s', async (locale) => {
    open({ 'POST kyc/bank/verify': () => ok({ verified: false }) }, { locale });
    const [account, confirmation, ifsc] = screen.getAllByRole('textbox');
    fireEvent.change(account, { target: { value: '123456789' } });
    fireEvent.change(confirmation, { target: { value: '123456789' } });
    fireEvent.change(ifsc, { target: { value: 'sbin0001234' } });
    fireEvent.click(screen.getAllByRole('button').at(-1)!);
    expect(await screen.findByRole('alert')).toHaveTextContent('Bank verification failed');
  });

  it('sends the account and the upper-case IFSC, not the confirmation', async () => {
    const view = open({ 'POST kyc/bank/verify': () => ({ status: 400, body: { message: 'Please verify your PAN first' } }) });
    fill('123456789012', '123456789012', 'sbin0001234');
    verify();
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Failed to verify bank account: Network Error: Please verify your PAN first$/);
    expect(view.posts()).toEqual([{ accountNumber: '123456789012', ifscCode: 'SBIN0001234' }]);
  });

  it.each([
    ['without names: the title and the note', {}, /^Bank Account Verified!Your KYC verification is complete!Done$/],
    [
      'with the holder and the bank',
      { accountHolderName: 'Asha Patil', bankName: 'State Bank of India' },
      /^Bank Account Verified!Asha PatilState Bank of IndiaYour KYC verification is complete!Done$/,
    ],
  ])('verified %s; "Done" leaves the screen below the status screen on top', async (_case, extra, text) => {
    const view = open({ 'POST kyc/bank/verify': () => ok({ verified: true, ...extra }) });
    fill('123456789', '123456789', 'SBIN0001234');
    verify();
    expect(await screen.findByRole('dialog')).toHaveTextContent(text);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/profile']));
  });

  it('on the first run, where the status screen is the first route, "Done" opens the main layout', async () => {
    const view = open({ 'POST kyc/bank/verify': () => ok({ verified: true }) }, { below: ['/kyc-status'] });
    fill('123456789', '123456789', 'SBIN0001234');
    verify();
    fireEvent.click(await screen.findByRole('button', { name: 'Done' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/dashboard']));
  });

  it('answers the browser\'s back on the success dialog as "Done" does', async () => {
    window.history.replaceState(null, '', '/');
    const view = open({ 'POST kyc/bank/verify': () => ok({ verified: true }) }, { browserBack: true });
    fill('123456789', '123456789', 'SBIN0001234');
    verify();
    await screen.findByRole('dialog');
    await browserBack();
    await waitFor(() => expect(view.routeNames()).toEqual(['/profile']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an account already verified shows its dialog; "OK" closes it and the screen', async () => {
    const view = open({ 'GET kyc/status': () => ok({ aadhaarVerified: true, panVerified: true, bankVerified: true }) });
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Bank already verifiedYour bank account is already verified. You cannot verify it again.OK',
    );
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/profile', '/kyc-status']));
  });

  it('shows the final step chip in Marathi', async () => {
    open({}, { locale: 'mr' });
    expect(await screen.findByRole('heading', { name: 'तुमचे बँक खाते पडताळा' })).toBeInTheDocument();
    expect(screen.getByTestId('step-chip')).toHaveTextContent('टप्पा 3 ३ पैकी - अंतिम टप्पा');
  });
});
