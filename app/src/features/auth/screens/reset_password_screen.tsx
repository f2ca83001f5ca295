/*
 * Lets the user set a new password with the token that came as the route argument. A submission
 * first goes through the local rules, and only when they find no problem does the reset action
 * send the token and the trimmed password. Errors from the two sources share one box, with the
 * local one shown first, and typing in either field clears both. Success shows a message and
 * replaces the whole stack with e-mail sign-in.
 */
import { useState } from 'react';
import { Box, IconButton, InputBase, Typography } from '@mui/material';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import CheckIcon from '@mui/icons-material/Check';
import { useNavigator, useRouteArgs } from '../../../core/navigation/navigator';
import { appMessenger } from '../../../core/navigation/messenger';
import { useTexts } from '../../../l10n/localizations_context';
import { AuthService } from '../services/auth_service';
import { resetFailureText, resetPasswordProblem } from '../models/password_reset_rules';
import { brandGreen } from '../../../core/theme/app_theme';
import { RecoveryButton, RecoveryErrorBox } from '../widgets/password_recovery_widgets';
import { useAction } from '../../shared/hooks/use_action';
import { appColours } from '../../../core/theme/app_colours';
import { ScreenFrame } from '../../shared/widgets/screen_frame';

export function ResetPasswordScreen() {
  const navigator = useNavigator();
  // This can be missing or empty. The form is shown all the same, and the missing token is
  // reported only on submit.
  const token = useRouteArgs('/reset_password');
  const t = useTexts();
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // What the local checks found; the request's refusal is the action's.
  const [problemText, setProblemText] = useState<string | null>(null);
  // Each field has its own visibility flag, so revealing one password leaves the other hidden.
  const [newVisible, setNewVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);

  // Opened from a reset link the screen is the only route: back then leads to e-mail sign-in.
  function _back() {
    // With /login and /forgot_password_otp below, this returns to the code screen. A pop with
    // nothing below would have no route to show, hence the check.
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushNamedAndClearStack('/email_login');
  }

  // The token and password come in as arguments, so the request uses exactly the values that
  // _submit has just checked and trimmed. The success message goes to the app-wide messenger,
  // which lets it outlast this screen when the stack is cleared.
  const reset = useAction((resetToken: string, password: string) => AuthService.resetPassword(resetToken, password), {
    onDone: () => {
      appMessenger.showSuccess(
        t('Password Changed Successfully!', 'पासवर्ड सफलतापूर्वक बदल दिया गया!', 'पासवर्ड यशस्वीरित्या बदलला!'),
      );
      void navigator.pushNamedAndClearStack('/email_login');
    },
    failureText: resetFailureText,
    leaves: true,
  });
  // A local problem hides the request's error, so problemText must be null before a refusal from
  // the server can be seen.
  const error = problemText ?? reset.error;

  function _submit() {
    // Only this trimmed copy is sent: '  longenough ' goes out as 'longenough'. The fields keep
    // what was typed.
    const n = newPassword.trim();
    // The rules receive the untrimmed entries together with the token, and a truthy result stops
    // the submission.
    const problem = resetPasswordProblem(newPassword, confirmation, token);
    if (problem) {
      // The keys must match the problem codes that the rules return. All four texts are built and
      // the code picks one.
      setProblemText(
        {
          fillAll: 'Please fill in all fields',
          tooShort: 'Password must be at least 8 characters long',
          mismatch: t('Passwords do not match', 'पासवर्ड मेल नहीं खाते', 'पासवर्ड जुळत नाहीत'),
          noToken: 'Invalid reset link. Please request a new one.',
        }[problem],
      );
      return;
    }
    // Cleared before the request starts, since an old local text would otherwise cover the
    // server's answer.
    setProblemText(null);
    // The assertion on the token holds because an undefined or empty one has already returned
    // above as noToken. The promise is not awaited, as the outcome arrives through onDone or
    // reset.error.
    void reset.run(token!, n);
  }

  // Called as a plain function during render, not used as a component. A component defined in here
  // would be a new type on each render, so React would rebuild the input and the user would lose
  // the focus after every character.
  function _buildPasswordField(label: string, value: string, setValue: (v: string) => void, visible: boolean, onToggle: () => void) {
    return (
      <Box sx={{ mt: 2 }}>
        <Typography variant="subtitle2" sx={{ mb: 1, fontWeight: 600 }}>
          {label}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1,
            py: 0.5,
            backgroundColor: appColours.white,
            border: `1px solid ${appColours.outlineGrey}`,
            borderRadius: 3,
          }}
        >
          <Box sx={{ p: 0.75, borderRadius: 2, backgroundColor: appColours.greenTint, display: 'flex' }}>
            <LockOutlinedIcon sx={{ color: brandGreen }} fontSize="small" />
          </Box>
          <InputBase
            fullWidth
            type={visible ? 'text' : 'password'}
            placeholder={label}
            value={value}
            inputProps={{ 'aria-label': label }}
            onChange={(event) => {
              setValue(event.target.value);
              // Both sources are cleared, because clearing only one could uncover an older error
              // from the other. Without an error there is nothing to reset.
              if (error !== null) {
                setProblemText(null);
                reset.clearError();
              }
            }}
            sx={{ py: 1 }}
          />
          <IconButton aria-label={visible ? `Hide ${label}` : `Show ${label}`} onClick={onToggle}>
            {visible ? <VisibilityOffIcon /> : <VisibilityIcon />}
          </IconButton>
        </Box>
      </Box>
    );
  }

  return (
    <ScreenFrame title={t('Password Recovery', 'पासवर्ड पुनर्प्राप्ति', 'पासवर्ड पुनर्प्राप्ती')} bar="gradient" onBack={_back} centreTitle>
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column' }}>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 700, textAlign: 'center' }}>
          {t('Reset Password', 'पासवर्ड रीसेट करें', 'पासवर्ड रीसेट करा')}
        </Typography>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', mb: 1 }}>Create a new secure password</Typography>
        {_buildPasswordField(
          t('Create New Password', 'नया पासवर्ड बनाएं', 'नवीन पासवर्ड तयार करा'),
          newPassword,
          setNewPassword,
          newVisible,
          () => setNewVisible((v) => !v),
        )}
        {_buildPasswordField(
          t('Confirm New Password', 'नए पासवर्ड की पुष्टि करें', 'नवीन पासवर्डची पुष्टी करा'),
          confirmation,
          setConfirmation,
          confirmVisible,
          () => setConfirmVisible((v) => !v),
        )}
        {error && <RecoveryErrorBox>{error}</RecoveryErrorBox>}
        <RecoveryButton busy={reset.busy} icon={<CheckIcon />} marginTop={4} onClick={_submit}>
          {reset.busy ? 'Resetting...' : t('Submit', 'जमा करें', 'सबमिट करा')}
        </RecoveryButton>
      </Box>
    </ScreenFrame>
  );
}
