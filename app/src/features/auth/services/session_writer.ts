import { StorageService } from '../../../core/services/storage_service';
import { HttpService } from '../../../core/services/http_service';
import { AppException } from '../../../core/services/app_exception';
import { readSignInAnswer } from '../models/sign_in_answer';

export interface SignedInSession {
  token: string;
  email: string;
  phone: string;
  role: string;
  /** Not written when absent or empty. */
  userId?: string;
}

/**
 * Stores a new session in the order the start-up routing relies on: token, e-mail and phone,
 * role, user id. When a later step fails the session is cleared again, so that a sign-in
 * reported as failed does not open the dashboard at the next start.
 */
export async function storeSignedInSession(session: SignedInSession): Promise<void> {
  await StorageService.saveToken(session.token);
  try {
    await StorageService.saveAuthDetails(session.email, session.phone);
    await StorageService.saveRole(session.role);
    if (session.userId !== undefined && session.userId !== '') await StorageService.saveUserId(session.userId);
  } catch (error) {
    await StorageService.clearSession().catch((clearError) => console.error('Failed to clear the session:', clearError));
    throw error;
  }
}

/**
 * Signs in through "auth/login" and stores the session; answers the role whose shell opens.
 * An empty token reads as a refusal with `emptyTokenText`; a missing role is a farmer's, and
 * a missing e-mail or phone is taken from `fallback`.
 */
export async function signInAndStoreSession(
  body: { phoneNumber: string; otp: string } | { email: string; password: string },
  fallback: { email: string; phone: string },
  emptyTokenText: string,
): Promise<string> {
  const answer = readSignInAnswer(await HttpService.post('auth/login', body));
  if (answer.accessToken === '') throw new AppException(emptyTokenText);
  const role = answer.user.role ?? 'FARMER';
  await storeSignedInSession({
    token: answer.accessToken,
    email: answer.user.email ?? fallback.email,
    phone: answer.user.phoneNumber ?? fallback.phone,
    role,
    userId: answer.user.id,
  });
  return role;
}
