import { useState } from 'react';
import { Box, InputBase, Typography } from '@mui/material';
import MailOutlineIcon from '@mui/icons-material/MailOutlineOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useNavigator } from '../../../core/navigation/navigator';
import { useTexts } from '../../../l10n/localizations_context';
import { AuthService } from '../services/auth_service';
import { forgotEmailFailureText, forgotEmailProblem } from '../models/password_reset_rules';
import { brandGreen } from '../../../core/theme/app_theme';
import { RecoveryAppBar, RecoveryButton, RecoveryErrorBox, recoveryInputBoxSx } from '../widgets/password_recovery_widgets';
import { useMounted } from '../../shared/hooks/use_mounted';
import { appColours } from '../../../core/theme/app_colours';

export function ForgotPasswordEmailScreen() {
  const navigator = useNavigator();
  const t = useTexts();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [requestError, setRequestError] = useState<string | null>(null);
  const [sent, setSent] = useState(false);

  async function _submit() {
    const address = email.trim();
    setEmailError(null);
    setRequestError(null);
    const problem = forgotEmailProblem(address);
    if (problem) {
      setEmailError(problem);
      return;
    }
    setLoading(true);
    try {
      await AuthService.requestResetLink(address);
      if (!mounted.current) return;
      setSent(true);
      setLoading(false);
    } catch (error) {
      if (!mounted.current) return;
      setLoading(false);
      setRequestError(forgotEmailFailureText(error));
    }
  }

  return (
    <Box sx={{ minHeight: '100vh', backgroundColor: appColours.pageBackground }}>
      <RecoveryAppBar title={t('Password Recovery', 'पासवर्ड पुनर्प्राप्ति', 'पासवर्ड पुनर्प्राप्ती')} onBack={() => navigator.pop()} />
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
                setRequestError(null);
              }}
              sx={{ py: 1 }}
            />
          </Box>
          {emailError && <RecoveryErrorBox>{emailError}</RecoveryErrorBox>}
          <RecoveryButton busy={loading} icon={<MailOutlineIcon />} marginTop={3} onClick={() => void _submit()}>
            Send Reset Link
          </RecoveryButton>
          {requestError && <RecoveryErrorBox>{requestError}</RecoveryErrorBox>}
        </Box>
      )}
    </Box>
  );
}
