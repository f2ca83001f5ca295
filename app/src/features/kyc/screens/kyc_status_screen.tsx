import type { ReactNode } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ScienceOutlinedIcon from '@mui/icons-material/ScienceOutlined';
import { useNavigator } from '../../../core/navigation/navigator';
import { appColours } from '../../../core/theme/app_colours';
import { useTexts } from '../../../l10n/localizations_context';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import { StateView } from '../../shared/widgets/state_view';
import { SectionHeader } from '../../shared/widgets/section_header';
import { FirstRunStepRow } from '../../shared/widgets/first_run_step_row';
import { PullToRefresh } from '../../shared/widgets/pull_to_refresh';
import { detailCards, isKycComplete, kycSteps, verifiedCount, type KycStep } from '../models/kyc_status_rules';
import { DetailCardView, ProgressCard, StepCard } from '../widgets/kyc_status_cards';
import { useKycStatus } from './use_kyc_status';
import { AadhaarVerificationScreen } from './aadhaar_verification_screen';
import { PanVerificationScreen } from './pan_verification_screen';
import { BankVerificationScreen } from './bank_verification_screen';

const stepScreen = (step: KycStep): ReactNode =>
  step === 'aadhaar' ? <AadhaarVerificationScreen /> : step === 'pan' ? <PanVerificationScreen /> : <BankVerificationScreen />;

/** The farmer's identity verification: progress, the three steps in order, the details, and the way on. */
export function KycStatusScreen() {
  const t = useTexts();
  const navigator = useNavigator();

  const showCompletionDialog = () => {
    void navigator.showDialog((close) => (
      <Dialog open onClose={() => close()} aria-labelledby="kyc-complete-title">
        <DialogTitle id="kyc-complete-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CheckCircleIcon sx={{ color: appColours.successGreen }} />
          {t('KYC Complete', 'KYC पूर्ण', 'KYC पूर्ण')}
        </DialogTitle>
        <DialogContent>
          <Typography>{t('Your KYC verification is complete!', 'आपका KYC सत्यापन पूर्ण हो गया है!', 'तुमची KYC पडताळणी पूर्ण झाली!')}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()} sx={{ color: appColours.brandGreen }}>
            {t('OK', 'ठीक है', 'ठीक आहे')}
          </Button>
        </DialogActions>
      </Dialog>
    ));
  };

  const screen = useKycStatus({ stepScreen, showCompletionDialog });
  const count = verifiedCount(screen.status);
  const complete = isKycComplete(screen.status);
  const cards = screen.status && count > 0 ? detailCards(screen.status, t) : [];

  return (
    <ScreenFrame title={t('KYC Verification', 'KYC सत्यापन', 'KYC पडताळणी')} bar="gradient" centreTitle onBack={screen.goBack} scroll="body">
      {screen.loading ? (
        <StateView state="loading" />
      ) : (
        <PullToRefresh onRefresh={() => void screen.loadKycStatus()}>
          <Box sx={{ p: 2, pb: 4 }}>
            <FirstRunStepRow current={4} greyLineToCurrent labels={['1. Profile', '2. Farm', '3. Crop', '4. KYC']} />
            <ProgressCard count={count} t={t} />
            <SectionHeader title={t('Verification Steps', 'सत्यापन चरण', 'पडताळणी टप्पे')} />
            {kycSteps.map((step) => (
              <StepCard key={step} step={step} status={screen.status} t={t} onOpen={screen.openStep} />
            ))}
            {count > 0 && (
              <>
                <SectionHeader title={t('Your KYC Details', 'आपके KYC विवरण', 'तुमचे KYC तपशील')} />
                {cards.map((card) => (
                  <DetailCardView key={card.step} card={card} />
                ))}
              </>
            )}
            <Button
              fullWidth
              variant="outlined"
              startIcon={<ScienceOutlinedIcon />}
              onClick={() => void screen.testVerifyAll()}
              sx={{
                mt: 2,
                py: 1.25,
                borderRadius: 3,
                textTransform: 'none',
                color: appColours.warningOrange,
                borderColor: appColours.warningOrange,
              }}
            >
              Test: Verify All KYC
            </Button>
            {!complete && (
              <Button
                fullWidth
                variant="contained"
                startIcon={count === 0 ? <PlayArrowIcon /> : <ArrowForwardIcon />}
                onClick={screen.navigateToNextStep}
                sx={{ mt: 1.5, py: 1.5, borderRadius: 3, textTransform: 'none', bgcolor: appColours.brandGreen, color: appColours.white }}
              >
                {count === 0
                  ? t('Start Verification', 'सत्यापन शुरू करें', 'पडताळणी सुरू करा')
                  : t('Continue Verification', 'सत्यापन जारी रखें', 'पडताळणी सुरू ठेवा')}
              </Button>
            )}
          </Box>
        </PullToRefresh>
      )}
    </ScreenFrame>
  );
}
