/*
 * Draws the code-entry screen from the state and actions that useOtpScreen returns, and keeps no
 * state of its own. The language code picks each label from the tables below, while typed
 * characters go back to the hook through setBoxes. A positive secondsLeft shows the countdown; at
 * zero a resend button takes its place, disabled and with a spinner while a resend is running.
 * Submitting, resending and going back are all left to the hook.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import { brandGreen } from '../../../core/theme/app_theme';
import { AuthSubmitButton } from '../widgets/auth_submit_button';
import type { OwnTextsLanguage } from '../models/own_texts_language';
import { CodeBoxes } from '../../shared/widgets/code_boxes';
import { useOtpScreen } from './use_otp_screen';
import { ScreenFrame } from '../../shared/widgets/screen_frame';

type Code = OwnTextsLanguage;

/**
 * Record over Code makes the compiler demand a text for each language, so adding one means
 * extending all four tables. This text serves both the title bar and the heading.
 */
const titleText: Record<Code, string> = { en: 'Please Input OTP', hi: 'कृपया OTP दर्ज करें', mr: 'कृपया OTP प्रविष्ट करा' };
const promptText: Record<Code, string> = { en: 'Enter OTP', hi: 'OTP दर्ज करें', mr: 'OTP प्रविष्ट करा' };
/**
 * Used as the button label, as the spinner's accessible name and before the countdown, where 9
 * seconds read 'Resend OTP: 09s'.
 */
const resendText: Record<Code, string> = { en: 'Resend OTP', hi: 'OTP पुनः भेजें', mr: 'OTP पुन्हा पाठवा' };
const submitText: Record<Code, string> = { en: 'Submit OTP', hi: 'OTP सबमिट करें', mr: 'OTP सबमिट करा' };

export function OtpScreen() {
  // The characters travel through boxes and setBoxes; codeBoxes is only a handle passed to the
  // widget as handleRef.
  const { languageCode, boxes, setBoxes, codeBoxes, secondsLeft, submitting, submitOtp, resending, resendOtp, back } = useOtpScreen();

  return (
    <ScreenFrame title={titleText[languageCode]} onBack={back} centreTitle>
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
            onClick={resendOtp}
            sx={{ color: brandGreen, textDecoration: 'underline', textTransform: 'none', mb: 3 }}
          >
            {resending ? (
              <CircularProgress size={18} thickness={4} sx={{ color: brandGreen }} aria-label={resendText[languageCode]} />
            ) : (
              resendText[languageCode]
            )}
          </Button>
        )}
        <AuthSubmitButton busy={submitting} icon={<VerifiedIcon />} onClick={submitOtp}>
          {submitText[languageCode]}
        </AuthSubmitButton>
      </Box>
    </ScreenFrame>
  );
}
