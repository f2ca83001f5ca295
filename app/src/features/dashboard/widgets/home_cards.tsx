import type { ReactNode } from 'react';
import { Avatar, Badge, Box, Button, ButtonBase, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import CloudIcon from '@mui/icons-material/Cloud';
import AgricultureIcon from '@mui/icons-material/Agriculture';
import VerifiedIcon from '@mui/icons-material/Verified';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PhoneIcon from '@mui/icons-material/Phone';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import type { RouteName } from '../../../core/navigation/route_args';
import { appColours } from '../../../core/theme/app_colours';
import { brandGreen } from '../../../core/theme/app_theme';
import { barGradient } from '../../shared/widgets/screen_frame';
import { AssetImage } from '../../shared/widgets/asset_image';
import type { TextPicker } from '../../../l10n/localizations_context';
import { allVerifiedText, coveredFarmNames, type QuickActionNeeds } from '../models/home_rules';
import { shownText } from '../../../core/services/strict_readers';
import type { HomeState } from '../screens/use_home';

export const aiLogo = `${import.meta.env.BASE_URL}assets/images/ai_logo.webp`;

const greenGradient = barGradient;
const lightGreen = alpha(brandGreen, 0.1);

export interface StepTexts {
  icon: ReactNode;
  title: string;
  cardText: string;
  dialogText: string;
  button: string;
  route: HomeRoute;
}

/** The screens the home opens, each without an argument. */
export type HomeRoute = Extract<RouteName, '/my_details' | '/add_farm' | '/add_crop' | '/crop_list' | '/sell' | '/request_funds'>;

export interface QuickAction extends QuickActionNeeds {
  icon: ReactNode;
  title: string;
  route: HomeRoute | null;
  status: string;
  statusColour: string;
}

export function _buildCircleIcon(label: string, icon: ReactNode, onClick: () => void, dot = false) {
  return (
    <IconButton aria-label={label} onClick={onClick} sx={{ width: 44, height: 44, ml: 1, color: 'common.white', bgcolor: alpha(appColours.white, 0.2) }}>
      <Badge
        variant="dot"
        invisible={!dot}
        overlap="circular"
        slotProps={{ badge: { 'data-testid': 'unread-dot', sx: { bgcolor: appColours.alertRed, width: 12, height: 12, borderRadius: '50%' } } as object }}
      >
        {icon}
      </Badge>
    </IconButton>
  );
}

export function _buildWeatherHeader(t: TextPicker) {
  return (
    <Box sx={{ bgcolor: appColours.weatherAmber, borderRadius: 4, p: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* one line: the cloud stands beside the temperature, so at 360 px the longest greeting (Marathi) fits */}
        <Typography noWrap sx={{ color: brandGreen, fontWeight: 700, fontSize: 18, letterSpacing: 0 }}>
          {`${t('Hello', 'नमस्ते', 'नमस्कार')} Ramesh,`}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: appColours.textMuted }}>
          <LocationOnIcon sx={{ fontSize: 16 }} />
          <Typography noWrap sx={{ fontSize: 13 }}>{t('Current Location', 'वर्तमान स्थान', 'सध्याचे स्थान')}</Typography>
        </Box>
      </Box>
      <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontSize: 30, fontWeight: 700, lineHeight: 1.1 }}>28°</Typography>
          <CloudIcon sx={{ fontSize: 40, color: appColours.cloudBlue }} />
        </Box>
        <Typography noWrap sx={{ fontSize: 12, letterSpacing: 0, color: appColours.textMuted }}>High: 30° / Low: 15°</Typography>
      </Box>
    </Box>
  );
}

