import { useState } from 'react';
import { Box, InputBase, Link, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import ImageIcon from '@mui/icons-material/Image';
import SendIcon from '@mui/icons-material/Send';
import { useNavigator } from '../../../core/navigation/navigator';
import { StorageService } from '../../../core/services/storage_service';
import { AuthService } from '../services/auth_service';
import { isNetworkFailure, waitRefusalText } from '../../../core/services/app_exception';
import { validatePhoneNumber } from '../models/auth_validators';
import { formatPhoneFieldText } from '../models/phone_field_formatter';
import { useMounted } from '../../shared/hooks/use_mounted';
import { useBusyFlag } from '../../shared/hooks/use_busy_flag';
import { useSavedLanguage } from './use_saved_language';
import type { OwnTextsLanguage } from '../models/own_texts_language';
import { AuthErrorBox } from '../widgets/auth_error_box';
import { AssetImage, farmerPicture } from '../widgets/asset_image';
import { brandGreen } from '../../../core/theme/app_theme';
import { AuthAppBar } from '../widgets/auth_app_bar';
import { AuthSubmitButton } from '../widgets/auth_submit_button';
import { appColours } from '../../../core/theme/app_colours';

type Code = OwnTextsLanguage;
type Key =
  | 'tagline'
  | 'start'
  | 'phoneHint'
  | 'otpInfo'
  | 'otpBtn'
  | 'emailLogin'
  | 'terms'
  | 'signUp'
  | 'phoneError'
  | 'networkError'
  | 'incorrectPhoneError';

const texts: Record<Code, Record<Key, string>> = {
  en: {
    tagline: 'Reconnect With Goodness',
    start: 'Let’s get you started',
    phoneHint: 'your phone number',
    otpInfo: 'OTP will be sent on this number',
    otpBtn: 'Get OTP',
    emailLogin: 'Log in with Email & Password',
    terms: 'By continuing you agree to our Terms & Conditions and Privacy & Legal Policy',
    signUp: 'Sign Up',
    phoneError: 'Please enter a valid 10-digit phone number',
    networkError: 'Network error. Please check your connection and try again.',
    incorrectPhoneError: 'Incorrect phone number. Please try again.',
  },
  hi: {
    tagline: 'भलाई से फिर जुड़ें',
    start: 'चलें शुरू करते हैं',
    phoneHint: 'अपना मोबाइल नंबर',
    otpInfo: 'OTP इस नंबर पर भेजा जाएगा',
    otpBtn: 'OTP प्राप्त करें',
    emailLogin: 'ईमेल और पासवर्ड से लॉग इन करें',
    terms: 'आगे बढ़ते हुए आप हमारी शर्तों और गोपनीयता नीति से सहमत हैं',
    signUp: 'साइन अप करें',
    phoneError: 'कृपया 10 अंकों का मान्य मोबाइल नंबर दर्ज करें',
    networkError: 'नेटवर्क त्रुटि। कृपया अपना कनेक्शन जांचें और पुनः प्रयास करें।',
    incorrectPhoneError: 'गलत मोबाइल नंबर। कृपया पुनः प्रयास करें।',
  },
  mr: {
    tagline: 'चांगुलपणाशी पुन्हा जोडले जा',
    start: 'चला सुरुवात करूया',
    phoneHint: 'आपला मोबाईल नंबर',
    otpInfo: 'OTP या नंबरवर पाठविला जाईल',
    otpBtn: 'OTP मिळवा',
    emailLogin: 'ईमेल आणि पासवर्डसह लॉग इन करा',
    terms: 'पुढे जाताना आपण आमच्या अटी आणि गोपनीयता धोरणास सहमती देता',
    signUp: 'साइन अप',
    phoneError: 'कृपया वैध 10 अंकी मोबाईल नंबर प्रविष्ट करा',
    networkError: 'नेटवर्क त्रुटी. कृपया आपले कनेक्शन तपासा आणि पुन्हा प्रयत्न करा.',
    incorrectPhoneError: 'चुकीचा मोबाईल नंबर. कृपया पुन्हा प्रयत्न करा.',
  },
};

export function LoginScreen() {
  const navigator = useNavigator();
  const languageCode = useSavedLanguage();
  const [phone, setPhone] = useState('');
  const requesting = useBusyFlag();
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [requestError, setRequestError] = useState<string | null>(null);
  const shown = useMounted();

  const text = (key: Key) => texts[languageCode][key];

  const requestOtp = async () => {
    if (requesting.busy) return;
    const number = phone.trim();
    setFieldError(null);
    setRequestError(null);
    if (!validatePhoneNumber(number)) {
      setFieldError(text('phoneError'));
      return;
    }
    if (!requesting.begin()) return;
    try {
      await StorageService.saveLanguage(languageCode);
      await StorageService.saveAuthDetails('', number);
      await AuthService.requestLoginCode(number);
      if (!shown.current) return;
      void navigator.pushNamed('/otp', true);
      requesting.end();
    } catch (error) {
      if (!shown.current) return;
      requesting.end();
      // A code asked for again too soon is refused with the wait; the number itself is fine.
      setRequestError(waitRefusalText(error) ?? (isNetworkFailure(error) ? text('networkError') : text('incorrectPhoneError')));
    }
  };

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: appColours.greenTint, display: 'flex', flexDirection: 'column' }}>
      <AuthAppBar title="Log in with Phone" onBack={() => void navigator.pushNamedAndClearStack('/language')} />
      <Box sx={{ px: 2, pt: 2 }}>
        <AssetImage
          src={farmerPicture}
          alt="Farmer"
          width={720}
          height={540}
          style={{ width: '100%', height: 200, objectFit: 'cover', borderRadius: 16, display: 'block' }}
          fallback={
            <Box
              data-testid="picture-fallback"
              sx={{ height: 200, bgcolor: appColours.softGreen, borderRadius: 4, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <ImageIcon sx={{ fontSize: 64, color: brandGreen }} />
            </Box>
          }
        />
      </Box>
      <Typography sx={{ textAlign: 'center', color: brandGreen, my: 1.5, fontSize: 16, fontWeight: 600 }}>
        {text('tagline')}
      </Typography>
      <Box sx={{ flex: 1, bgcolor: appColours.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, p: 3, overflowY: 'auto' }}>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, mb: 2 }}>
          {text('start')}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            border: fieldError ? `1.5px solid ${appColours.failureRed}` : `1px solid ${appColours.outlineGrey}`,
            boxShadow: fieldError ? '0 0 8px rgba(211, 47, 47, 0.35)' : 'none',
            borderRadius: 3,
            px: 1.5,
            height: 52,
          }}
        >
          <Typography sx={{ fontWeight: 600 }}>+91</Typography>
          <Box sx={{ width: '1px', height: 28, bgcolor: appColours.outlineGrey, mx: 1.5 }} />
          <InputBase
            fullWidth
            value={phone}
            placeholder={text('phoneHint')}
            inputProps={{ inputMode: 'tel', 'aria-label': text('phoneHint') }}
            onChange={(event) => {
              setPhone(formatPhoneFieldText(event.target.value, phone));
              setFieldError(null);
              setRequestError(null);
            }}
          />
        </Box>
        {fieldError && (
          <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color: appColours.failureRed }}>
            <ErrorOutlineIcon fontSize="small" />
            <Typography sx={{ fontSize: 13, color: appColours.failureRed }}>{fieldError}</Typography>
          </Box>
        )}
        <Typography sx={{ color: 'grey.600', fontSize: 13, mt: 1, mb: 2 }}>{text('otpInfo')}</Typography>
        <AuthSubmitButton busy={requesting.busy} icon={<SendIcon />} onClick={() => void requestOtp()}>
          {text('otpBtn')}
        </AuthSubmitButton>
        {requestError && <AuthErrorBox message={requestError} />}
        <Box sx={{ textAlign: 'center', mt: 2 }}>
          <Link
            component="button"
            type="button"
            onClick={() => void navigator.pushNamed('/email_login')}
            sx={{ color: brandGreen, textDecorationColor: brandGreen, fontWeight: 500 }}
          >
            {text('emailLogin')}
          </Link>
        </Box>
        <Typography sx={{ fontSize: 12, color: 'grey.600', textAlign: 'center', mt: 2 }}>{text('terms')}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}>
          <Typography component="span" sx={{ whiteSpace: 'pre' }}>
            {'or '}
          </Typography>
          <Link
            component="button"
            type="button"
            underline="none"
            onClick={() => void navigator.pushNamed('/signup')}
            sx={{ color: brandGreen, fontWeight: 600, fontSize: 16 }}
          >
            {text('signUp')}
          </Link>
        </Box>
      </Box>
    </Box>
  );
}
