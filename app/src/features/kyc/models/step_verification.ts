import { errorText, removeEveryException } from '../../../core/services/app_exception';

/** The server answered "not verified": its message is shown as it is. */
export class StepRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StepRefusal';
  }
}

/** The PAN and bank steps' answer: a verified one goes on, any other is a refusal with its message or `fallback`. */
export function verifiedOrRefused<T extends { verified: boolean; message?: string }>(answer: T, fallback: string): T {
  if (!answer.verified) throw new StepRefusal(answer.message ?? fallback);
  return answer;
}

/** The red box's text: a refusal's message, or a failure's text without any "Exception: ". */
export function stepFailureText(error: unknown): string {
  return error instanceof StepRefusal ? error.message : removeEveryException(errorText(error));
}
