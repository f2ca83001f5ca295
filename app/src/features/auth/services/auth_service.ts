import { HttpService } from '../../../core/services/http_service';
import { answerObject, dataObject } from '../../../core/services/answer_envelope';
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import type { UserDetails } from '../../../core/services/storage_service';
import { myDetailsBody } from '../models/onboarding_rules';
import { readConfirmationData, readSignInAnswer, type ConfirmationData, type SignInAnswer } from '../models/sign_in_answer';

export type { ConfirmationData, SignInAnswer };

/** What sign-up sends: the typed fields, trimmed, and always a farmer's role. */
export type SignUpBody = { username: string; email: string; phoneNumber: string; password: string; role: 'FARMER' };

/** A sign-in by phone and code, or by e-mail and password. */
export type SignInBody = { phoneNumber: string; otp: string } | { email: string; password: string };

/**
 * Every request of signing up, signing in and recovering a password, and the first run's
 * details. Failures come as the HTTP layer throws them: the screens read their texts.
 */
export class AuthService {
  /** Sends a sign-in code to a confirmed number. */
  static async requestLoginCode(phoneNumber: string): Promise<void> {
    await HttpService.post('auth/request-login-otp', { phoneNumber });
  }

  /** Registers a farmer; the server sends the sign-up code. */
  static async register(body: SignUpBody): Promise<void> {
    await HttpService.post('auth/register', body);
  }

  /** Sends the sign-up code again. */
  static async resendSignUpCode(phoneNumber: string): Promise<void> {
    await HttpService.post('auth/resend-otp', { phoneNumber });
  }

  /** Confirms a sign-up's number with its code; answers what the server confirmed. */
  static async confirmSignUp(phoneNumber: string, otp: string): Promise<ConfirmationData> {
    return readConfirmationData(dataObject(await HttpService.post('auth/verify-otp', { phoneNumber, otp })));
  }

  /** Signs in; the answer is read but nothing is stored (see session_writer.ts). */
  static async signIn(body: SignInBody): Promise<SignInAnswer> {
    return readSignInAnswer(answerObject(await HttpService.post('auth/login', body)));
  }

  /** Mails a password reset link to the address. */
  static async requestResetLink(email: string): Promise<void> {
    await HttpService.post(`${HttpService.baseUrl}/auth/forgot-password/request`, { email });
  }

  /** Sets a new password with the token of a reset link. */
  static async resetPassword(token: string, newPassword: string): Promise<void> {
    await HttpService.post(ApiEndpoints.forgotPasswordReset, { token, newPassword });
  }

  /** Sends the first run's details with the address step's pincode and village. */
  static async saveMyDetails(details: UserDetails, pincode: string, village: string): Promise<void> {
    await HttpService.put('farmer/profile/my-details', myDetailsBody(details, pincode, village));
  }
}
