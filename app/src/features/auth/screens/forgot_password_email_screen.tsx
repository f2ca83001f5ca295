/*
 * Asks the server to mail a password reset link and then confirms it. The screen has two faces,
 * chosen by one flag: the address form, and after a successful request a confirmation whose button
 * leads back to the login. The form trims and checks the address locally before anything is sent.
 * Local problems appear under the input, request failures under the button.
 */
import { useState } from 'react';
import { Box, InputBase, Typography } from '@mui/material';
import MailOutlineIcon from '@mui/icons-material/MailOutlineOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useNavigator } from '../../../core/navigation/navigator';
import { useTexts } from '../../../l10n/localizations_context';
import { AuthService } from '../services/auth_service';
import { forgotEmailFailureText, forgotEmailProblem } from '../models/password_reset_rules';
import { brandGreen } from '../../../core/theme/app_theme';
import { RecoveryButton, RecoveryErrorBox, recoveryInputBoxSx } from '../widgets/password_recovery_widgets';
import { useAction } from '../../shared/hooks/use_action';
import { appColours } from '../../../core/theme/app_colours';
import { ScreenFrame } from '../../shared/widgets/screen_frame';

export function ForgotPasswordEmailScreen() {
  const navigator = useNavigator();
  const t = useTexts();
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  // Nothing here sets this back to false, so once the confirmation shows, the form returns only
  // when the screen is opened anew.
  const [sent, setSent] = useState(false);
  // A network failure gets the fixed connection text. Otherwise the failure's own words are shown,
  // cut after the first "Exception: ": "Exception: Too many requests" becomes "Too many requests",
  // while a text without that marker stays whole.
  const request = useAction((address: string) => AuthService.requestResetLink(address), {
    onDone: () => setSent(true),
    failureText: forgotEmailFailureText,
  });

  function _submit() {
    // Trimmed once, so the check and the request see the same address, and a space left by a
    // keyboard's suggestion does no harm.
    const address = email.trim();
    // Both messages are cleared before the check, because a failed check returns early and would
    // otherwise leave the last request's error on screen.
    setEmailError(null);
    request.clearError();
    const problem = forgotEmailProblem(address);
    if (problem) {
      setEmailError(problem);
      return;
    }
    void request.run(address);
  }

  return (
    <ScreenFrame title={t('Password Recovery', 'पासवर्ड पुनर्प्राप्ति', 'पासवर्ड पुनर्प्राप्ती')} bar="gradient" onBack={() => navigator.pop()} centreTitle>
      {sent ? (
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 2 }}>
          <Box sx={{ mt: 4, p: 2.5, borderRadius: '50%', backgroundColor: appColours.greenTint, display: 'flex' }}>
            <CheckCircleIcon sx={{ fontSize: 72, color: brandGreen }} />
          </Box>
          <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
            Check Your Email
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>{"We've sent a password reset link to " + email.trim()}</Typography>
          <RecoveryButton marginTop={2} onClick={() => void navigator.pushNamedAndClearStack('/login')}>
            Back to Login
          </RecoveryButton>
        </Box>
      ) : (
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
            Reset Password
          </Typography>
          <Typography sx={{ color: 'text.secondary', mb: 2 }}>
            {"Enter your email address and we'll send you a link to reset your password."}
          </Typography>
          <Box sx={recoveryInputBoxSx(emailError !== null)}>
            <MailOutlineIcon sx={{ color: emailError ? appColours.errorIconRed : brandGreen }} />
            <InputBase
              fullWidth
              // A text input with the e-mail keyboard: an e-mail input would turn a non-ASCII domain
              // into punycode before the app's own check sees it.
              type="text"
              placeholder="farmer@example.com"
              value={email}
              inputProps={{ 'aria-label': 'Email', inputMode: 'email', autoCapitalize: 'none' }}
              onChange={(event) => {
                setEmail(event.target.value);
                setEmailError(null);
                // A refusal belongs to the address that was sent, so it disappears as soon as the
                // text changes.
                request.clearError();
              }}
              sx={{ py: 1 }}
            />
          </Box>
          {emailError && <RecoveryErrorBox>{emailError}</RecoveryErrorBox>}
          <RecoveryButton busy={request.busy} icon={<MailOutlineIcon />} marginTop={3} onClick={_submit}>
            Send Reset Link
          </RecoveryButton>
          {request.error && <RecoveryErrorBox>{request.error}</RecoveryErrorBox>}
        </Box>
      )}
    </ScreenFrame>
  );
}
