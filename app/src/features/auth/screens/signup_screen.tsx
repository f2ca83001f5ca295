import { startTransition, useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import SendIcon from '@mui/icons-material/Send';
import { useNavigator } from '../../../core/navigation/navigator';
import { appMessenger, failureRed } from '../../../core/navigation/messenger';
import { StorageService } from '../../../core/services/storage_service';
import { AuthService } from '../services/auth_service';
import { errorText } from '../../../core/services/app_exception';
import {
  validateSignUpEmail,
  validateSignUpPassword,
  validateSignUpPhoneNumber,
  validateSignUpUsername,
} from '../models/auth_validators';
import { signUpFailure, type SignUpErrorKey } from '../models/signup_failure_text';
import { FieldErrorBox } from '../widgets/auth_error_box';
import { AuthInputField } from '../widgets/auth_input_field';
import { useMounted } from '../../shared/hooks/use_mounted';
import { useBusyFlag } from '../../shared/hooks/use_busy_flag';
import { useSavedLanguage } from './use_saved_language';
import type { OwnTextsLanguage } from '../models/own_texts_language';
import { brandGreen } from '../../../core/theme/app_theme';
import { AuthAppBar } from '../widgets/auth_app_bar';
import { AuthSubmitButton } from '../widgets/auth_submit_button';
import { appColours } from '../../../core/theme/app_colours';

type Code = OwnTextsLanguage;
type ScreenKey =
  | 'hey'
  | 'signupNow'
  | 'username'
  | 'usernameHint'
  | 'email'
  | 'emailHint'
  | 'password'
  | 'passwordHint'
  | 'phone'
  | 'phoneHint'
  | 'getOtp';
type FieldKey = 'usernameErr' | 'emailErr' | 'passErr' | 'phoneErr';

const screenTexts: Record<Code, Record<ScreenKey, string>> = {
  en: {
    hey: 'Hey,',
    signupNow: 'Sign Up Now !',
    username: 'Username',
    usernameHint: 'Enter username',
    email: 'E-Mail',
    emailHint: 'Enter e-mail address',
    password: 'Password',
    passwordHint: 'Enter password',
    phone: 'Phone Number',
    phoneHint: 'Enter phone number',
    getOtp: 'Get OTP',
  },
  hi: {
    hey: 'नमस्ते,',
    signupNow: 'अभी साइन अप करें !',
    username: 'उपयोगकर्ता नाम',
    usernameHint: 'उपयोगकर्ता नाम दर्ज करें',
    email: 'ई-मेल',
    emailHint: 'ई-मेल दर्ज करें',
    password: 'पासवर्ड',
    passwordHint: 'पासवर्ड दर्ज करें',
    phone: 'फोन नंबर',
    phoneHint: 'फोन नंबर दर्ज करें',
    getOtp: 'OTP प्राप्त करें',
  },
  mr: {
    hey: 'नमस्कार,',
    signupNow: 'आता साइन अप करा !',
    username: 'वापरकर्तानाव',
    usernameHint: 'वापरकर्तानाव टाका',
    email: 'ई-मेल',
    emailHint: 'ई-मेल टाका',
    password: 'पासवर्ड',
    passwordHint: 'पासवर्ड टाका',
    phone: 'फोन नंबर',
    phoneHint: 'फोन नंबर टाका',
    getOtp: 'OTP मिळवा',
  },
};

const fieldMessages: Record<Code, Record<FieldKey, string>> = {
  en: {
    usernameErr: 'Please enter a username',
    emailErr: 'Enter a valid email address',
    passErr: 'Password must contain 8+ chars, A-Z, a-z, number & special character',
    phoneErr: 'Enter a valid 10-digit phone number',
  },
  hi: {
    usernameErr: 'कृपया उपयोगकर्ता नाम दर्ज करें',
    emailErr: 'कृपया मान्य ई-मेल दर्ज करें',
    passErr: 'पासवर्ड में 8+ अक्षर, A-Z, a-z, संख्या और विशेष वर्ण शामिल होने चाहिए',
    phoneErr: 'कृपया 10 अंकों का मान्य फ़ोन नंबर दर्ज करें',
  },
  mr: {
    usernameErr: 'कृपया वापरकर्तानाव प्रविष्ट करा',
    emailErr: 'कृपया वैध ई-मेल पत्ता प्रविष्ट करा',
    passErr: 'पासवर्डमध्ये 8+ अक्षरे, A-Z, a-z, संख्या व विशेष चिन्ह असणे आवश्यक आहे',
    phoneErr: 'कृपया वैध 10 अंकी मोबाईल नंबर टाका',
  },
};

const serverErrors: Record<Code, Record<SignUpErrorKey, string>> = {
  en: {
    phoneExists: 'This phone number is already registered. Please use a different number or try logging in.',
    emailExists: 'This email address is already registered. Please use a different email or try logging in.',
    usernameExists: 'This username is already taken. Please choose a different username.',
    invalidData: 'Please check your information and try again.',
    networkError: 'Network connection error. Please check your internet and try again.',
  },
  hi: {
    phoneExists: 'यह फोन नंबर पहले से पंजीकृत है। कृपया कोई अन्य नंबर उपयोग करें या लॉग इन करने का प्रयास करें।',
    emailExists: 'यह ई-मेल पता पहले से पंजीकृत है। कृपया कोई अन्य ई-मेल उपयोग करें या लॉग इन करने का प्रयास करें।',
    usernameExists: 'यह उपयोगकर्ता नाम पहले से लिया गया है। कृपया कोई अन्य नाम चुनें।',
    invalidData: 'कृपया अपनी जानकारी जांचें और पुनः प्रयास करें।',
    networkError: 'नेटवर्क कनेक्शन त्रुटि। कृपया अपना इंटरनेट जांचें और पुनः प्रयास करें।',
  },
  mr: {
    phoneExists: 'हा फोन नंबर आधीच नोंदणीकृत आहे. कृपया वेगळा नंबर वापरा किंवा लॉग इन करण्याचा प्रयत्न करा.',
    emailExists: 'हा ई-मेल पत्ता आधीच नोंदणीकृत आहे. कृपया वेगळा ई-मेल वापरा किंवा लॉग इन करण्याचा प्रयत्न करा.',
    usernameExists: 'हे वापरकर्तानाव आधीच घेतले आहे. कृपया वेगळे नाव निवडा.',
    invalidData: 'कृपया आपली माहिती तपासा आणि पुन्हा प्रयत्न करा.',
    networkError: 'नेटवर्क कनेक्शन त्रुटी. कृपया आपले इंटरनेट तपासा आणि पुन्हा प्रयत्न करा.',
  },
};

function Label({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 14, fontWeight: 600, color: appColours.textStrong, mb: 1, mt: 2 }}>{children}</Typography>;
}

