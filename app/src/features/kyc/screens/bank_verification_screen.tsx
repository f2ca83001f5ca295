import { useCallback, useState } from 'react';
import { Box, Typography } from '@mui/material';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import PinDropOutlinedIcon from '@mui/icons-material/PinDropOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import CelebrationOutlinedIcon from '@mui/icons-material/CelebrationOutlined';
import CheckIcon from '@mui/icons-material/Check';
import { alpha } from '@mui/material/styles';
import { useNavigator } from '../../../core/navigation/navigator';
import { appColours } from '../../../core/theme/app_colours';
import { useTexts } from '../../../l10n/localizations_context';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import { BusyButton } from '../../shared/widgets/busy_button';
import { ErrorBox } from '../../shared/widgets/error_box';
import { useAction } from '../../shared/hooks/use_action';
import { KycService, type BankVerifyResponse } from '../services/kyc_service';
import { stepFailureText, verifiedOrRefused } from '../models/step_verification';
import {
  accountInput,
  validateAccountConfirmation,
  validateAccountNumber,
  validateIfsc,
  type InputRule,
} from '../models/kyc_field_rules';
import { UpperCaseTextFormatter } from '../models/upper_case_text_formatter';
import { AlreadyVerifiedDialog, KycFieldLabel, KycHeading, RuledTextField, StepChip, SuccessDialog, TintedNote } from '../widgets/kyc_widgets';
import { useAlreadyVerifiedCheck } from './use_already_verified_check';

/** The IFSC field's own formatter; it behaves as the PAN field's. */
class _UpperCaseTextFormatter extends UpperCaseTextFormatter {}

const ifscInput: InputRule = { allowed: /[A-Za-z0-9]/, formatter: new _UpperCaseTextFormatter(), maxLength: 11 };

interface BankFieldErrors {
  account: string | null;
  confirmation: string | null;
  ifsc: string | null;
}

const noErrors: BankFieldErrors = { account: null, confirmation: null, ifsc: null };

