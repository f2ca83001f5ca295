import { StorageService } from '../../../core/services/storage_service';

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
