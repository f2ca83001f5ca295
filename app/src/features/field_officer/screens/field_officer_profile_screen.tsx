import { useState, type ReactNode } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Divider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import SmartphoneOutlinedIcon from '@mui/icons-material/SmartphoneOutlined';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import VerifiedIcon from '@mui/icons-material/Verified';
import LogoutIcon from '@mui/icons-material/Logout';
import { useNavigator } from '../../../core/navigation/navigator';
import { appColours } from '../../../core/theme/app_colours';
import {
  formatDate,
  formatGender,
  getFieldOfficerId,
  getFullName,
  getUsername,
  fieldValue,
  profileInitial,
  profilePictureUrl,
} from '../models/officer_profile_rules';
import type { OfficerProfile } from '../models/officer_records';
import { shownText } from '../../../core/services/strict_readers';
import { SectionHeader } from '../../shared/widgets/section_header';
import { StateView } from '../../shared/widgets/state_view';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import { useFieldOfficerProfile } from './use_field_officer_profile';

function ProfileAvatar({ profile }: { profile: OfficerProfile }) {
  const url = profilePictureUrl(profile);
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ position: 'relative', width: 104, height: 104, mx: 'auto' }}>
      <Box
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          border: `4px solid ${appColours.white}`,
          overflow: 'hidden',
          boxShadow: '0 4px 12px rgba(0,0,0,0.15)',
          bgcolor: url !== null ? appColours.borderGrey : appColours.brandGreen,
          color: appColours.white,
          fontSize: 40,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {url === null ? (
          profileInitial(profile)
        ) : failed ? null : (
          // a picture that cannot be loaded leaves the grey background
          <img src={url} alt="Profile picture" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        )}
      </Box>
      <VerifiedIcon
        aria-label="Verified"
        sx={{ position: 'absolute', right: 2, bottom: 2, color: appColours.warningOrange, bgcolor: appColours.white, borderRadius: '50%', fontSize: 26 }}
      />
    </Box>
  );
}

function ProfileHeader({ profile }: { profile: OfficerProfile }) {
  const username = getUsername(profile);
  return (
    <Box sx={{ bgcolor: appColours.white, borderRadius: 4, p: 3, textAlign: 'center', boxShadow: '0 2px 10px rgba(0,0,0,0.06)' }}>
      <ProfileAvatar profile={profile} />
      <Typography component="h2" sx={{ mt: 2, fontSize: 22, fontWeight: 700, color: appColours.textStrong }}>
        {getFullName(profile)}
      </Typography>
      {username !== '' && <Typography sx={{ color: appColours.textMuted, fontSize: 14 }}>{username}</Typography>}
      <Box
        data-testid="officer-id-chip"
        sx={{
          display: 'inline-block',
          mt: 1.5,
          minHeight: 28,
          minWidth: 40,
          px: 1.5,
          py: 0.5,
          borderRadius: 3,
          fontSize: 13,
          fontWeight: 600,
          color: appColours.brandGreen,
          bgcolor: alpha(appColours.brandGreen, 0.12),
        }}
      >
        {getFieldOfficerId(profile)}
      </Box>
    </Box>
  );
}

function ModernField({ icon, label, placeholder, value }: { icon: ReactNode; label: string; placeholder: string; value: string | null }) {
  const shown = fieldValue(value, placeholder);
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, bgcolor: appColours.white, borderRadius: 3, p: 1.75, mb: 1.25, boxShadow: '0 1px 6px rgba(0,0,0,0.05)' }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2,
          flexShrink: 0,
          color: appColours.brandGreen,
          bgcolor: alpha(appColours.brandGreen, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: appColours.textMuted }}>{label}</Typography>
        <Typography noWrap sx={{ fontWeight: shown.placeholder ? 400 : 600, color: shown.placeholder ? appColours.hintGrey : appColours.textStrong }}>
          {shown.text}
        </Typography>
      </Box>
    </Box>
  );
}

