import { useCallback, useEffect, useRef, useState } from 'react';
import { AppException, errorText, removeEveryException } from '../../../core/services/app_exception';
import type { TextPicker } from '../../../l10n/localizations_context';
import { useMounted } from '../../shared/hooks/use_mounted';
import { KycService } from '../services/kyc_service';
import { validateAadhaarNumber, validateOtp } from '../models/kyc_field_rules';

export const resendWaitSeconds = 60;

/** What the Aadhaar screen holds besides the two fields. */
export interface AadhaarPhase {
  /** A password request or check is under way. */
  loading: boolean;
  /** A password was sent for the number shown: the second phase. */
  otpSent: boolean;
  requestId: string | null;
  errorMessage: string | null;
  /** The number field's own message, shown until the next validation. */
  fieldError: string | null;
  countdown: number;
}

const firstPhase: AadhaarPhase = { loading: false, otpSent: false, requestId: null, errorMessage: null, fieldError: null, countdown: 0 };

export function useAadhaarVerification(t: TextPicker, onVerified: (name: string) => void) {
  const mounted = useMounted();
  const [aadhaarNumber, setAadhaarNumber] = useState('');
  const [code, setCode] = useState('');
  const [phase, setPhase] = useState<AadhaarPhase>(firstPhase);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Every request takes a serial. "Change Aadhaar Number" and a new password request drop the
  // answers of every request started before them, so a late answer cannot lock a new number
  // with the old request id.
  const lastSerial = useRef(0);
  const dropBefore = useRef(0);
  // A check that passed verified the Aadhaar on the server: nothing started before or after it
  // takes it back, and the answers still to come are dropped.
  const passed = useRef(false);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  const startResendTimer = useCallback(() => {
    setPhase((current) => ({ ...current, countdown: resendWaitSeconds }));
    stopTimer();
    timer.current = setInterval(() => {
      setPhase((current) => {
        if (current.countdown <= 0) {
          stopTimer();
          return current;
        }
        return { ...current, countdown: current.countdown - 1 };
      });
    }, 1000);
  }, []);

  /**
   * Runs one request; its answer is applied only while the screen is shown and no later change
   * dropped it. An answer that `passes` is applied even so.
   */
  const run = useCallback(
    async <T>(
      work: () => Promise<T>,
      apply: (answer: T) => Partial<AadhaarPhase>,
      options: { dropsEarlier: boolean; passes?: (answer: T) => boolean },
    ) => {
      const serial = ++lastSerial.current;
      if (options.dropsEarlier) dropBefore.current = serial;
      setPhase((current) => ({ ...current, loading: true, errorMessage: null }));
      let outcome: { answer: T } | { error: unknown };
      try {
        outcome = { answer: await work() };
      } catch (error) {
        outcome = { error };
      }
      if (!mounted.current || passed.current) return;
      const isLatest = serial === lastSerial.current;
      const passes = 'answer' in outcome && options.passes?.(outcome.answer) === true;
      if (serial < dropBefore.current && !passes) {
        if (isLatest) setPhase((current) => ({ ...current, loading: false }));
        return;
      }
      if (passes) passed.current = true;
      const change = 'answer' in outcome ? apply(outcome.answer) : { errorMessage: removeEveryException(errorText(outcome.error)) };
      setPhase((current) => ({ ...current, ...change, loading: isLatest || passes ? false : current.loading }));
    },
    [mounted],
  );

  const generateOtp = useCallback(() => {
    const fieldError = validateAadhaarNumber(aadhaarNumber, t);
    setPhase((current) => ({ ...current, fieldError }));
    if (fieldError !== null) return;
    void run(
      () => KycService.generateAadhaarOtp(aadhaarNumber.trim()),
      (answer) => {
        if (!answer.otpSent) return { errorMessage: answer.message ?? 'Failed to send OTP' };
        startResendTimer();
        return { otpSent: true, requestId: answer.requestId ?? null };
      },
      { dropsEarlier: true },
    );
  }, [aadhaarNumber, t, run, startResendTimer]);

  const verifyOtp = useCallback(() => {
    const invalid = validateOtp(code);
    if (invalid !== null) {
      setPhase((current) => ({ ...current, errorMessage: invalid }));
      return;
    }
    const requestId = phase.requestId;
    void run(
      async () => {
        // The password answer carried no request id: nothing can be checked.
        if (requestId === null) throw new AppException('No OTP request is pending. Please tap Resend OTP');
        return KycService.verifyAadhaarOtp(requestId, code.trim());
      },
      (answer) => {
        if (answer.verified) {
          onVerified(answer.name ?? '');
          return {};
        }
        return { errorMessage: answer.message ?? 'Verification failed' };
      },
      { dropsEarlier: false, passes: (answer) => answer.verified },
    );
  }, [code, phase.requestId, run, onVerified]);

  /** Back to the first phase with the number kept; the countdown runs on unseen. */
  const changeAadhaarNumber = useCallback(() => {
    dropBefore.current = lastSerial.current + 1;
    setCode('');
    setPhase((current) => ({ ...current, otpSent: false, requestId: null, errorMessage: null }));
  }, []);

  return { aadhaarNumber, setAadhaarNumber, code, setCode, ...phase, generateOtp, verifyOtp, changeAadhaarNumber };
}