export function _buildCompletionCard(step: StepTexts, onAction: () => void) {
  return (
    <Box component="section" aria-label={step.title} sx={{ bgcolor: 'background.paper', borderRadius: 4, p: 2, display: 'flex', alignItems: 'center', gap: 1.5, boxShadow: `0 2px 8px ${alpha(appColours.textStrong, 0.06)}` }}>
      <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: 3, bgcolor: lightGreen, color: brandGreen, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {step.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{step.title}</Typography>
        <Typography sx={{ fontSize: 13, color: appColours.iconGrey }}>{step.cardText}</Typography>
      </Box>
      <Button onClick={onAction} sx={{ color: brandGreen, fontWeight: 600, flexShrink: 0 }}>
        {step.button}
      </Button>
    </Box>
  );
}

export function _buildAllFarmsVerifiedCard(state: HomeState) {
  return (
    <Box component="section" aria-label="All Farms Verified!" sx={{ background: greenGradient, color: 'common.white', borderRadius: 4, p: 2.5, display: 'flex', gap: 2, alignItems: 'center' }}>
      <VerifiedIcon sx={{ fontSize: 44 }} />
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>All Farms Verified!</Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.95 }}>{allVerifiedText(state.totalFarms, state.verifiedFarms)}</Typography>
      </Box>
    </Box>
  );
}

export function _buildLoadingBanner() {
  return (
    <Box data-testid="officer-loading" sx={{ background: greenGradient, borderRadius: 4, p: 3, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress size={28} sx={{ color: 'common.white' }} aria-label="Loading field officer" />
    </Box>
  );
}

export function _buildFieldOfficerAssignedCard(state: HomeState, t: TextPicker, onOpen: () => void) {
  const first = state.fieldOfficerAssignments[0];
  const pincode = shownText(first.fieldOfficerPincode);
  const phone = shownText(first.fieldOfficerPhone);
  const farms = coveredFarmNames(state.fieldOfficerAssignments, state.assignedFarmNames);
  const more = state.fieldOfficerAssignments.length - 1;
  return (
    <ButtonBase
      component="section"
      aria-label={t('Your assigned Field Officer', 'आपके नियुक्त फील्ड ऑफिसर', 'तुमचे नियुक्त फील्ड ऑफिसर')}
      onClick={onOpen}
      sx={{ width: '100%', textAlign: 'left', bgcolor: 'background.paper', borderRadius: 4, p: 2, display: 'flex', alignItems: 'center', gap: 1.5, boxShadow: `0 2px 8px ${alpha(appColours.textStrong, 0.06)}` }}
    >
      <Avatar sx={{ bgcolor: lightGreen, color: brandGreen, width: 48, height: 48 }}>
        <PersonIcon />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: appColours.iconGrey }}>{t('Your assigned Field Officer', 'आपके नियुक्त फील्ड ऑफिसर', 'तुमचे नियुक्त फील्ड ऑफिसर')}</Typography>
        <Typography sx={{ fontWeight: 700 }}>{first.fieldOfficerName === undefined || first.fieldOfficerName === null ? 'Field Officer' : shownText(first.fieldOfficerName)}</Typography>
        {pincode !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: appColours.textMuted }}>
            <LocationOnIcon sx={{ fontSize: 15 }} />
            <Typography sx={{ fontSize: 13 }}>{`${t('Pincode:', 'पिनकोड:', 'पिनकोड:')} ${pincode}`}</Typography>
          </Box>
        )}
        {phone !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: appColours.textMuted }}>
            <PhoneIcon sx={{ fontSize: 15 }} />
            <Typography sx={{ fontSize: 13 }}>{phone}</Typography>
          </Box>
        )}
        {farms.length > 0 && (
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, color: appColours.textMuted }}>
            <AgricultureIcon sx={{ fontSize: 15, mt: 0.25 }} />
            <Typography sx={{ fontSize: 13, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {`${t('Assigned To:', 'नियुक्त किया गया:', 'नियुक्त केले:')} ${farms.join(', ')}`}
            </Typography>
          </Box>
        )}
        {more >= 1 && <Typography sx={{ fontSize: 13, color: brandGreen, fontWeight: 600 }}>{`+ ${more}${t(' more', ' और', ' अधिक')}`}</Typography>}
      </Box>
      <ArrowForwardIosIcon sx={{ fontSize: 16, color: appColours.hintGrey }} />
    </ButtonBase>
  );
}