function AddressRow({ label, value }: { label: string; value: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography sx={{ color: appColours.textMuted, fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600, fontSize: 14, color: appColours.textStrong, textAlign: 'right' }}>{value === '' ? '--' : value}</Typography>
    </Box>
  );
}

function AddressCard({ profile }: { profile: OfficerProfile }) {
  return (
    <Box sx={{ bgcolor: appColours.white, borderRadius: 3, p: 2, boxShadow: '0 1px 6px rgba(0,0,0,0.05)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <LocationOnIcon sx={{ color: appColours.warningOrange }} />
        <Typography sx={{ fontWeight: 600, color: appColours.textStrong }}>Address Details</Typography>
      </Box>
      <Divider sx={{ mb: 1 }} />
      <AddressRow label="Pincode" value={shownText(profile.pincode)} />
      <AddressRow label="District" value={shownText(profile.district)} />
      <AddressRow label="Taluka" value={shownText(profile.taluka)} />
      <AddressRow label="Village" value={shownText(profile.village)} />
      <AddressRow label="State" value={shownText(profile.state)} />
    </Box>
  );
}

function LogoutDialog({ onAnswer }: { onAnswer: (yes?: boolean) => void }) {
  return (
    <Dialog open onClose={() => onAnswer()}>
      <DialogTitle>Logout</DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to logout?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)} sx={{ color: appColours.iconGrey }}>
          Cancel
        </Button>
        <Button onClick={() => onAnswer(true)} sx={{ color: appColours.failureRed, fontWeight: 600 }}>
          Logout
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The officer's own record from the server, and the logout. */
export function FieldOfficerProfileScreen() {
  const navigator = useNavigator();
  const { state, endSession } = useFieldOfficerProfile();
  const { profile } = state;

  const handleLogout = async () => {
    const answer = await navigator.showDialog<boolean>((close) => <LogoutDialog onAnswer={close} />);
    if (answer !== true) return;
    const stillShown = await endSession();
    // the language choice alone: the back key cannot return to the workspace
    if (stillShown) void navigator.pushNamedAndClearStack('/language');
  };

  return (
    <ScreenFrame title="Profile" bar="officer" centreTitle noWrap onBack={null} scroll="body" fill="tab">
      {state.loading ? (
        <StateView state="loading" label="Loading" />
      ) : (
        <Box sx={{ p: 2, pb: 4 }}>
          <ProfileHeader profile={profile} />
          <SectionHeader icon={<InfoOutlinedIcon />} title="Contact Information" />
          <ModernField icon={<EmailOutlinedIcon />} label="Email Address" placeholder="Not provided" value={shownText(profile.email)} />
          <ModernField icon={<PhoneOutlinedIcon />} label="Phone Number" placeholder="--" value={shownText(profile.phoneNumber)} />
          <ModernField icon={<SmartphoneOutlinedIcon />} label="Alternate Number" placeholder="Not provided" value={shownText(profile.alternatePhone)} />
          <SectionHeader icon={<InfoOutlinedIcon />} title="Personal Details" />
          <ModernField icon={<CalendarTodayOutlinedIcon />} label="Date of Birth" placeholder="--" value={formatDate(shownText(profile.dateOfBirth))} />
          <ModernField icon={<PersonOutlineIcon />} label="Gender" placeholder="--" value={formatGender(shownText(profile.gender))} />
          <SectionHeader icon={<InfoOutlinedIcon />} title="Location" />
          <AddressCard profile={profile} />
          <Button
            fullWidth
            variant="outlined"
            startIcon={<LogoutIcon />}
            onClick={() => void handleLogout()}
            sx={{ mt: 3, py: 1.5, borderRadius: 3, bgcolor: appColours.white, color: appColours.failureRed, borderColor: alpha(appColours.failureRed, 0.4), fontWeight: 600 }}
          >
            Log Out
          </Button>
        </Box>
      )}
    </ScreenFrame>
  );
}
