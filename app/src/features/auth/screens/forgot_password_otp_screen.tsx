/*
 * Draws the code-entry step of password recovery. The code is held in this component's own state
 * and shown through controlled boxes, while both ways out go through the navigator: the bar's back
 * arrow pops, and the button pushes the reset route.
 */
import { useState } from 'react';
import { Box, Typography } from '@mui/material';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import { useNavigator } from '../../../core/navigation/navigator';
import { useTexts } from '../../../l10n/localizations_context';
import { brandGreen } from '../../../core/theme/app_theme';
import { RecoveryButton } from '../widgets/password_recovery_widgets';
import { CodeBoxes, emptyCode } from '../../shared/widgets/code_boxes';
import { appColours } from '../../../core/theme/app_colours';
import { ScreenFrame } from '../../shared/widgets/screen_frame';

/**
 * Sets the length of the starting value. The sentence on the page says 4 digits in all three
 * languages, so a change here needs those texts changed too.
 */
const boxCount = 4;

/** The code typed here is not read: "Submit OTP" opens the reset screen without a token. */
export function ForgotPasswordOtpScreen() {
  const navigator = useNavigator();
  const t = useTexts();
  // The initialiser is passed as a function, so emptyCode runs for the first render only and not
  // again after each digit.
  const [code, setCode] = useState(() => emptyCode(boxCount));
  // One string serves both the bar and the heading under the lock icon, which keeps the two the
  // same.
  const title = t('Please Input OTP', 'कृपया OTP दर्ज करें', 'कृपया OTP टाका');

  return (
    <ScreenFrame title={title} bar="gradient" onBack={() => navigator.pop()} centreTitle>
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, overflowY: 'auto' }}>
        <Box sx={{ mt: 2, p: 2.5, borderRadius: '50%', backgroundColor: appColours.greenTint, display: 'flex' }}>
          <LockOutlinedIcon sx={{ fontSize: 48, color: brandGreen }} />
        </Box>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {t('Enter the 4-digit code sent to your number', 'आपके नंबर पर भेजा गया 4-अंकीय कोड दर्ज करें', 'तुमच्या नंबरवर पाठवलेला 4-अंकी कोड टाका')}
        </Typography>
        <Box sx={{ width: '100%', my: 2 }}>
          <CodeBoxes value={code} onChange={setCode} label="Code digit" autoFocus />
        </Box>
        <RecoveryButton icon={<VerifiedIcon />} onClick={() => void navigator.pushNamed('/reset_password')}>
          {t('Submit OTP', 'OTP जमा करें', 'OTP सबमिट करा')}
        </RecoveryButton>
      </Box>
    </ScreenFrame>
  );
}