interface FieldErrors {
  username: string | null;
  email: string | null;
  password: string | null;
  phone: string | null;
}

const noErrors: FieldErrors = { username: null, email: null, password: null, phone: null };

export function SignUpScreen() {
  const navigator = useNavigator();
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const languageCode = useSavedLanguage();
  const submitting = useBusyFlag();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  const shown = useMounted();

  const text = (key: ScreenKey) => screenTexts[languageCode][key];
  const localizedError = (key: SignUpErrorKey) => serverErrors[languageCode][key];

  const edited = (set: (text: string) => void) => (value: string) => {
    set(value);
    setErrors(noErrors);
  };

  const validateForm = async () => {
    if (submitting.busy) return;
    const messages = fieldMessages[languageCode];
    const next: FieldErrors = {
      username: validateSignUpUsername(username) ? null : messages.usernameErr,
      email: validateSignUpEmail(email) ? null : messages.emailErr,
      password: validateSignUpPassword(password) ? null : messages.passErr,
      phone: validateSignUpPhoneNumber(phone) ? null : messages.phoneErr,
    };
    // Drawn after the request has gone out (see useBusyFlag).
    startTransition(() => setErrors(next));
    if (next.username || next.email || next.password || next.phone) return;

    if (!submitting.begin()) return;
    try {
      const body = {
        username: username.trim(),
        email: email.trim(),
        phoneNumber: phone.trim(),
        password: password.trim(),
        role: 'FARMER' as const,
      };
      await AuthService.register(body);
      await StorageService.saveAuthDetails(body.email, body.phoneNumber);
      await StorageService.savePersonalDetails({ dob: '', firstName: body.username, gender: '', lastName: '', pic: null });
      if (!shown.current) return;
      void navigator.pushNamed('/otp', false);
      submitting.end();
    } catch (error) {
      if (!shown.current) return;
      submitting.end();
      const failure = signUpFailure(errorText(error));
      const message = 'key' in failure ? localizedError(failure.key) : failure.text;
      appMessenger.showSnackBar({
        message,
        backgroundColor: failureRed,
        icon: <ErrorIcon sx={{ color: appColours.white }} />,
        action: { label: 'OK', onPress: () => {} },
      });
    }
  };

  const errorBox = (message: string | null) => message && <FieldErrorBox message={message} />;

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <AuthAppBar title={text('signupNow')} onBack={() => navigator.pop()} />
      <Box sx={{ p: 3 }}>
        <Typography sx={{ fontSize: 26, fontWeight: 700, color: appColours.textStrong }}>{text('hey')}</Typography>
        <Typography component="h2" sx={{ fontSize: 26, fontWeight: 700, color: brandGreen, mb: 1 }}>
          {text('signupNow')}
        </Typography>

        <Label>{text('username')}</Label>
        <AuthInputField value={username} onChange={edited(setUsername)} hint={text('usernameHint')} icon={<PersonOutlinedIcon fontSize="small" />} />
        {errorBox(errors.username)}

        <Label>{text('email')}</Label>
        <AuthInputField value={email} onChange={edited(setEmail)} hint={text('emailHint')} icon={<EmailOutlinedIcon fontSize="small" />} email />
        {errorBox(errors.email)}

        <Label>{text('password')}</Label>
        <AuthInputField
          value={password}
          onChange={edited(setPassword)}
          hint={text('passwordHint')}
          icon={<LockOutlinedIcon fontSize="small" />}
          isPassword
          obscureText={passwordHidden}
          onTogglePassword={() => setPasswordHidden((hidden) => !hidden)}
        />
        {errorBox(errors.password)}

        <Label>{text('phone')}</Label>
        <AuthInputField value={phone} onChange={edited(setPhone)} hint={text('phoneHint')} icon={<PhoneOutlinedIcon fontSize="small" />} digitsOnly />
        {errorBox(errors.phone)}

        <AuthSubmitButton busy={submitting.busy} icon={<SendIcon />} onClick={() => void validateForm()} marginTop={4}>
          {text('getOtp')}
        </AuthSubmitButton>
      </Box>
    </Box>
  );
}
