import type { ReactNode } from 'react';
import { Box, LinearProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LockIcon from '@mui/icons-material/Lock';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { appColours } from '../../../core/theme/app_colours';
import type { TextPicker } from '../../../l10n/localizations_context';
import { barGradient } from '../../shared/widgets/screen_frame';
import type { KycStatusResponse } from '../models/kyc_models';
import { progressPercentText, stepState, verifiedSubtitle, type DetailCard, type KycStep } from '../models/kyc_status_rules';

// The status screen's cards: the progress, one card a step, and the verified details.

const stepIcons: Record<KycStep, ReactNode> = {
  aadhaar: <FingerprintIcon />,
  pan: <CreditCardIcon />,
  bank: <AccountBalanceIcon />,
};

function stepTexts(step: KycStep, t: TextPicker): { title: string; action: string } {
  switch (step) {
    case 'aadhaar':
      return {
        title: t('Aadhaar Verification', 'आधार सत्यापन', 'आधार पडताळणी'),
        action: t('Verify with Aadhaar OTP', 'आधार OTP से सत्यापित करें', 'आधार OTP ने पडताळा'),
      };
    case 'pan':
      return {
        title: t('PAN Verification', 'PAN सत्यापन', 'PAN पडताळणी'),
        action: t('Verify your PAN card', 'अपना PAN कार्ड सत्यापित करें', 'तुमचे PAN कार्ड पडताळा'),
      };
    case 'bank':
      return {
        title: t('Bank Verification', 'बैंक सत्यापन', 'बँक पडताळणी'),
        action: t('Verify your bank account', 'अपना बैंक खाता सत्यापित करें', 'तुमचे बँक खाते पडताळा'),
      };
  }
}

/** How many of the three steps are verified, as a bar and a percentage. */
export function ProgressCard({ count, t }: { count: number; t: TextPicker }) {
  const complete = count === 3;
  return (
    <Box
      data-testid="kyc-progress"
      sx={{
        background: complete ? `linear-gradient(135deg, ${appColours.brightGreen} 0%, ${appColours.brandGreenLight} 100%)` : barGradient,
        color: appColours.white,
        borderRadius: 4,
        p: 2.5,
        mb: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
        <Box>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            {complete ? t('KYC Complete', 'KYC पूर्ण', 'KYC पूर्ण') : t('KYC In Progress', 'KYC प्रगति में', 'KYC प्रगतीत')}
          </Typography>
          <Typography sx={{ fontSize: 14, opacity: 0.9 }}>
            {`${count} ${t('of 3 steps completed', 'में से 3 चरण पूर्ण', 'पैकी ३ टप्पे पूर्ण')}`}
          </Typography>
        </Box>
        <Box
          data-testid="kyc-progress-badge"
          sx={{
            width: 60,
            height: 60,
            borderRadius: '50%',
            bgcolor: alpha(appColours.white, 0.2),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            fontSize: 16,
          }}
        >
          {complete ? <CheckIcon aria-label="Complete" sx={{ fontSize: 32 }} /> : progressPercentText(count)}
        </Box>
      </Box>
      <LinearProgress
        variant="determinate"
        value={(count / 3) * 100}
        aria-label="KYC progress"
        sx={{ mt: 2, height: 8, borderRadius: 4, bgcolor: alpha(appColours.white, 0.3), '& .MuiLinearProgress-bar': { bgcolor: appColours.white } }}
      />
    </Box>
  );
}

/** One step: its state, its subtitle, and the tap that opens it while it is enabled. */
export function StepCard({
  step,
  status,
  t,
  onOpen,
}: {
  step: KycStep;
  status: KycStatusResponse | null;
  t: TextPicker;
  onOpen: (step: KycStep) => void;
}) {
  const { verified, enabled } = stepState(step, status);
  const { title, action } = stepTexts(step, t);
  const tint = verified ? appColours.successGreen : enabled ? appColours.brandGreen : appColours.hintGrey;
  const subtitle = verified && status ? verifiedSubtitle(step, status, t) : action;
  return (
    <Box
      component={enabled ? 'button' : 'div'}
      type={enabled ? 'button' : undefined}
      data-testid={`kyc-step-${step}`}
      data-state={verified ? 'verified' : enabled ? 'open' : 'locked'}
      aria-disabled={enabled ? undefined : true}
      onClick={enabled ? () => onOpen(step) : undefined}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        mb: 1.5,
        textAlign: 'left',
        font: 'inherit',
        cursor: enabled ? 'pointer' : 'default',
        borderRadius: 3,
        border: `1px solid ${verified ? alpha(appColours.successGreen, 0.4) : appColours.borderGrey}`,
        bgcolor: verified ? appColours.greenTint : appColours.white,
        opacity: !verified && !enabled ? 0.6 : 1,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: 3,
          flexShrink: 0,
          bgcolor: alpha(tint, 0.12),
          color: tint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {stepIcons[step]}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 600, fontSize: 16, color: enabled || verified ? appColours.textStrong : appColours.hintGrey }}>
          {title}
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            color: verified ? appColours.successGreen : appColours.textMuted,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {subtitle}
        </Typography>
      </Box>
      {verified ? (
        <CheckCircleIcon aria-label="Verified" sx={{ color: appColours.successGreen }} />
      ) : enabled ? (
        <ArrowForwardIosIcon aria-label="Open" sx={{ color: appColours.brandGreen, fontSize: 18 }} />
      ) : (
        <LockIcon aria-label="Locked" sx={{ color: appColours.hintGrey }} />
      )}
    </Box>
  );
}

/** One verified step's details, a line each. */
export function DetailCardView({ card }: { card: DetailCard }) {
  return (
    <Box
      data-testid={`kyc-details-${card.step}`}
      sx={{ bgcolor: appColours.white, borderRadius: 3, border: `1px solid ${appColours.borderGrey}`, p: 2, mb: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, color: appColours.brandGreen }}>
        {stepIcons[card.step]}
        <Typography component="h3" sx={{ fontWeight: 600, fontSize: 15, color: appColours.textStrong }}>
          {card.title}
        </Typography>
      </Box>
      {card.lines.map((line) => (
        <Typography key={line.label} sx={{ fontSize: 14, color: appColours.textBody, py: 0.25 }}>
          {`${line.label}: ${line.value}`}
        </Typography>
      ))}
    </Box>
  );
}