/** The last identity step: the account number twice and the branch's IFSC. */
export function BankVerificationScreen() {
  const t = useTexts();
  const navigator = useNavigator();
  const [account, setAccount] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [ifsc, setIfsc] = useState('');
  const [errors, setErrors] = useState<BankFieldErrors>(noErrors);

  useAlreadyVerifiedCheck(
    (status) => status.bankVerified,
    () =>
      navigator.showDialog((close) => (
        <AlreadyVerifiedDialog
          title={t('Bank already verified', 'बैंक खाता पहले से सत्यापित', 'बँक खाते आधीच पडताळलेले आहे')}
          text={t(
            'Your bank account is already verified. You cannot verify it again.',
            'आपका बैंक खाता पहले से सत्यापित है। आप इसे दोबारा सत्यापित नहीं कर सकते।',
            'तुमचे बँक खाते आधीच पडताळलेले आहे. तुम्ही ते पुन्हा पडताळू शकत नाही.',
          )}
          ok={t('OK', 'ठीक है', 'ठीक आहे')}
          onClose={() => close()}
        />
      )),
  );

  /**
   * Leaves the verification: closes screens down to the status screen, then the status screen
   * too. When the status screen is the first route (the first run), closing it would empty the
   * stack, so the farmer's main layout takes its place.
   */
  const leaveVerification = useCallback(() => {
    navigator.popUntil('/kyc-status');
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushNamedAndClearStack('/dashboard');
  }, [navigator]);

  const showSuccessDialog = useCallback(
    (answer: BankVerifyResponse) => {
      const holder = answer.accountHolderName ?? '';
      const bank = answer.bankName ?? '';
      void navigator.showDialog((close) => (
        <SuccessDialog
          title={t('Bank Account Verified!', 'बैंक खाता सत्यापित!', 'बँक खाते पडताळणी झाली!')}
          buttonLabel={t('Done', 'हो गया', 'झाले')}
          buttonIcon={<CheckIcon />}
          onPress={() => {
            close();
            leaveVerification();
          }}
        >
          {holder !== '' && <Typography sx={{ mt: 1, color: appColours.textBody }}>{holder}</Typography>}
          {bank !== '' && <Typography sx={{ fontSize: 13, color: appColours.textMuted }}>{bank}</Typography>}
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              mt: 2,
              p: 1.5,
              borderRadius: 2,
              bgcolor: alpha(appColours.brightGreen, 0.12),
              color: appColours.successGreen,
            }}
          >
            <CelebrationOutlinedIcon />
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: appColours.successGreen }}>
              {t('Your KYC verification is complete!', 'आपका KYC सत्यापन पूर्ण हो गया है!', 'तुमची KYC पडताळणी पूर्ण झाली!')}
            </Typography>
          </Box>
        </SuccessDialog>
      ));
    },
    [navigator, t, leaveVerification],
  );

  const request = useAction(
    async (accountNumber: string, ifscCode: string) => verifiedOrRefused(await KycService.verifyBank(accountNumber, ifscCode), 'Bank verification failed'),
    {
      onDone: showSuccessDialog,
      failureText: stepFailureText,
    },
  );

  const verifyBank = () => {
    const next: BankFieldErrors = {
      account: validateAccountNumber(account, t),
      confirmation: validateAccountConfirmation(confirmation, account, t),
      ifsc: validateIfsc(ifsc, t),
    };
    setErrors(next);
    if (next.account !== null || next.confirmation !== null || next.ifsc !== null) return;
    // The confirmation only guards against a typing slip: it is not sent.
    void request.run(account.trim(), ifsc.trim().toUpperCase());
  };

  return (
    <ScreenFrame title={t('Bank Verification', 'बैंक सत्यापन', 'बँक पडताळणी')} bar="gradient" centreTitle>
      <Box sx={{ p: 3 }}>
        <KycHeading
          icon={<AccountBalanceIcon />}
          tint={appColours.warningOrange}
          title={t('Verify Your Bank Account', 'अपना बैंक खाता सत्यापित करें', 'तुमचे बँक खाते पडताळा')}
          line={t(
            'Enter your bank account details for verification',
            'सत्यापन के लिए अपने बैंक खाते का विवरण दर्ज करें',
            'पडताळणीसाठी तुमच्या बँक खात्याची माहिती टाका',
          )}
        />
        <StepChip
          step={3}
          text={`${t('Step', 'चरण', 'टप्पा')} 3 ${t('of 3', '3 में से', '३ पैकी')} - ${t('Final Step', 'अंतिम चरण', 'अंतिम टप्पा')}`}
        />
        {request.error !== null && <ErrorBox>{request.error}</ErrorBox>}
        <KycFieldLabel text={t('Account Number', 'खाता नंबर', 'खाते क्रमांक')} />
        <RuledTextField
          label={t('Account Number', 'खाता नंबर', 'खाते क्रमांक')}
          hint={t('Enter account number', 'खाता नंबर दर्ज करें', 'खाते क्रमांक टाका')}
          value={account}
          onChange={setAccount}
          rule={accountInput}
          keyboard="numeric"
          icon={<AccountBalanceWalletOutlinedIcon />}
          error={errors.account}
        />
        <KycFieldLabel text={t('Confirm Account Number', 'खाता नंबर की पुष्टि करें', 'खाते क्रमांकाची पुष्टी करा')} />
        <RuledTextField
          label={t('Confirm Account Number', 'खाता नंबर की पुष्टि करें', 'खाते क्रमांकाची पुष्टी करा')}
          hint={t('Re-enter account number', 'खाता नंबर पुनः दर्ज करें', 'खाते क्रमांक पुन्हा टाका')}
          value={confirmation}
          onChange={setConfirmation}
          rule={accountInput}
          keyboard="numeric"
          icon={<CheckCircleOutlineIcon />}
          error={errors.confirmation}
        />
        <KycFieldLabel text={t('IFSC Code', 'IFSC कोड', 'IFSC कोड')} />
        <RuledTextField
          label={t('IFSC Code', 'IFSC कोड', 'IFSC कोड')}
          hint={t('Enter IFSC code', 'IFSC कोड दर्ज करें', 'IFSC कोड टाका')}
          value={ifsc}
          onChange={setIfsc}
          rule={ifscInput}
          keyboard="text"
          capitals
          icon={<PinDropOutlinedIcon />}
          error={errors.ifsc}
        />
        <TintedNote icon={<InfoOutlinedIcon />} tint={appColours.warningOrange}>
          {t(
            'IFSC Format: 4 letters + 0 + 6 alphanumeric (e.g., SBIN0001234)',
            'IFSC प्रारूप: 4 अक्षर + 0 + 6 अल्फ़ान्यूमेरिक (जैसे, SBIN0001234)',
            'IFSC स्वरूप: ४ अक्षरे + 0 + ६ अल्फान्यूमेरिक (उदा., SBIN0001234)',
          )}
        </TintedNote>
        <BusyButton busy={request.busy} icon={<VerifiedIcon />} onClick={verifyBank} marginTop={3}>
          {t('Verify Bank Account', 'बैंक खाता सत्यापित करें', 'बँक खाते पडताळा')}
        </BusyButton>
      </Box>
    </ScreenFrame>
  );
}
