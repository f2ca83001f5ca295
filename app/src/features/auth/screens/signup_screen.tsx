/*
 * Draws the sign-up form and holds no state of its own: values, messages, the busy flag and the
 * handlers come from useSignUpScreen. A keystroke goes through edit(field) into that hook, which
 * renders the screen again with the new text and cleared messages. Pressing the submit button
 * calls getOtp, which either brings back messages drawn under their fields or starts the
 * registration. The form's own words come from a table in this module, picked by the hook's
 * language code, while field messages arrive already translated.
 */
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import SendIcon from '@mui/icons-material/Send';
import { FieldErrorBox } from '../widgets/auth_error_box';
import { AuthInputField } from '../widgets/auth_input_field';
import type { OwnTextsLanguage } from '../models/own_texts_language';
import { useSignUpScreen } from './use_signup_screen';
import { brandGreen } from '../../../core/theme/app_theme';
import { AuthSubmitButton } from '../widgets/auth_submit_button';
import { appColours } from '../../../core/theme/app_colours';
import { ScreenFrame } from '../../shared/widgets/screen_frame';

type Code = OwnTextsLanguage;
/**
 * Adding a key here makes the compiler ask for it in all three languages below, so a translation
 * cannot be forgotten.
 */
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

/**
 * Both levels are full Records, so a lookup by language and key needs no fallback:
 * screenTexts['hi']['getOtp'] gives 'OTP प्राप्त करें'. signupNow serves both as the frame's title
 * and as the green heading, so a change to it shows in two places.
 */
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

/**
 * Carries the form's vertical spacing: the larger top margin sets a label off from the field or
 * error box before it, the smaller bottom one keeps it close to its own field.
 */
function Label({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 14, fontWeight: 600, color: appColours.textStrong, mb: 1, mt: 2 }}>{children}</Typography>;
}

export function SignUpScreen() {
  const { languageCode, fields, edit, errors, passwordHidden, togglePassword, submitting, getOtp, back } = useSignUpScreen();
  // Looks the text up on each render, so the form switches language once the saved one has been
  // read; until then the hook answers 'en'.
  const text = (key: ScreenKey) => screenTexts[languageCode][key];

  // A null message makes the whole expression null, for which React draws nothing, so a field
  // without a complaint gets no box.
  const errorBox = (message: string | null) => message && <FieldErrorBox message={message} />;

  return (
    <ScreenFrame title={text('signupNow')} onBack={back} centreTitle>
      <Box sx={{ p: 3 }}>
        <Typography sx={{ fontSize: 26, fontWeight: 700, color: appColours.textStrong }}>{text('hey')}</Typography>
        <Typography component="h2" sx={{ fontSize: 26, fontWeight: 700, color: brandGreen, mb: 1 }}>
          {text('signupNow')}
        </Typography>

        <Label>{text('username')}</Label>
        <AuthInputField value={fields.username} onChange={edit('username')} hint={text('usernameHint')} icon={<PersonOutlinedIcon fontSize="small" />} />
        {errorBox(errors.username)}

        <Label>{text('email')}</Label>
        <AuthInputField value={fields.email} onChange={edit('email')} hint={text('emailHint')} icon={<EmailOutlinedIcon fontSize="small" />} email />
        {errorBox(errors.email)}

        <Label>{text('password')}</Label>
        <AuthInputField
          value={fields.password}
          onChange={edit('password')}
          hint={text('passwordHint')}
          icon={<LockOutlinedIcon fontSize="small" />}
          isPassword
          obscureText={passwordHidden}
          onTogglePassword={togglePassword}
        />
        {errorBox(errors.password)}

        <Label>{text('phone')}</Label>
        <AuthInputField value={fields.phone} onChange={edit('phone')} hint={text('phoneHint')} icon={<PhoneOutlinedIcon fontSize="small" />} digitsOnly />
        {errorBox(errors.phone)}

        <AuthSubmitButton busy={submitting} icon={<SendIcon />} onClick={getOtp} marginTop={4}>
          {text('getOtp')}
        </AuthSubmitButton>
      </Box>
    </ScreenFrame>
  );
}
