import { useCallback, useState } from 'react';
import { Box, Typography } from '@mui/material';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import VerifiedIcon from '@mui/icons-material/Verified';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useNavigator } from '../../../core/navigation/navigator';
import { appColours } from '../../../core/theme/app_colours';
import { useTexts } from '../../../l10n/localizations_context';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import { BusyButton } from '../../shared/widgets/busy_button';
import { ErrorBox } from '../../shared/widgets/error_box';
import { useAction } from '../../shared/hooks/use_action';
import { KycService, type PanVerifyResponse } from '../services/kyc_service';
import { stepFailureText, verifiedOrRefused } from '../models/step_verification';
import { panInput, validatePan } from '../models/kyc_field_rules';
import { AlreadyVerifiedDialog, KycFieldLabel, KycHeading, RuledTextField, StepChip, SuccessDialog, TintedNote } from '../widgets/kyc_widgets';
import { useAlreadyVerifiedCheck } from './use_already_verified_check';
import { BankVerificationScreen } from './bank_verification_screen';

/** The second identity step: the ten-character PAN. */
export function PanVerificationScreen() {
  const t = useTexts();
  const navigator = useNavigator();
  const [pan, setPan] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);

  useAlreadyVerifiedCheck(
    (status) => status.panVerified,
    () =>
      navigator.showDialog((close) => (
        <AlreadyVerifiedDialog
          title={t('PAN already verified', 'PAN पहले से सत्यापित', 'PAN आधीच पडताळलेला आहे')}
          text={t(
            'Your PAN is already verified. You cannot verify it again.',
            'आपका PAN पहले से सत्यापित है। आप इसे दोबारा सत्यापित नहीं कर सकते।',
            'तुमचा PAN आधीच पडताळलेला आहे. तुम्ही तो पुन्हा पडताळू शकत नाही.',
          )}
          ok={t('OK', 'ठीक है', 'ठीक आहे')}
          onClose={() => close()}
        />
      )),
  );

  const showSuccessDialog = useCallback(
    (answer: PanVerifyResponse) => {
      const name = answer.name ?? '';
      void navigator.showDialog((close) => (
        <SuccessDialog
          title={t('PAN Verified!', 'PAN सत्यापित!', 'PAN पडताळणी झाली!')}
          buttonLabel={t('Continue to Bank', 'बैंक पर जारी रखें', 'बँकेकडे जा')}
          buttonIcon={<ArrowForwardIcon />}
          onPress={() => {
            close();
            void navigator.pushReplacement(() => <BankVerificationScreen />);
          }}
        >
          {name !== '' && <Typography sx={{ mt: 1, color: appColours.textBody }}>{name}</Typography>}
        </SuccessDialog>
      ));
    },
    [navigator, t],
  );

  const request = useAction(async (panNumber: string) => verifiedOrRefused(await KycService.verifyPan(panNumber), 'PAN verification failed'), {
    onDone: showSuccessDialog,
    failureText: stepFailureText,
  });

  const verifyPan = () => {
    const invalid = validatePan(pan, t);
    setFieldError(invalid);
    if (invalid !== null) return;
    void request.run(pan.trim().toUpperCase());
  };

  return (
    <ScreenFrame title={t('PAN Verification', 'PAN सत्यापन', 'PAN पडताळणी')} bar="gradient" centreTitle>
      <Box sx={{ p: 3 }}>
        <KycHeading
          icon={<CreditCardIcon />}
          tint={appColours.infoBlue}
          title={t('Verify Your PAN', 'अपना PAN सत्यापित करें', 'तुमचे PAN पडताळा')}
          line={t(
            'Enter your 10-character PAN number for verification',
            'सत्यापन के लिए अपना 10 अक्षर का PAN नंबर दर्ज करें',
            'पडताळणीसाठी तुमचा १० अक्षरी PAN क्रमांक टाका',
          )}
        />
        <StepChip step={2} text={`${t('Step', 'चरण', 'टप्पा')} 2 ${t('of 3', '3 में से', '३ पैकी')}`} />
        {request.error !== null && <ErrorBox>{request.error}</ErrorBox>}
        <KycFieldLabel text={t('PAN Number', 'PAN नंबर', 'PAN क्रमांक')} />
        <RuledTextField
          label={t('PAN Number', 'PAN नंबर', 'PAN क्रमांक')}
          hint={t('Enter PAN number (e.g., ABCDE1234F)', 'PAN नंबर दर्ज करें (जैसे, ABCDE1234F)', 'PAN क्रमांक टाका (उदा., ABCDE1234F)')}
          value={pan}
          onChange={setPan}
          rule={panInput}
          keyboard="text"
          capitals
          error={fieldError}
        />
        <TintedNote icon={<InfoOutlinedIcon />} tint={appColours.infoBlue}>
          {t(
            'PAN Format: 5 letters + 4 digits + 1 letter (e.g., ABCDE1234F)',
            'PAN प्रारूप: 5 अक्षर + 4 अंक + 1 अक्षर (जैसे, ABCDE1234F)',
            'PAN स्वरूप: ५ अक्षरे + ४ अंक + १ अक्षर (उदा., ABCDE1234F)',
          )}
        </TintedNote>
        <BusyButton busy={request.busy} icon={<VerifiedIcon />} onClick={verifyPan} marginTop={3}>
          {t('Verify PAN', 'PAN सत्यापित करें', 'PAN पडताळा')}
        </BusyButton>
      </Box>
    </ScreenFrame>
  );
}
