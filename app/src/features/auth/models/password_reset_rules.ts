import { SocketException, errorText, isNetworkFailure } from '../../../core/services/app_exception';

export const recoveryNetworkErrorText = 'Network error. Please check your connection and try again.';

export type ResetPasswordProblem = 'fillAll' | 'tooShort' | 'mismatch' | 'noToken';

/** The reset screen's local checks, in their order, on the trimmed inputs. */
export function resetPasswordProblem(newPassword: string, confirmation: string, token: string | undefined): ResetPasswordProblem | null {
  const n = newPassword.trim();
  const c = confirmation.trim();
  if (n === '' || c === '') return 'fillAll';
  if (n.length < 8) return 'tooShort';
  if (n !== c) return 'mismatch';
  if (!token) return 'noToken';
  return null;
}

/** What the reset screen shows for a failed request; the server's own words decide. */
export function resetFailureText(error: unknown): string {
  const text = errorText(error);
  if (text.includes('Invalid or expired token') || text.includes('expired')) {
    return 'This reset link has expired. Please request a new one.';
  }
  if (text.includes('Invalid') || text.includes('invalid')) return 'Invalid reset link. Please request a new one.';
  if (error instanceof SocketException || text.toLowerCase().includes('socketexception')) return recoveryNetworkErrorText;
  return 'Failed to reset password. Please try again.';
}

const recoveryEmailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The e-mail recovery screen's address check. */
export function forgotEmailProblem(address: string): string | null {
  const text = address.trim();
  if (text === '') return 'Email is required';
  if (!recoveryEmailPattern.test(text)) return 'Please enter a valid email address';
  return null;
}

/** The e-mail recovery screen's request error: its network rule has no bare-timeout clause. */
export function forgotEmailFailureText(error: unknown): string {
  if (isNetworkFailure(error, { withBareTimeoutClause: false })) return recoveryNetworkErrorText;
  const text = errorText(error);
  if (!text.includes('Exception: ')) return text;
  const match = /Exception: (.+)/.exec(text);
  return match ? match[1] : 'Failed to send reset email. Please try again.';
}

/** The phone recovery screen tells only a network failure from a refusal. */
export function phoneRecoveryFailure(error: unknown): 'network' | 'refused' {
  return isNetworkFailure(error) ? 'network' : 'refused';
}
