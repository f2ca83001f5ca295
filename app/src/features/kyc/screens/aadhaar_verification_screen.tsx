import { useCallback } from 'react';
import { Box, Link, Typography } from '@mui/material';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import SendIcon from '@mui/icons-material/Send';
import VerifiedIcon from '@mui/icons-material/Verified';
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useNavigator } from '../../../core/navigation/navigator';
import { appColours } from '../../../core/theme/app_colours';
import { useTexts } from '../../../l10n/localizations_context';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import { BusyButton } from '../../shared/widgets/busy_button';
import { ErrorBox } from '../../shared/widgets/error_box';
import { FormTextField } from '../../shared/widgets/form_fields';
import { aadhaarInput } from '../models/kyc_field_rules';
import { AlreadyVerifiedDialog, KycFieldLabel, KycHeading, RuledTextField, SuccessDialog, TintedNote } from '../widgets/kyc_widgets';
import { useAadhaarVerification } from './use_aadhaar_verification';
import { useAlreadyVerifiedCheck } from './use_already_verified_check';
import { PanVerificationScreen } from './pan_verification_screen';

/** The first identity step: the Aadhaar number, a one-time password to the registered mobile, its check. */
export function AadhaarVerificationScreen() {
  const t = useTexts();
  const navigator = useNavigator();

  useAlreadyVerifiedCheck(
    (status) => status.aadhaarVerified,
    () =>
      navigator.showDialog((close) => (
        <AlreadyVerifiedDialog
          title={t('Aadhaar already verified', 'आधार पहले से सत्यापित', 'आधार आधीच पडताळलेला आहे')}
          text={t(
            'Your Aadhaar is already verified. You cannot verify it again.',
            'आपका आधार पहले से सत्यापित है। आप इसे दोबारा सत्यापित नहीं कर सकते।',
            'तुमचा आधार आधीच पडताळलेला आहे. तुम्ही तो पुन्हा पडताळू शकत नाही.',
          )}
          ok={t('OK', 'ठीक है', 'ठीक आहे')}
          onClose={() => close()}
        />
      )),
  );

  const showSuccessDialog = useCallback(
    (name: string) => {
      void navigator.showDialog((close) => (
        <SuccessDialog
          title={t('Aadhaar Verified!', 'आधार सत्यापित!', 'आधार पडताळणी झाली!')}
          buttonLabel={t('Continue to PAN', 'PAN पर जारी रखें', 'PAN कडे जा')}
          buttonIcon={<ArrowForwardIcon />}
          onPress={() => {
            close();
            // The PAN step takes this screen's place: the stack keeps its depth.
            void navigator.pushReplacement(() => <PanVerificationScreen />);
          }}
        >
          {name !== '' && <Typography sx={{ mt: 1, color: appColours.textBody }}>{name}</Typography>}
        </SuccessDialog>
      ));
    },
    [navigator, t],
  );

  const screen = useAadhaarVerification(t, showSuccessDialog);

  return (
    <ScreenFrame title={t('Aadhaar Verification', 'आधार सत्यापन', 'आधार पडताळणी')} bar="gradient" centreTitle>
      <Box sx={{ p: 3 }}>
        <KycHeading
          icon={<FingerprintIcon />}
          tint={appColours.brandGreen}
          title={t('Verify Your Aadhaar', 'अपना आधार सत्यापित करें', 'तुमचे आधार पडताळा')}
          line={t(
            'Enter your 12-digit Aadhaar number. OTP will be sent to registered mobile.',
            'अपना 12 अंकों का आधार नंबर दर्ज करें। OTP पंजीकृत मोबाइल पर भेजा जाएगा।',
            'तुमचा १२ अंकी आधार क्रमांक टाका. नोंदणीकृत मोबाइलवर OTP पाठवला जाईल.',
          )}
        />
        {screen.errorMessage !== null && <ErrorBox>{screen.errorMessage}</ErrorBox>}
        <KycFieldLabel text={t('Aadhaar Number', 'आधार नंबर', 'आधार क्रमांक')} />
        <RuledTextField
          label={t('Aadhaar Number', 'आधार नंबर', 'आधार क्रमांक')}
          hint={t('Enter 12-digit Aadhaar number', '12 अंकों का आधार नंबर दर्ज करें', '१२ अंकी आधार क्रमांक टाका')}
          value={screen.aadhaarNumber}
          onChange={screen.setAadhaarNumber}
          rule={aadhaarInput}
          keyboard="numeric"
          error={screen.fieldError}
          disabled={screen.otpSent}
        />
        {screen.otpSent && (
          <>
            <TintedNote icon={<SmsOutlinedIcon />} tint={appColours.successGreen}>
              {t(
                'OTP sent to your Aadhaar registered mobile number',
                'आपके आधार पंजीकृत मोबाइल नंबर पर OTP भेजा गया',
                'तुमच्या आधार नोंदणीकृत मोबाइलवर OTP पाठवला',
              )}
            </TintedNote>
            <KycFieldLabel text={t('Please Input OTP', 'कृपया OTP दर्ज करें', 'कृपया OTP टाका')} />
            <FormTextField
              label={t('Please Input OTP', 'कृपया OTP दर्ज करें', 'कृपया OTP टाका')}
              hint={t('Enter 6-digit OTP', '6 अंकों का OTP दर्ज करें', '६ अंकी OTP टाका')}
              value={screen.code}
              onChange={screen.setCode}
              filter="digits"
              maxLength={6}
              secret
            />
            <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0.5, mt: 2 }}>
              <Typography sx={{ fontSize: 14, color: appColours.textMuted }}>{t("Didn't receive OTP?", 'OTP नहीं मिला?', 'OTP मिळाला नाही?')}</Typography>
              {screen.countdown > 0 ? (
                <Typography sx={{ fontSize: 14, color: appColours.hintGrey }}>
                  {`${t('Resend in', 'पुनः भेजें', 'पुन्हा पाठवा')} ${screen.countdown}s`}
                </Typography>
              ) : (
                <Link
                  component="button"
                  type="button"
                  underline="none"
                  onClick={screen.generateOtp}
                  sx={{ fontSize: 14, fontWeight: 600, color: appColours.brandGreen }}
                >
                  {t('Resend OTP', 'OTP पुनः भेजें', 'OTP पुन्हा पाठवा')}
                </Link>
              )}
            </Box>
          </>
        )}
        {screen.otpSent ? (
          <BusyButton busy={screen.loading} icon={<VerifiedIcon />} onClick={screen.verifyOtp} marginTop={3}>
            {t('Verify OTP', 'OTP सत्यापित करें', 'OTP पडताळा')}
          </BusyButton>
        ) : (
          <BusyButton busy={screen.loading} icon={<SendIcon />} onClick={screen.generateOtp} marginTop={3}>
            {t('Send OTP', 'OTP भेजें', 'OTP पाठवा')}
          </BusyButton>
        )}
        {screen.otpSent && (
          <Box sx={{ textAlign: 'center', mt: 2 }}>
            <Link
              component="button"
              type="button"
              underline="always"
              onClick={screen.changeAadhaarNumber}
              sx={{ fontSize: 14, color: appColours.brandGreen }}
            >
              {t('Change Aadhaar Number', 'आधार नंबर बदलें', 'आधार क्रमांक बदला')}
            </Link>
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}
