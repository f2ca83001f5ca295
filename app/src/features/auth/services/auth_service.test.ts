import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../../core/services/http_service';
import { AppException } from '../../../core/services/app_exception';
import { setApiBaseUrlForTesting } from '../../../core/constants/app_config';
import { AuthService } from './auth_service';

afterEach(() => {
  vi.restoreAllMocks();
  setApiBaseUrlForTesting(null);
});

const details = { email: '', phone: '9876543210', firstName: 'Asha', lastName: 'Patil', dob: '5/1/1995', gender: 'Female', altPhone: '', pic: '' };

describe('AuthService', () => {
  it.each<[string, () => Promise<unknown>, string, 'post' | 'put', Record<string, unknown>]>([
    ['a sign-in code', () => AuthService.requestLoginCode('9876543210'), 'auth/request-login-otp', 'post', { phoneNumber: '9876543210' }],
    ['the sign-up code again', () => AuthService.resendSignUpCode('9876543210'), 'auth/resend-otp', 'post', { phoneNumber: '9876543210' }],
    [
      'a sign-up',
      () => AuthService.register({ username: 'asha', email: 'a@b.in', phoneNumber: '9876543210', password: 'Secret#123', role: 'FARMER' }),
      'auth/register',
      'post',
      { username: 'asha', email: 'a@b.in', phoneNumber: '9876543210', password: 'Secret#123', role: 'FARMER' },
    ],
    ['a reset link', () => AuthService.requestResetLink('a@b.in'), 'http://api.test/api/auth/forgot-password/request', 'post', { email: 'a@b.in' }],
    ['a new password', () => AuthService.resetPassword('T k', 'longenough'), 'http://api.test/api/auth/forgot-password/reset', 'post', { token: 'T k', newPassword: 'longenough' }],
    [
      'the first run details',
      () => AuthService.saveMyDetails(details, ' 413512 ', 'Latur Bazar'),
      'farmer/profile/my-details',
      'put',
      { firstName: 'Asha', lastName: 'Patil', dateOfBirth: '1995-01-05', gender: 'FEMALE', alternatePhone: null, pincode: '413512', village: 'Latur Bazar' },
    ],
  ])('sends %s where the server takes it', async (_case, send, endpoint, method, body) => {
    setApiBaseUrlForTesting('http://api.test/api');
    const sent = vi.spyOn(HttpService, method).mockResolvedValue({ message: 'done' });
    await expect(send()).resolves.toBeUndefined();
    expect(sent.mock.calls).toEqual([[endpoint, body]]);
  });

  it.each([
    [{ data: { email: 'a@b.in', phoneNumber: '9876543210', username: 'asha' } }, { email: 'a@b.in', phoneNumber: '9876543210', username: 'asha', isEmpty: false }],
    [{ message: 'verified' }, { email: undefined, phoneNumber: undefined, username: undefined, isEmpty: true }],
    [{ data: null }, { email: undefined, phoneNumber: undefined, username: undefined, isEmpty: true }],
  ])('reads the confirmation %j from its "data"', async (answer, read) => {
    const sent = vi.spyOn(HttpService, 'post').mockResolvedValue(answer);
    expect(await AuthService.confirmSignUp('9876543210', '123456')).toEqual(read);
    expect(sent.mock.calls).toEqual([['auth/verify-otp', { phoneNumber: '9876543210', otp: '123456' }]]);
  });

  it('reads the sign-in answer at its top level, with the id as text', async () => {
    vi.spyOn(HttpService, 'post').mockResolvedValue({ accessToken: 'tok', user: { id: 9, role: 'FIELD_OFFICER', email: null } });
    expect(await AuthService.signIn({ email: 'a@b.in', password: 'secret' })).toEqual({
      accessToken: 'tok',
      user: { email: undefined, phoneNumber: undefined, role: 'FIELD_OFFICER', id: '9' },
    });
  });

  it.each([
    ['a sign-in answer that is not an object', () => AuthService.signIn({ phoneNumber: '9876543210', otp: '1' }), [], 'The answer is not a JSON object'],
    ['a confirmation whose "data" is a list', () => AuthService.confirmSignUp('9876543210', '1'), { data: [] }, '"data" is not an object'],
    ['a user that is a text', () => AuthService.signIn({ phoneNumber: '9876543210', otp: '1' }), { user: 'x' }, 'Unexpected "user" in the answer'],
  ])('refuses %s', async (_case, send, answer, message) => {
    vi.spyOn(HttpService, 'post').mockResolvedValue(answer);
    await expect(send()).rejects.toThrow(new AppException(message));
  });
});
