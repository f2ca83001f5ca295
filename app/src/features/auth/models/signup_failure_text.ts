import { removeFirstException } from '../../../core/services/app_exception';
import { embeddedJsonMessage } from '../../../core/services/strict_readers';

export type SignUpErrorKey = 'phoneExists' | 'emailExists' | 'usernameExists' | 'invalidData' | 'networkError';

/** Either one of the screen's own server-error texts, or a text to show as it is. */
export type SignUpFailure = { key: SignUpErrorKey } | { text: string };

const rules: [SignUpErrorKey, string[]][] = [
  ['phoneExists', ['phone number already exists', 'phone already exists', 'phone number is already registered']],
  ['emailExists', ['email already exists', 'email is already registered', 'email already in use']],
  ['usernameExists', ['username already exists', 'username is already taken']],
  ['invalidData', ['invalid', 'validation']],
  ['networkError', ['network', 'connection']],
];

/**
 * The sign-up screen's reading of a failure's text form. Since the HTTP layer puts
 * "Network Error: " before every failure, an unrecognised refusal reads as a network error.
 */
export function signUpFailure(failureText: string): SignUpFailure {
  const text = embeddedJsonMessage(failureText) ?? failureText;
  const lower = text.toLowerCase();
  for (const [key, phrases] of rules) {
    if (phrases.some((phrase) => lower.includes(phrase))) return { key };
  }
  return { text: removeFirstException(text).replace('Error: ', '').replace('error: ', '') };
}