export function _buildFieldOfficerPendingBanner(state: HomeState, t: TextPicker) {
  const names = state.pendingFarms.map((farm) => farm.farmName).join(', ');
  return (
    <Box component="section" data-testid="officer-pending" sx={{ background: greenGradient, color: 'common.white', borderRadius: 4, p: 2.5, textAlign: 'center' }}>
      <PersonAddAlt1Icon sx={{ fontSize: 36 }} />
      <Typography sx={{ fontSize: 14 }}>{t("We'll assign", 'हम जल्द ही', 'आम्ही लवकरच')}</Typography>
      <Typography sx={{ fontSize: 17, fontWeight: 700 }}>
        {t('Field Officer for verification soon', 'सत्यापन के लिए फील्ड ऑफिसर नियुक्त करेंगे', 'पडताळणीसाठी फील्ड ऑफिसर नियुक्त करू')}
      </Typography>
      {names !== '' && (
        <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, mt: 1, px: 1.5, py: 0.5, borderRadius: 4, bgcolor: alpha(appColours.white, 0.2) }}>
          <AgricultureIcon sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 13 }}>{`${t('For Farm:', 'के लिए:', 'साठी:')} ${names}`}</Typography>
        </Box>
      )}
    </Box>
  );
}

export function _buildActionCard(action: QuickAction, onTap: () => void) {
  return (
    <ButtonBase
      aria-label={action.title}
      onClick={onTap}
      sx={{ aspectRatio: '0.95', width: '100%', bgcolor: 'background.paper', borderRadius: 4, p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'space-between', textAlign: 'left', boxShadow: `0 2px 8px ${alpha(appColours.textStrong, 0.06)}` }}
    >
      <Box sx={{ width: 44, height: 44, borderRadius: 3, background: greenGradient, color: 'common.white', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {action.icon}
      </Box>
      <Typography sx={{ fontWeight: 600, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{action.title}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 600, color: action.statusColour, bgcolor: alpha(action.statusColour, 0.1), borderRadius: 2, px: 1, py: 0.25 }}>
          {action.status}
        </Typography>
        <Box sx={{ width: 24, height: 24, borderRadius: '50%', bgcolor: lightGreen, color: brandGreen, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ArrowForwardIcon sx={{ fontSize: 14 }} />
        </Box>
      </Box>
    </ButtonBase>
  );
}

export function _buildAlertCard() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ flex: 1, bgcolor: 'background.paper', borderRadius: 4, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5, boxShadow: `0 2px 8px ${alpha(appColours.textStrong, 0.06)}` }}>
        <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: 3, bgcolor: appColours.errorFill, color: appColours.alertRed, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WarningAmberIcon />
        </Box>
        <Typography sx={{ fontSize: 13, color: appColours.errorTextRed, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          Lorem Ipsum is simply dummy text of the printing.
        </Typography>
      </Box>
      <ButtonBase aria-label="Assistant" sx={{ width: 64, height: 64, flexShrink: 0, borderRadius: '50%', overflow: 'hidden', bgcolor: 'background.paper', boxShadow: `0 2px 8px ${alpha(appColours.textStrong, 0.12)}` }}>
        <AssetImage src={aiLogo} alt="Assistant" style={{ width: 64, height: 64, objectFit: 'cover' }} fallback={<SmartToyIcon data-testid="ai-logo-fallback" sx={{ fontSize: 36, color: brandGreen }} />} />
      </ButtonBase>
    </Box>
  );
}

export function OnboardingDialog({ step, t, onLater, onGo }: { step: StepTexts; t: TextPicker; onLater: () => void; onGo: () => void }) {
  return (
    <Dialog open onClose={onLater} aria-labelledby="onboarding-title" slotProps={{ paper: { sx: { borderRadius: '20px' } } }}>
      <DialogTitle id="onboarding-title" sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 600 }}>
        <Box sx={{ color: brandGreen, display: 'flex' }}>{step.icon}</Box>
        <Box component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {step.title}
        </Box>
      </DialogTitle>
      <DialogContent>
        <Typography>{step.dialogText}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onLater} sx={{ color: appColours.textMuted }}>
          {t('Later', 'बाद में', 'नंतर')}
        </Button>
        <Button variant="contained" onClick={onGo} sx={{ bgcolor: brandGreen }}>
          {step.button}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function LoadingDialog() {
  // Neither a tap outside nor Escape closes it: only the quick action that opened it does.
  return (
    <Dialog open slotProps={{ paper: { 'aria-label': 'Loading...', sx: { borderRadius: '24px', p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 } } }}>
      <CircularProgress sx={{ color: brandGreen }} />
      <Typography>Loading...</Typography>
    </Dialog>
  );
}
