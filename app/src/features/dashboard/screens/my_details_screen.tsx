/*
 * Shows a farmer's stored details in three cards, with a banner on top when the profile is
 * incomplete and a card at the bottom for the next first-run step. The hook supplies the profile,
 * the loading flag and the navigation callbacks; the rules module turns raw fields into display
 * text and decides which extras appear. The screen builds its rows as plain label, value and icon
 * data, and the small components below only draw what they are handed. None of them keeps state,
 * so whatever changes on screen comes from the hook or from a language switch.
 */
import { Fragment, type ReactNode } from 'react';
import { Box, Button, Divider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PinDropIcon from '@mui/icons-material/PinDrop';
import PublicIcon from '@mui/icons-material/Public';
import { appColours } from '../../../core/theme/app_colours';
import { useTexts, type TextPicker } from '../../../l10n/localizations_context';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import { StateView } from '../../shared/widgets/state_view';
import { detailValue, firstRunStep, formatBirthDate, formatGender, isMutedValue, isProfileIncomplete } from '../models/my_details_rules';
import type { FarmerProfile } from '../services/farmer_profile_service';
import { useMyDetails } from './use_my_details';

/**
 * Shared by the detail cards and the step card. It sets horizontal padding only: detail rows bring
 * their own vertical padding, so the dividers sit evenly between them, while the step card adds
 * its own when it spreads these styles.
 */
const cardSx = { bgcolor: appColours.white, borderRadius: 4, boxShadow: `0 2px 8px ${alpha(appColours.black, 0.05)}`, px: 2 } as const;

/**
 * One row, ready to draw. The value is already display text, so formatting and the wording for a
 * missing field must be settled before a row is built.
 */
interface Detail {
  label: string;
  value: string;
  /**
   * Left out for the personal rows. The tile is then not drawn at all and the text starts at the
   * card's edge.
   */
  icon?: ReactNode;
}

/**
 * Decides on grey or strong text by passing the finished text to isMutedValue, not by looking at
 * the profile field. A change to the wording of a missing value therefore has to stay in step with
 * that rule. The same result goes into data-muted, so the state can be read without comparing
 * colours. Long values such as an e-mail address may break anywhere, because the text box is
 * allowed to shrink below its content width.
 */
function DetailLine({ detail }: { detail: Detail }) {
  return (
    <Box data-testid="detail" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5 }}>
      {detail.icon !== undefined && (
        <Box sx={{ width: 36, height: 36, flexShrink: 0, borderRadius: 2, bgcolor: appColours.greenTint, color: appColours.brandGreen, display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: 20 } }}>
          {detail.icon}
        </Box>
      )}
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: appColours.iconGrey }}>{detail.label}</Typography>
        <Typography
          data-muted={isMutedValue(detail.value)}
          sx={{ fontSize: 15, fontWeight: 500, overflowWrap: 'anywhere', color: isMutedValue(detail.value) ? appColours.hintGrey : appColours.textStrong }}
        >
          {detail.value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Draws a divider before each row except the first, so four rows get three dividers and none hangs
 * at the bottom. The translated label is the React key, which means labels must differ within a
 * card in every language. The title also names the section for assistive technology.
 */
function DetailsCard({ title, details }: { title: string; details: Detail[] }) {
  return (
    <Box component="section" aria-label={title} sx={{ mt: 3 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600, color: appColours.textBody, mb: 1, px: 0.5 }}>
        {title}
      </Typography>
      <Box sx={cardSx}>
        {details.map((detail, index) => (
          <Fragment key={detail.label}>
            {index > 0 && <Divider sx={{ borderColor: appColours.dividerGrey }} />}
            <DetailLine detail={detail} />
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Draws the call to finish the profile and leaves the decision to show it to the screen. The
 * picker comes in as a prop, so this component needs no context of its own; the click goes
 * straight to the callback.
 */
function IncompleteBanner({ t, onComplete }: { t: TextPicker; onComplete: () => void }) {
  // Used both as the start of the gradient and as the button's text colour, so the button matches
  // the banner behind it.
  const orange = appColours.warningOrange;
  return (
    <Box
      data-testid="profile-incomplete"
      sx={{ borderRadius: 4, p: 2, display: 'flex', alignItems: 'center', gap: 2, color: appColours.white, background: `linear-gradient(135deg, ${orange}, ${appColours.pendingOrange})` }}
    >
      <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: '50%', bgcolor: alpha(appColours.white, 0.25), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PersonAddAlt1Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {t('Profile Incomplete', 'प्रोफाइल अधूरी है', 'प्रोफाइल अपूर्ण आहे')}
        </Typography>
        <Typography sx={{ fontSize: 13, mb: 1 }}>
          {t('Please complete your profile details.', 'कृपया अपनी प्रोफाइल विवरण पूरी करें।', 'कृपया तुमचा प्रोफाइल तपशील पूर्ण करा.')}
        </Typography>
        <Button variant="contained" onClick={onComplete} sx={{ bgcolor: appColours.white, color: orange, fontWeight: 600, '&:hover': { bgcolor: appColours.greenTint } }}>
          {t('Complete Profile', 'प्रोफाइल पूरी करें', 'प्रोफाइल पूर्ण करा')}
        </Button>
      </Box>
    </Box>
  );
}

/** The next first-run step; English in every language. */
function StepCard({ step, onFarms, onCrops }: { step: 'farm' | 'crop'; onFarms: () => void; onCrops: () => void }) {
  // Text and callback are picked together, so a button cannot end up opening the other step's
  // list. With step 'farm' the card reads "Step 2" and calls onFarms; with 'crop' it reads "Step
  // 3" and calls onCrops.
  const card =
    step === 'farm'
      ? { title: 'Add your farm (Step 2)', text: 'Add at least one farm to unlock farm-specific insights and funding options.', button: 'Go to farms', onTap: onFarms }
      : { title: 'Add your crops (Step 3)', text: 'Add crops for your farms to start tracking growth, sales, and alerts.', button: 'Go to crops', onTap: onCrops };
  return (
    <Box data-testid="step-card" sx={{ ...cardSx, mt: 3, py: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 600, color: appColours.textStrong }}>
        {card.title}
      </Typography>
      <Typography sx={{ fontSize: 14, color: appColours.textMuted, mt: 0.5 }}>{card.text}</Typography>
      <Button onClick={card.onTap} sx={{ mt: 1, px: 0, color: appColours.brandGreen, fontWeight: 600 }}>
        {card.button}
      </Button>
    </Box>
  );
}

/**
 * Turns the profile into the rows of the three cards, in display order. The picker takes English,
 * Hindi and Marathi in that order; swapping two arguments would still compile and show the wrong
 * language. Birth date and gender have formatters of their own, while the other fields go through
 * the plain lookup by key.
 */
function detailGroups(profile: FarmerProfile, t: TextPicker) {
  // Binds profile and picker so a row names just its field. The key is a plain string here, so a
  // misspelt one is not caught by this helper's own type.
  const text = (key: string) => detailValue(profile, key, t);
  return {
    personal: [
      { label: t('First Name', 'पहला नाम', 'पहिले नाव'), value: text('firstName') },
      { label: t('Last Name', 'अंतिम नाम', 'आडनाव'), value: text('lastName') },
      { label: t('Date of Birth', 'जन्म तिथि', 'जन्म तारीख'), value: formatBirthDate(profile.dateOfBirth, t) },
      { label: t('Gender', 'लिंग', 'लिंग'), value: formatGender(profile.gender, t) },
    ],
    contact: [
      { label: t('Email', 'ईमेल', 'ईमेल'), value: text('email'), icon: <EmailOutlinedIcon /> },
      { label: t('Phone Number', 'फोन नंबर', 'फोन नंबर'), value: text('phoneNumber'), icon: <PhoneOutlinedIcon /> },
      { label: t('Alternate Phone', 'वैकल्पिक फोन', 'पर्यायी फोन'), value: text('alternatePhone'), icon: <PhoneAndroidIcon /> },
    ],
    address: [
      { label: t('Pincode', 'पिनकोड', 'पिनकोड'), value: text('pincode'), icon: <PinDropIcon /> },
      { label: t('Village', 'गांव', 'गाव'), value: text('village'), icon: <LocationOnOutlinedIcon /> },
      { label: t('Taluka', 'तालुका', 'तालुका'), value: text('taluka'), icon: <LocationCityIcon /> },
      { label: t('District', 'जिला', 'जिल्हा'), value: text('district'), icon: <MapOutlinedIcon /> },
      { label: t('State', 'राज्य', 'राज्य'), value: text('state'), icon: <PublicIcon /> },
    ],
  };
}

/** The farmer's record as the server holds it, what is missing, and the next first-run step. */
export function MyDetailsScreen() {
  const t = useTexts();
  const details = useMyDetails();
  // Built before the loading check below, so it also runs while the record is still on its way.
  // The hook's profileData must therefore be something the formatters accept even then.
  const groups = detailGroups(details.profileData, t);
  // Null means no step is due and no card is drawn. This is worked out separately from the
  // incomplete banner, so the two can appear together.
  const step = firstRunStep(details.hasFarms, details.hasCrops);
  // While loading, only the loading view is inside the frame; banner, cards and step card wait for
  // the flag to clear. That keeps a not yet loaded profile from being announced as incomplete.
  return (
    <ScreenFrame title={t('My Details', 'मेरा विवरण', 'माझी माहिती')} bar="fade" centreTitle background={appColours.cardPageGrey}>
      {details.isLoading ? (
        <StateView state="loading" />
      ) : (
        <Box sx={{ p: 2, pb: 4 }}>
          {isProfileIncomplete(details.profileData) && <IncompleteBanner t={t} onComplete={details.completeProfile} />}
          <DetailsCard title={t('Personal Details', 'व्यक्तिगत विवरण', 'वैयक्तिक तपशील')} details={groups.personal} />
          <DetailsCard title={t('Contact Details', 'संपर्क विवरण', 'संपर्क तपशील')} details={groups.contact} />
          <DetailsCard title={t('Address Details', 'पता विवरण', 'पत्त्याचा तपशील')} details={groups.address} />
          {step !== null && <StepCard step={step} onFarms={details.openFarms} onCrops={details.openCrops} />}
        </Box>
      )}
    </ScreenFrame>
  );
}
