import { useCallback, useState } from 'react';
import { errorText, removeEveryException } from '../../../core/services/app_exception';
import { useMounted } from '../../shared/hooks/use_mounted';

/** The PAN and bank steps' request: one at a time (the button is disabled meanwhile). */
export interface StepRequestState {
  verifying: boolean;
  /** The red box's text; null hides it. */
  errorMessage: string | null;
}

/**
 * Sends one verification and applies its answer while the screen is still shown: a success
 * calls `onVerified`, a refusal shows its message or `fallback`, a failure its text without
 * any "Exception: ".
 */
export function useStepVerification<T extends { verified: boolean; message?: string }>(fallback: string, onVerified: (answer: T) => void) {
  const mounted = useMounted();
  const [state, setState] = useState<StepRequestState>({ verifying: false, errorMessage: null });

  const verify = useCallback(
    async (send: () => Promise<T>) => {
      setState({ verifying: true, errorMessage: null });
      try {
        const answer = await send();
        if (!mounted.current) return;
        setState({ verifying: false, errorMessage: answer.verified ? null : (answer.message ?? fallback) });
        if (answer.verified) onVerified(answer);
      } catch (error) {
        if (mounted.current) setState({ verifying: false, errorMessage: removeEveryException(errorText(error)) });
      }
    },
    [mounted, fallback, onVerified],
  );

  return { ...state, verify };
}
