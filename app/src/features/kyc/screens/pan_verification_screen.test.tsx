import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { browserBack, installFakeServer, renderScreens, type FakeAnswer, type FakeHandler } from '../../../test_support/render_screen';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { PanVerificationScreen } from './pan_verification_screen';

const ok = (data: Record<string, unknown>): FakeAnswer => ({ body: { data } });

function open(handlers: Record<string, FakeHandler>, locale?: string, options: { browserBack?: boolean } = {}) {
  const server = installFakeServer({ 'GET kyc/status': () => ok({ aadhaarVerified: true }), ...handlers });
  const view = renderScreens({
    screens: { '/pan-verification': () => <PanVerificationScreen /> },
    stack: [{ name: '/profile' }, { name: '/kyc-status' }, { name: '/pan-verification' }],
    locale,
    browserBack: options.browserBack,
  });
  return { ...view, posts: () => server.calls.filter((c) => c.method === 'POST').map((c) => c.body) };
}

const panField = () => screen.getAllByRole('textbox')[0] as HTMLInputElement;
const typePan = (text: string) => fireEvent.change(panField(), { target: { value: text } });
const verify = () => fireEvent.click(screen.getAllByRole('button').at(-1)!);

beforeEach(() => {
  installMemoryStorage({}, 'token-1');
});

describe('the PAN field', () => {
  it.each([
    ['lower case', 'abcde1234f', 'ABCDE1234F'],
    ['a paste with a blank and a dash', 'ABCDE 1234-F', 'ABCDE1234F'],
    ['an eleventh character', 'ABCDE1234FG', 'ABCDE1234F'],
  ])('takes %s as %s', async (_case, typed, shown) => {
    open({});
    typePan(typed);
    expect(panField().value).toBe(shown);
  });

  it.each([
    ['', 'Please enter PAN number'],
    ['ABCD12345F', 'Invalid PAN format. Use XXXXX1234X'],
    ['ABCDE1234', 'Invalid PAN format. Use XXXXX1234X'],
  ])('refuses %j with %s and sends nothing', async (typed, message) => {
    const view = open({});
    typePan(typed);
    verify();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(view.posts()).toEqual([]);
  });
});

describe('verifying', () => {
  it.each(['en', 'hi', 'mr'])('a refusal without a message shows "PAN verification failed" in %s', async (locale) => {
    open({ 'POST kyc/pan/verify': () => ok({ verified: false }) }, locale);
    typePan('abcpe1234f');
    verify();
    expect(await screen.findByRole('alert')).toHaveTextContent('PAN verification failed');
    expect(panField().value).toBe('ABCPE1234F');
  });

  it('a refusal of the server reads its contexts and message as one line', async () => {
    open({ 'POST kyc/pan/verify': () => ({ status: 400, body: { message: 'Invalid PAN' } }) });
    typePan('ABCPE1234F');
    verify();
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Failed to verify PAN: Network Error: Invalid PAN$/);
  });

  it('offline, the cause keeps its name', async () => {
    open({ 'POST kyc/pan/verify': () => 'offline' });
    typePan('ABCPE1234F');
    verify();
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Failed to verify PAN: Network Error: SocketException: Failed to fetch$/);
  });

  it.each([
    ['without a name: the title only', {}, /^PAN Verified!Continue to Bank$/],
    ['with a name under the title', { name: 'Asha Patil' }, /^PAN Verified!Asha PatilContinue to Bank$/],
  ])('verified %s; "Continue to Bank" takes the screen\'s place', async (_case, extra, text) => {
    const view = open({ 'POST kyc/pan/verify': () => ok({ verified: true, ...extra }) });
    typePan('abcpe1234f');
    verify();
    expect(await screen.findByRole('dialog')).toHaveTextContent(text);
    expect(view.posts()).toEqual([{ panNumber: 'ABCPE1234F' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Continue to Bank' }));
    expect(await screen.findByRole('heading', { name: 'Verify Your Bank Account' })).toBeInTheDocument();
    expect(view.routeNames()).toEqual(['/profile', '/kyc-status', null]);
  });

  it('answers the browser\'s back on the success dialog as "Continue to Bank" does', async () => {
    window.history.replaceState(null, '', '/');
    const view = open({ 'POST kyc/pan/verify': () => ok({ verified: true }) }, undefined, { browserBack: true });
    typePan('ABCPE1234F');
    verify();
    await screen.findByRole('dialog');
    await browserBack();
    expect(await screen.findByRole('heading', { name: 'Verify Your Bank Account' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(view.routeNames()).toEqual(['/profile', '/kyc-status', null]);
  });

  it('a PAN already verified shows its dialog; a tap outside closes it and the screen', async () => {
    const view = open({ 'GET kyc/status': () => ok({ aadhaarVerified: true, panVerified: true }) });
    expect(await screen.findByRole('dialog')).toHaveTextContent('PAN already verified');
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(view.routeNames()).toEqual(['/profile', '/kyc-status']));
  });

  it('shows the step chip and texts in Hindi', async () => {
    open({}, 'hi');
    expect(await screen.findByRole('heading', { name: 'अपना PAN सत्यापित करें' })).toBeInTheDocument();
    expect(screen.getByTestId('step-chip')).toHaveTextContent('चरण 2 3 में से');
  });
});
