import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import { useNavigator, useRouteArgs } from '../../../core/navigation/navigator';
import { appMessenger } from '../../../core/navigation/messenger';
import { StorageService } from '../../../core/services/storage_service';
import { AppException, errorText, removeFirstException } from '../../../core/services/app_exception';
import { shellRouteForRole } from '../models/start_route';
import { signInAndStoreSession } from '../services/session_writer';
import { AuthService } from '../services/auth_service';
import { brandGreen } from '../../../core/theme/app_theme';
import { AuthAppBar } from '../widgets/auth_app_bar';
import { AuthSubmitButton } from '../widgets/auth_submit_button';
import type { OwnTextsLanguage } from '../models/own_texts_language';
import { useMounted } from '../../shared/hooks/use_mounted';
import { useBusyFlag } from '../../shared/hooks/use_busy_flag';
import { useSavedLanguage } from './use_saved_language';
import { CodeBoxes, emptyCode, type CodeBoxesHandle } from '../../shared/widgets/code_boxes';

type Code = OwnTextsLanguage;
type Mode = 'phoneLogin' | 'signUpConfirmation' | 'signInAfterSignUp';

const titleText: Record<Code, string> = { en: 'Please Input OTP', hi: 'कृपया OTP दर्ज करें', mr: 'कृपया OTP प्रविष्ट करा' };
const promptText: Record<Code, string> = { en: 'Enter OTP', hi: 'OTP दर्ज करें', mr: 'OTP प्रविष्ट करा' };
const resendText: Record<Code, string> = { en: 'Resend OTP', hi: 'OTP पुनः भेजें', mr: 'OTP पुन्हा पाठवा' };
const submitText: Record<Code, string> = { en: 'Submit OTP', hi: 'OTP सबमिट करें', mr: 'OTP सबमिट करा' };

const countdownSeconds = 30;
const boxCount = 6;

async function storedPhone(): Promise<string> {
  const phone = (await StorageService.getUserDetails()).phone;
  if (phone === '') throw new AppException('Phone number not found. Please try again.');
  return phone;
}

export function OtpScreen() {
  const navigator = useNavigator();
  const isPhoneLogin = useRouteArgs() === true;
  const [boxes, setBoxes] = useState<string[]>(() => emptyCode(boxCount));
  const [secondsLeft, setSecondsLeft] = useState(countdownSeconds);
  const submitting = useBusyFlag();
  const [resending, setResending] = useState(false);
  const languageCode = useSavedLanguage();
  // Read by the running requests, so kept outside the render state.
  const mode = useRef<Mode>(isPhoneLogin ? 'phoneLogin' : 'signUpConfirmation');
  const confirmedEmail = useRef('');
  const shown = useMounted();
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const codeBoxes = useRef<CodeBoxesHandle>(null);

  const startTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    const id = setInterval(() => {
      if (!shown.current) return;
      setSecondsLeft((left) => {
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

  const submitOtp = async () => {
    if (submitting.busy) return;
    const code = boxes.join('');
    if (code.length < boxCount) {
      appMessenger.showSnackBar({ message: 'Please enter full 6-digit OTP', durationMs: 4000 });
      return;
    }
    if (!submitting.begin()) return;
    try {
      const phone = await storedPhone();
      if (mode.current === 'phoneLogin') {
        const { role, saved } = await signInAndStoreSession(
          { phoneNumber: phone, otp: code },
          { email: '', phone },
          'Login failed. Please try again.',
        );
        saved.catch(showFailure);
        if (!shown.current) return;
        void navigator.pushNamedAndClearStack(shellRouteForRole(role));
      } else if (mode.current === 'signUpConfirmation') {
        const data = await AuthService.confirmSignUp(phone, code);
        if (data.isEmpty) throw new AppException('OTP verification failed. Please try again.');
        await StorageService.saveAuthDetails(data.email ?? '', data.phoneNumber ?? phone);
        confirmedEmail.current = data.email ?? '';
        await StorageService.savePersonalDetails({ dob: '', firstName: data.username ?? '', gender: '', lastName: '', pic: null });
        mode.current = 'signInAfterSignUp';
        await AuthService.requestLoginCode(phone);
        if (!shown.current) return;
        setBoxes(emptyCode(boxCount));
        submitting.end();
        setSecondsLeft(countdownSeconds);
        startTimer();
        appMessenger.showSuccess('OTP resent successfully');
        codeBoxes.current?.focus(0);
      } else {
        const { saved } = await signInAndStoreSession(
          { phoneNumber: phone, otp: code },
          { email: confirmedEmail.current, phone },
          'Login failed after signup. Please try again.',
        );
        saved.catch(showFailure);
        if (!shown.current) return;
        void navigator.pushReplacementNamed('/onboarding_personal');
      }
    } catch (error) {
      if (!shown.current) return;
      submitting.end();
      showFailure(error);
    }
  };

  const resendOtp = async () => {
    if (resending || secondsLeft > 0) return;
    setResending(true);
    try {
      const phone = await storedPhone();
      if (mode.current === 'signUpConfirmation') await AuthService.resendSignUpCode(phone);
      else await AuthService.requestLoginCode(phone);
      if (!shown.current) return;
      setSecondsLeft(countdownSeconds);
      setResending(false);
      startTimer();
      appMessenger.showSuccess('OTP resent successfully');
    } catch (error) {
      if (!shown.current) return;
      setResending(false);
      showFailure(error);
    }
  };

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <AuthAppBar title={titleText[languageCode]} onBack={() => navigator.pop()} />
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ bgcolor: 'rgba(46, 125, 50, 0.1)', borderRadius: '50%', p: 3, display: 'flex', mb: 3 }}>
          <LockOutlinedIcon sx={{ fontSize: 48, color: brandGreen }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
          {titleText[languageCode]}
        </Typography>
        <Typography sx={{ color: 'grey.600', mb: 3 }}>{promptText[languageCode]}</Typography>
        <Box sx={{ width: '100%', mb: 3 }}>
          {/* The sign-in code boxes take any character and keep the focus on a delete. */}
          <CodeBoxes value={boxes} onChange={setBoxes} label="OTP digit" digitsOnly={false} backFocus={false} handleRef={codeBoxes} />
        </Box>
        {secondsLeft > 0 ? (
          <Typography data-testid="resend-countdown" sx={{ color: 'grey.600', mb: 3 }}>
            {`${resendText[languageCode]}: ${String(secondsLeft).padStart(2, '0')}s`}
          </Typography>
        ) : (
          <Button
            variant="text"
            disabled={resending}
            onClick={() => void resendOtp()}
            sx={{ color: brandGreen, textDecoration: 'underline', textTransform: 'none', mb: 3 }}
          >
            {resending ? (
              <CircularProgress size={18} thickness={4} sx={{ color: brandGreen }} aria-label={resendText[languageCode]} />
            ) : (
              resendText[languageCode]
            )}
          </Button>
        )}
        <AuthSubmitButton busy={submitting.busy} icon={<VerifiedIcon />} onClick={() => void submitOtp()}>
          {submitText[languageCode]}
        </AuthSubmitButton>
      </Box>
    </Box>
  );
}
