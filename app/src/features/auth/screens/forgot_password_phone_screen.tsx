/*
 * Takes a mobile number, checks its form locally and asks AuthService for a login code; the code
 * screen opens only once that request is done. Typing passes through the formatter and wipes old
 * messages, and pressing the button trims, validates and then runs the request. Complaints have
 * two places: phoneError sits under the field, while request.error sits under the button.
 */
import { useState } from 'react';
import { Box, Divider, InputBase, Typography } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useNavigator } from '../../../core/navigation/navigator';
import { useTexts } from '../../../l10n/localizations_context';
import { AuthService } from '../services/auth_service';
import { validatePhoneNumber } from '../models/auth_validators';
import { phoneRecoveryFailure } from '../models/password_reset_rules';
import { waitRefusalText } from '../../../core/services/app_exception';
import { formatPhoneFieldText } from '../models/phone_field_formatter';
import { brandGreen } from '../../../core/theme/app_theme';
import { RecoveryButton, RecoveryErrorBox, recoveryInputBoxSx } from '../widgets/password_recovery_widgets';
import { useAction } from '../../shared/hooks/use_action';
import { appColours } from '../../../core/theme/app_colours';
import { ScreenFrame } from '../../shared/widgets/screen_frame';

export function ForgotPasswordPhoneScreen() {
  const navigator = useNavigator();
  const t = useTexts();
  const [phone, setPhone] = useState('');
  // Holds the result of the local check only. Null means no complaint, and the same test decides
  // whether the input box gets its error style.
  const [phoneError, setPhoneError] = useState<string | null>(null);
  // The number arrives as an argument instead of being read from state, so what is sent is the
  // trimmed string that passed validation in _submit.
  const request = useAction((number: string) => AuthService.requestLoginCode(number), {
    onDone: () => void navigator.pushNamed('/forgot_password_otp'),
    // The order decides the text: a non-null result from waitRefusalText wins, then a 'network'
    // failure gets the connection message, and whatever is left reads as an incorrect number.
    failureText: (error) =>
      waitRefusalText(error) ??
      (phoneRecoveryFailure(error) === 'network'
        ? t(
            'Network error. Please check your connection and try again.',
            'नेटवर्क त्रुटि। कृपया अपना कनेक्शन जांचें और पुनः प्रयास करें।',
            'नेटवर्क त्रुटी. कृपया आपले कनेक्शन तपासा आणि पुन्हा प्रयत्न करा.',
          )
        : t('Incorrect phone number. Please try again.', 'गलत मोबाइल नंबर। कृपया पुनः प्रयास करें।', 'चुकीचा मोबाईल नंबर. कृपया पुन्हा प्रयत्न करा.')),
  });

  // Both messages are cleared before the check, so an earlier request failure does not stay on
  // screen beside a new field error.
  function _submit() {
    const number = phone.trim();
    setPhoneError(null);
    request.clearError();
    // Returning here keeps a malformed number from reaching the service; the typed text stays in
    // the field for correction.
    if (!validatePhoneNumber(number)) {
      setPhoneError(t('Please enter a valid 10-digit phone number', 'कृपया 10 अंकों का मान्य मोबाइल नंबर दर्ज करें', 'कृपया वैध 10 अंकी मोबाईल नंबर प्रविष्ट करा'));
      return;
    }
    // The promise is not awaited because its outcome comes back through onDone or request.error.
    void request.run(number);
  }

  return (
    <ScreenFrame title={t('Password Recovery', 'पासवर्ड पुनर्प्राप्ति', 'पासवर्ड पुनर्प्राप्ती')} bar="gradient" onBack={() => navigator.pop()} centreTitle>
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column' }}>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 700, textAlign: 'center' }}>
          {t('Verify your number', 'अपना नंबर सत्यापित करें', 'तुमचा नंबर सत्यापित करा')}
        </Typography>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', mb: 3 }}>
          {t(
            'Enter your registered mobile number to receive an OTP code.',
            'OTP कोड प्राप्त करने के लिए अपना पंजीकृत मोबाइल नंबर दर्ज करें।',
            'OTP कोड मिळवण्यासाठी तुमचा नोंदणीकृत मोबाईल नंबर टाका.',
          )}
        </Typography>
        <Box sx={recoveryInputBoxSx(phoneError !== null)}>
          <Box sx={{ px: 1, py: 0.5, borderRadius: 1.5, backgroundColor: appColours.greenTint, color: brandGreen, fontWeight: 600 }}>+91</Box>
          <Divider orientation="vertical" flexItem />
          <InputBase
            fullWidth
            placeholder={t('Enter Mobile Number', 'मोबाइल नंबर दर्ज करें', 'मोबाईल नंबर टाका')}
            value={phone}
            inputProps={{ 'aria-label': 'Mobile number', inputMode: 'tel' }}
            onChange={(event) => {
              // The formatter receives the new text together with the text shown until now, and
              // its result, not the raw input, becomes the field's value.
              setPhone(formatPhoneFieldText(event.target.value, phone));
              // An edit makes the last verdict out of date, so the error style goes at once and
              // not at the next press.
              setPhoneError(null);
              request.clearError();
            }}
            sx={{ py: 1 }}
          />
        </Box>
        {phoneError && <RecoveryErrorBox>{phoneError}</RecoveryErrorBox>}
        <RecoveryButton busy={request.busy} icon={<ArrowForwardIcon />} marginTop={4} onClick={_submit}>
          {t('Next', 'आगे बढ़ें', 'पुढे')}
        </RecoveryButton>
        {request.error && <RecoveryErrorBox centred>{request.error}</RecoveryErrorBox>}
      </Box>
    </ScreenFrame>
  );
}
