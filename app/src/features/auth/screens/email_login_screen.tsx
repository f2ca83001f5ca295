import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LoginIcon from '@mui/icons-material/Login';
import { useNavigator } from '../../../core/navigation/navigator';
import { errorText, isNetworkFailure, removeFirstException } from '../../../core/services/app_exception';
import { appMessenger } from '../../../core/navigation/messenger';
import { useTexts } from '../../../l10n/localizations_context';
import { emailSignInProblem, passwordSignInProblem } from '../models/auth_validators';
import { shellRouteForRole } from '../models/start_route';
import { signInAndStoreSession } from '../services/session_writer';
import { AuthErrorBox, FieldErrorBox } from '../widgets/auth_error_box';
import { brandGreen } from '../../../core/theme/app_theme';
import { AuthSubmitButton } from '../widgets/auth_submit_button';
import { useShake } from './use_shake';
import { AuthInputField } from '../widgets/auth_input_field';
import { useAction } from '../../shared/hooks/use_action';
import { ScreenFrame } from '../../shared/widgets/screen_frame';

export function EmailLoginScreen() {
  const navigator = useNavigator();
  const t = useTexts();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const emailShake = useShake();
  const passwordShake = useShake();
  const texts = {
    emailRequired: t('Email is required', 'ईमेल आवश्यक है', 'ईमेल आवश्यक आहे'),
    emailFormat: t('Incorrect email format', 'गलत ईमेल प्रारूप', 'चुकीचा ईमेल स्वरूप'),
    refused: t('Invalid email or password', 'अमान्य ईमेल या पासवर्ड', 'अवैध ईमेल किंवा पासवर्ड'),
    network: t(
      'Network error. Please check your connection and try again.',
      'नेटवर्क त्रुटि। कृपया अपना कनेक्शन जांचें और पुनः प्रयास करें।',
      'नेटवर्क त्रुटी. कृपया आपले कनेक्शन तपासा आणि पुन्हा प्रयत्न करा.',
    ),
  };
  const signIn = useAction(
    async (typedEmail: string, typedPassword: string) => {
      // The empty-token text is never shown: every refusal reads "Invalid email or password".
      const { role, saved } = await signInAndStoreSession(
        { email: typedEmail, password: typedPassword },
        { email: typedEmail, phone: '' },
        'Login failed. Please try again.',
      );
      saved.catch((error: unknown) => appMessenger.showFailure(removeFirstException(errorText(error))));
      return role;
    },
    {
      onDone: (role) => void navigator.pushNamedAndClearStack(shellRouteForRole(role)),
      failureText: (error) => (isNetworkFailure(error) ? texts.network : texts.refused),
      leaves: true,
    },
  );

  const handleLogin = () => {
    if (signIn.busy) return;
    setEmailError(null);
    setPasswordError(null);
    signIn.clearError();

    const emailProblem = emailSignInProblem(email);
    if (emailProblem) {
      setEmailError(emailProblem === 'required' ? texts.emailRequired : texts.emailFormat);
      void emailShake.trigger();
      return;
    }
    const passwordProblem = passwordSignInProblem(password);
    if (passwordProblem) {
      setPasswordError(
        {
          required: 'Password is required',
          tooShort: 'Password must be at least 6 characters',
          tooLong: 'Password is too long (maximum 128 characters)',
        }[passwordProblem],
      );
      void passwordShake.trigger();
      return;
    }
    void signIn.run(email.trim(), password.trim());
  };

  const title = t('Log in with Email', 'ईमेल से लॉग इन करें', 'ईमेलने लॉग इन करा');
  return (
    <ScreenFrame title={title} onBack={() => navigator.pop()} centreTitle>
      <Box sx={{ p: 3, overflowX: 'hidden' }}>
        <Typography component="h2" sx={{ fontSize: 26, fontWeight: 700 }}>
          {t('Welcome Back!', 'आपका फिर से स्वागत है!', 'पुन्हा स्वागत आहे!')}
        </Typography>
        <Typography sx={{ color: 'grey.600', mb: 3 }}>{title}</Typography>

        <AuthInputField
          value={email}
          onChange={(text) => {
            setEmail(text);
            setEmailError(null);
            signIn.clearError();
          }}
          hasError={emailError !== null}
          hint={t('Enter Email Address', 'ईमेल पता दर्ज करें', 'ईमेल पत्ता प्रविष्ट करा')}
          icon={<EmailOutlinedIcon fontSize="small" />}
          offset={emailShake.offset}
          email
        />
        {emailError && <FieldErrorBox message={emailError} />}

        <Box sx={{ mt: 2 }}>
          <AuthInputField
            value={password}
            onChange={(text) => {
              setPassword(text);
              setPasswordError(null);
              signIn.clearError();
            }}
            hasError={passwordError !== null}
            hint={t('Enter Password', 'पासवर्ड दर्ज करें', 'पासवर्ड प्रविष्ट करा')}
            icon={<LockOutlinedIcon fontSize="small" />}
            offset={passwordShake.offset}
            isPassword
            obscureText={passwordHidden}
            onTogglePassword={() => setPasswordHidden((hidden) => !hidden)}
          />
          {passwordError && <FieldErrorBox message={passwordError} />}
        </Box>

        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button
            variant="text"
            onClick={() => void navigator.pushNamed('/forgot_password_email')}
            sx={{ color: brandGreen, textDecoration: 'underline', textTransform: 'none' }}
          >
            {t('Forgot Password?', 'पासवर्ड भूल गए?', 'पासवर्ड विसरलात?')}
          </Button>
        </Box>

        <AuthSubmitButton busy={signIn.busy} icon={<LoginIcon />} onClick={handleLogin} marginTop={2}>
          {t('Log In', 'लॉग इन करें', 'लॉग इन करा')}
        </AuthSubmitButton>
        {signIn.error && <AuthErrorBox message={signIn.error} />}
      </Box>
    </ScreenFrame>
  );
}
