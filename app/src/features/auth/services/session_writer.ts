import { StorageService } from '../../../core/services/storage_service';
import { AppException } from '../../../core/services/app_exception';
import { AuthService, type SignInBody } from './auth_service';

export interface SignedInSession {
  token: string;
  email: string;
  phone: string;
  role: string;
  /** Not written when absent or empty. */
  userId?: string;
}

/** A stored session: `saved` settles once the token is sealed in the secure store. */
export interface StoredSession {
  role: string;
  saved: Promise<void>;
}

const clearAfterFailure = () => StorageService.clearSession().catch((clearError) => console.error('Failed to clear the session:', clearError));

/**
 * Stores a new session: the token is held at once and sealed while the next screen draws; the
 * e-mail and phone, role and user id are written before this settles. The start-up routing reads
 * the rest only with a token, so a start before the seal is done finds no session. When any step
 * fails the session is cleared again, so that a sign-in reported as failed (here or through
 * `saved`) does not open the dashboard at the next start.
 */
export async function storeSignedInSession(session: SignedInSession): Promise<{ saved: Promise<void> }> {
  const sealed = StorageService.saveToken(session.token);
  try {
    await StorageService.saveAuthDetails(session.email, session.phone);
    await StorageService.saveRole(session.role);
    if (session.userId !== undefined && session.userId !== '') await StorageService.saveUserId(session.userId);
  } catch (error) {
    sealed.catch(() => undefined);
    await clearAfterFailure();
    throw error;
  }
  const saved = sealed.catch(async (error: unknown) => {
    await clearAfterFailure();
    throw error;
  });
  return { saved };
}

/**
 * Signs in through "auth/login" and stores the session; answers the role whose shell opens and
 * the token's sealed write (see `storeSignedInSession`). An empty token reads as a refusal with
 * `emptyTokenText`; a missing role is a farmer's, and a missing e-mail or phone is taken from
 * `fallback`.
 */
export async function signInAndStoreSession(
  body: SignInBody,
  fallback: { email: string; phone: string },
  emptyTokenText: string,
): Promise<StoredSession> {
  const answer = await AuthService.signIn(body);
  if (answer.accessToken === '') throw new AppException(emptyTokenText);
  const role = answer.user.role ?? 'FARMER';
  const { saved } = await storeSignedInSession({
    token: answer.accessToken,
    email: answer.user.email ?? fallback.email,
    phone: answer.user.phoneNumber ?? fallback.phone,
    role,
    userId: answer.user.id,
  });
  return { role, saved };
}
