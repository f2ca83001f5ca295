import { Fragment, useState, type ReactNode } from 'react';
import { Avatar, Box, Button, ButtonBase, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Divider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AgricultureOutlinedIcon from '@mui/icons-material/AgricultureOutlined';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import GrassIcon from '@mui/icons-material/Grass';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import VerifiedIcon from '@mui/icons-material/Verified';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import { useNavigator } from '../../../core/navigation/navigator';
import { appColours } from '../../../core/theme/app_colours';
import { useTexts, type TextPicker } from '../../../l10n/localizations_context';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import type { KycStatusResponse } from '../../kyc/services/kyc_service';
import { kycItemLook, kycSubtitle, languageChipCode, languageOptions } from '../models/account_rules';
import { useLocalPicture, useProfile, type AccountHeader } from './use_profile';

const green = appColours.brandGreen;
/**
 * Shared by the header and every menu card so that they look alike. The hidden overflow matters:
 * without it the press ripple of the first and last rows would paint over the rounded corners. `as
 * const` keeps values such as 'hidden' as literal types, which lets the object be passed to sx or
 * spread into another one.
 */
const cardSx = { bgcolor: appColours.white, borderRadius: 4, boxShadow: `0 2px 8px ${alpha(appColours.black, 0.05)}`, overflow: 'hidden' } as const;

/**
 * One tint gives both colours: the icon inherits it at full strength through the CSS colour, and
 * the square behind takes the same colour at 10% opacity. Passing a different tint therefore
 * recolours the whole tile, as the KYC row does with orange.
 */
function IconTile({ children, tint = green }: { children: ReactNode; tint?: string }) {
  return (
    <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: 2.5, bgcolor: alpha(tint, 0.1), color: tint, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * The label takes all the free width through flex: 1, which pushes the chevron to the right edge
 * whatever the length of the translation. Being a ButtonBase, the row gets keyboard focus and the
 * ripple without extra code.
 */
function MenuItem({ icon, label, onTap }: { icon: ReactNode; label: string; onTap?: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 2, textAlign: 'left' }}>
      <IconTile>{icon}</IconTile>
      <Typography sx={{ flex: 1, fontWeight: 500, color: appColours.textStrong }}>{label}</Typography>
      <ChevronRightIcon sx={{ color: appColours.hintGrey }} />
    </ButtonBase>
  );
}

/**
 * Puts a divider before each item except the first, so three items get two lines and a single
 * item, such as the KYC row, gets none. The index serves as the key, which suits lists with a
 * fixed order; items that get reordered or removed would need stable keys to keep their state.
 */
function MenuCard({ items }: { items: ReactNode[] }) {
  return (
    <Box sx={cardSx}>
      {items.map((item, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider sx={{ borderColor: appColours.dividerGrey, mx: 2 }} />}
          {item}
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * The title is a real h2 inside a section element, so assistive technology can move between the
 * groups. The outer margin lives here, which is why the cards set none themselves.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mt: 3 }}>
      <Typography component="h2" sx={{ fontSize: 15, fontWeight: 600, color: appColours.textMuted, mb: 1, px: 0.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The ring adds 3px of padding and a 2px border on each side, so the 80px picture takes up 90px in
 * all. The padding is written as a string because a bare 3 would be multiplied by the theme
 * spacing.
 */
function ProfileAvatar({ path }: { path: string }) {
  // The hook turns the path into something an image can load, or null. Null selects the grey
  // person icon, which has the same 80px size, so the header does not shift when a picture turns
  // up later.
  const picture = useLocalPicture(path);
  return (
    <Box sx={{ p: '3px', borderRadius: '50%', border: `2px solid ${green}`, flexShrink: 0 }}>
      {picture !== null ? (
        <Avatar src={picture} alt="Profile picture" sx={{ width: 80, height: 80, '& img': { objectFit: 'cover' } }} />
      ) : (
        <Avatar data-testid="avatar-placeholder" sx={{ width: 80, height: 80, bgcolor: appColours.dividerGrey, color: appColours.iconGrey }}>
          <PersonIcon sx={{ fontSize: 44 }} />
        </Avatar>
      )}
    </Box>
  );
}

/**
 * While loading, only the spinner is rendered, so ProfileAvatar is not mounted and its picture
 * hook does not run until the header has finished loading. The minimum height keeps the card from
 * collapsing around the spinner.
 */
function HeaderCard({ header }: { header: AccountHeader }) {
  // The name sets whiteSpace to 'pre' over the 'nowrap' that noWrap brings: the text still stays
  // on one line and is cut with an ellipsis, but repeated spaces in it are kept. The column needs
  // minWidth: 0, since a flex child otherwise refuses to shrink below its text and a long name
  // would push the pencil out. An empty email drops its whole row, icon included.
  return (
    <Box data-testid="account-header" sx={{ ...cardSx, p: 2.5, display: 'flex', alignItems: 'center', gap: 2, minHeight: 88 }}>
      {header.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading account" sx={{ color: green }} />
        </Box>
      ) : (
        <>
          <ProfileAvatar path={header.profilePicPath} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography data-testid="account-name" noWrap sx={{ fontSize: 20, fontWeight: 700, color: appColours.textStrong, whiteSpace: 'pre' }}>
              {header.userName}
            </Typography>
            {header.userEmail !== '' && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5, minWidth: 0 }}>
                <EmailOutlinedIcon sx={{ fontSize: 16, color: appColours.iconGrey }} />
                <Typography data-testid="account-email" noWrap sx={{ fontSize: 14, color: appColours.textMuted }}>
                  {header.userEmail}
                </Typography>
              </Box>
            )}
          </Box>
          {/* The pencil is drawn as on the phone; editing is done from My Details. */}
          <Box aria-hidden sx={{ width: 36, height: 36, borderRadius: 2, bgcolor: appColours.greenTint, color: green, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <EditOutlinedIcon sx={{ fontSize: 20 }} />
          </Box>
        </>
      )}
    </Box>
  );
}

function KycItem({ status, t, onTap }: { status: KycStatusResponse | null; t: TextPicker; onTap: () => void }) {
  const look = kycItemLook(status);
  const tint = look.complete ? green : appColours.warningOrange;
  return (
    <ButtonBase
      data-testid="kyc-item"
      data-scheme={look.complete ? 'green' : 'orange'}
      onClick={onTap}
      sx={{ width: '100%', px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 2, textAlign: 'left' }}
    >
      <IconTile tint={tint}>{look.complete ? <VerifiedIcon /> : <VerifiedUserOutlinedIcon />}</IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500, letterSpacing: 0, color: appColours.textStrong }}>{t('KYC', 'केवाईसी (KYC)', 'केवायसी (KYC)')}</Typography>
        <Typography data-testid="kyc-subtitle" sx={{ fontSize: 13, fontWeight: 500, color: look.complete ? appColours.brandGreenDark : appColours.warningOrangeDark }}>
          {kycSubtitle(look, t)}
        </Typography>
      </Box>
      {look.complete ? (
        <CheckCircleIcon data-testid="kyc-complete-badge" sx={{ color: green }} />
      ) : (
        // small enough that at 360 px the Marathi title keeps one line beside it
        <Box component="span" sx={{ px: 1, py: 0.5, borderRadius: 3, fontSize: 11, fontWeight: 600, color: appColours.warningOrangeDark, bgcolor: alpha(appColours.warningOrange, 0.12), whiteSpace: 'nowrap' }}>
          {t('Start Verification', 'सत्यापन शुरू करें', 'पडताळणी सुरू करा')}
        </Box>
      )}
    </ButtonBase>
  );
}

function LanguageChip({ code, onTap }: { code: string; onTap: () => void }) {
  // Worked out once so that the visible text and the spoken label carry the same code.
  const shown = languageChipCode(code);
  return (
    <ButtonBase
      aria-label={`Language: ${shown}`}
      onClick={onTap}
      sx={{ px: 1.25, py: 0.5, borderRadius: 4, bgcolor: alpha(appColours.white, 0.2), color: appColours.white, display: 'flex', gap: 0.5, alignItems: 'center' }}
    >
      <LanguageIcon sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{shown}</Typography>
    </ButtonBase>
  );
}

/** "Select Language": the three options, Cancel and Save. */
function LanguageDialog({ current, onSave, close }: { current: string; onSave: (code: string) => void; close: () => void }) {
  // A draft seeded from the current language. Tapping an option changes only this value, so Cancel
  // or a click outside discards it by closing. useState reads the seed on mount only, so a later
  // change of `current` would not move the selection.
  const [selected, setSelected] = useState(current);
  return (
    <Dialog open onClose={() => close()} aria-labelledby="language-dialog-title" slotProps={{ paper: { sx: { borderRadius: 4, width: '100%', maxWidth: 360 } } }}>
      <DialogTitle id="language-dialog-title" sx={{ fontWeight: 600 }}>
        Select Language
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {languageOptions.map((option) => {
          // Compared by code, not by label. If the current code matches none of the options, no
          // row is marked, and Save passes that code on unchanged until one is tapped.
          const chosen = option.code === selected;
          return (
            <ButtonBase
              key={option.code}
              role="radio"
              aria-checked={chosen}
              onClick={() => setSelected(option.code)}
              sx={{
                px: 2,
                py: 1.5,
                borderRadius: 3,
                justifyContent: 'space-between',
                border: chosen ? `2px solid ${green}` : `1px solid ${appColours.borderGrey}`,
                bgcolor: chosen ? appColours.greenTint : appColours.white,
              }}
            >
              <Typography sx={{ color: chosen ? green : appColours.textStrong, fontWeight: chosen ? 600 : 400 }}>{option.label}</Typography>
              {chosen && (
                <Box sx={{ width: 22, height: 22, borderRadius: '50%', bgcolor: green, color: appColours.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <CheckIcon sx={{ fontSize: 16 }} />
                </Box>
              )}
            </ButtonBase>
          );
        })}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button variant="outlined" fullWidth onClick={() => close()} sx={{ color: green, borderColor: green }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          fullWidth
          onClick={() => {
            // Runs even when the selection has not changed. Nothing is awaited here, so the dialog
            // closes straight after the call and does not wait for any saving that goes on behind
            // it.
            onSave(selected);
            close();
          }}
          sx={{ bgcolor: green }}
        >
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The farmer's account: who is signed in, the details menus, KYC progress, language and logout. */
export function ProfileScreen() {
  // The picker takes the wording in a fixed order: English, Hindi, Marathi. Swapping two arguments
  // would still compile and simply show the wrong language.
  const t = useTexts();
  const navigator = useNavigator();
  const account = useProfile();
  // The dialog gets the language code from the render in which the chip was tapped. Save goes to
  // account.saveLanguage, and the chip shows the new language once useProfile returns a new
  // languageCode.
  const openLanguageDialog = () =>
    void navigator.showDialog((close) => <LanguageDialog current={account.languageCode} onSave={account.saveLanguage} close={() => close()} />);

  return (
    <ScreenFrame
      title="Agrovanta"
      bar="fade"
      centreTitle
      onBack={null}
      background={appColours.cardPageGrey}
      action={<LanguageChip code={account.languageCode} onTap={openLanguageDialog} />}
    >
      <Box sx={{ p: 2, pb: 4 }}>
        <HeaderCard header={account.header} />
        <Section title="Account">
          <MenuCard
            items={[
              <MenuItem key="details" icon={<BadgeOutlinedIcon />} label={t('My Details', 'मेरा विवरण', 'माझी माहिती')} onTap={account.openMyDetails} />,
              <MenuItem key="farms" icon={<AgricultureOutlinedIcon />} label={t('Farm Details', 'खेत का विवरण', 'शेतीचा तपशील')} onTap={account.openFarms} />,
              <MenuItem key="crops" icon={<GrassIcon />} label={t('Crop Details', 'फसल विवरण', 'पिकांचा तपशील')} onTap={account.openCrops} />,
            ]}
          />
        </Section>
        <Section title="Services">
          <MenuCard items={[<KycItem key="kyc" status={account.kycStatus} t={t} onTap={() => void account.openKycStatus()} />]} />
        </Section>
        <Section title="Financial">
          <MenuCard
            items={[
              <MenuItem key="bank" icon={<AccountBalanceIcon />} label={t('Bank Account', 'बैंक खाता', 'बँक खाते')} />,
              <MenuItem key="finance" icon={<AccountBalanceWalletOutlinedIcon />} label={t('Finance', 'वित्त', 'अर्थकारण')} />,
            ]}
          />
        </Section>
        <Section title="Support">
          <MenuCard
            items={[
              <MenuItem key="help" icon={<HelpOutlineIcon />} label={t('Help', 'मदद', 'मदत')} />,
              <MenuItem key="about" icon={<InfoOutlinedIcon />} label={t('About', 'हमारे बारे में', 'आमच्याबद्दल')} />,
            ]}
          />
        </Section>
        <Button
          fullWidth
          startIcon={<LogoutIcon />}
          onClick={() => void account.logout()}
          sx={{
            mt: 4,
            py: 1.5,
            borderRadius: 3,
            color: appColours.white,
            fontWeight: 600,
            background: `linear-gradient(135deg, ${appColours.errorIconRed}, ${appColours.failureRed})`,
          }}
        >
          {t('Log Out', 'लॉग आउट', 'लॉग आउट')}
        </Button>
      </Box>
    </ScreenFrame>
  );
}
