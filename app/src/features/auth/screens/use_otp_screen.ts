/*
 * Takes the code from the boxes, signs the user in and decides which screen follows. The mode ref
 * picks the branch in submit: a phone sign-in goes straight to the shell, while a new account
 * first confirms its number and then uses the same boxes for a second code. Each branch answers
 * with a Taken value, which onDone turns into navigation or a reset of the boxes. The phone number
 * is read from storage for each request, so the screen before must have saved it. A countdown
 * holds back resending until it reaches zero.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator, useRouteArgs } from '../../../core/navigation/navigator';
import { appMessenger } from '../../../core/navigation/messenger';
import { StorageService } from '../../../core/services/storage_service';
import { AppException, errorText, removeFirstException } from '../../../core/services/app_exception';
import { shellRouteForRole } from '../models/start_route';
import { signInAndStoreSession } from '../services/session_writer';
import { AuthService } from '../services/auth_service';
import { useAction } from '../../shared/hooks/use_action';
import { useMounted } from '../../shared/hooks/use_mounted';
import { emptyCode, type CodeBoxesHandle } from '../../shared/widgets/code_boxes';
import { useSavedLanguage } from './use_saved_language';

/**
 * signInAfterSignUp is never a starting mode: it is reached only after a sign-up confirmation has
 * succeeded.
 */
type Mode = 'phoneLogin' | 'signUpConfirmation' | 'signInAfterSignUp';

/** Where a code that was taken leads: the shell, the same boxes for the sign-in code, or the first profile step. */
type Taken = { next: 'shell'; role: string } | { next: 'signInCode' } | { next: 'firstRun' };

const countdownSeconds = 30;
const boxCount = 6;

/**
 * Throws on an empty number, so submit and resend fail with this text before they send anything.
 */
async function storedPhone(): Promise<string> {
  const phone = (await StorageService.getUserDetails()).phone;
  if (phone === '') throw new AppException('Phone number not found. Please try again.');
  return phone;
}

/**
 * The code screen's state. Opened for a phone sign-in it signs in; opened after sign-up it
 * confirms the number, asks for a sign-in code into the same boxes and then signs in.
 */
export function useOtpScreen() {
  const navigator = useNavigator();
  // Phone sign-in opens the route with true and sign-up with false; anything but true counts as
  // sign-up.
  const isPhoneLogin = useRouteArgs('/otp') === true;
  const [boxes, setBoxes] = useState<string[]>(() => emptyCode(boxCount));
  const [secondsLeft, setSecondsLeft] = useState(countdownSeconds);
  const languageCode = useSavedLanguage();
  // Read by the running requests, so kept outside the render state.
  const mode = useRef<Mode>(isPhoneLogin ? 'phoneLogin' : 'signUpConfirmation');
  const confirmedEmail = useRef('');
  const shown = useMounted();
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const codeBoxes = useRef<CodeBoxesHandle>(null);

  const startTimer = useCallback(() => {
    // Only one interval may run: a restart during a running countdown would otherwise leave two,
    // and the count would drop twice a second.
    if (timer.current !== null) clearInterval(timer.current);
    const id = setInterval(() => {
      if (!shown.current) return;
      setSecondsLeft((left) => {
        // The interval ends itself one tick after zero: from 30, the 30th tick gives 0 and the
        // 31st clears it. The ref is emptied only if it still holds this id, so a newer interval
        // is not forgotten.
        if (left <= 0) {
          clearInterval(id);
          if (timer.current === id) timer.current = null;
          return left;
        }
        return left - 1;
      });
    }, 1000);
    timer.current = id;
  }, [shown]);

  useEffect(() => {
    startTimer();
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [startTimer]);

  const showFailure = (error: unknown) => appMessenger.showFailure(removeFirstException(errorText(error)));
  const toldInRed = (error: unknown) => {
    showFailure(error);
    return null;
  };

  const submit = useAction(
    async (code: string): Promise<Taken> => {
      const phone = await storedPhone();
      if (mode.current === 'phoneLogin') {
        const { role, saved } = await signInAndStoreSession(
          { phoneNumber: phone, otp: code },
          { email: '', phone },
          'Login failed. Please try again.',
        );
        // saved is not awaited, so its failure is told by a message without holding back the move
        // to the shell.
        saved.catch(showFailure);
        return { next: 'shell', role };
      }
      if (mode.current === 'signUpConfirmation') {
        const data = await AuthService.confirmSignUp(phone, code);
        if (data.isEmpty) throw new AppException('OTP verification failed. Please try again.');
        await StorageService.saveAuthDetails(data.email ?? '', data.phoneNumber ?? phone);
        // Kept for the final sign-in, which runs in a later submit and no longer has the
        // confirmation's data.
        confirmedEmail.current = data.email ?? '';
        await StorageService.savePersonalDetails({ dob: '', firstName: data.username ?? '', gender: '', lastName: '', pic: null });
        // Switched before the code request: the number is confirmed by now, so if that request
        // fails, a resend must ask for a sign-in code and the next submit must not confirm again.
        mode.current = 'signInAfterSignUp';
        await AuthService.requestLoginCode(phone);
        return { next: 'signInCode' };
      }
      const { saved } = await signInAndStoreSession(
        { phoneNumber: phone, otp: code },
        { email: confirmedEmail.current, phone },
        'Login failed after signup. Please try again.',
      );
      saved.catch(showFailure);
      return { next: 'firstRun' };
    },
    {
      onDone: (taken) => {
        if (taken.next === 'shell') void navigator.pushNamedAndClearStack(shellRouteForRole(taken.role));
        else if (taken.next === 'firstRun') void navigator.pushReplacementNamed('/onboarding_personal');
        else {
          // The screen stays for the second code, so the used one is removed, the countdown starts
          // over and the focus returns to the first box.
          setBoxes(emptyCode(boxCount));
          setSecondsLeft(countdownSeconds);
          startTimer();
          appMessenger.showSuccess('OTP resent successfully');
          codeBoxes.current?.focus(0);
        }
      },
      failureText: toldInRed,
      // The shell and the first profile step take this screen's place; the sign-in code keeps it.
      leaves: (taken) => taken.next !== 'signInCode',
    },
  );

  const resend = useAction(
    async () => {
      const phone = await storedPhone();
      // Once the number is confirmed, a new account resends the same way as a phone sign-in.
      if (mode.current === 'signUpConfirmation') await AuthService.resendSignUpCode(phone);
      else await AuthService.requestLoginCode(phone);
    },
    {
      onDone: () => {
        setSecondsLeft(countdownSeconds);
        startTimer();
        appMessenger.showSuccess('OTP resent successfully');
      },
      failureText: toldInRed,
    },
  );

  const submitOtp = () => {
    if (submit.busy) return;
    const code = boxes.join('');
    // Boxes holding '1', '2', '3', '4', '5' and '' join to a length of 5 and are refused here.
    if (code.length < boxCount) {
      appMessenger.showSnackBar({ message: 'Please enter full 6-digit OTP', durationMs: 4000 });
      return;
    }
    void submit.run(code);
  };

  const resendOtp = () => {
    // With 1 second left a tap does nothing; at 0 it sends, and success sets the countdown back to
    // 30.
    if (resend.busy || secondsLeft > 0) return;
    void resend.run();
  };

  return {
    languageCode,
    boxes,
    setBoxes,
    codeBoxes,
    secondsLeft,
    submitting: submit.busy,
    submitOtp,
    resending: resend.busy,
    resendOtp,
    back: () => navigator.pop(),
  };
}
