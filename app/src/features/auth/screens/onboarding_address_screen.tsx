/*
 * Draws the address form over useOnboardingAddress, which supplies the lookup's values and
 * handlers, the saving flag and the save action. Control runs from top to bottom: the pincode is
 * typed, the lookup is started by its button, a village is chosen from the resulting options, and
 * the button at the end saves. Taluka, district and state are only displayed. The wording follows
 * the saved language.
 */
import type { ReactNode } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import SearchIcon from '@mui/icons-material/Search';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import ApartmentIcon from '@mui/icons-material/Apartment';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import PublicIcon from '@mui/icons-material/Public';
import CheckIcon from '@mui/icons-material/Check';
import { useNavigator } from '../../../core/navigation/navigator';
import { appColours } from '../../../core/theme/app_colours';
import { FirstRunStepRow, lightLaterStepGrey } from '../../shared/widgets/first_run_step_row';
import { BusyButton } from '../../shared/widgets/busy_button';
import { FormChoiceField, FormTextField } from '../../shared/widgets/form_fields';
import { AssetImage } from '../widgets/asset_image';
import { useSavedLanguage } from './use_saved_language';
import { useOnboardingAddress } from './use_onboarding_address';
import { ScreenFrame } from '../../shared/widgets/screen_frame';

/**
 * The result of useSavedLanguage is used as an index here, so each code that hook can return needs
 * a block of its own. The lookup button, its progress label and the hint for an empty village list
 * are written in the markup and stay in English.
 */
const texts = {
  en: {
    title: 'Select Your Location',
    subtitle: "Switch on your location to stay in tune with what's happening in your area",
    pincode: 'Pincode',
    village: 'Village',
    taluka: 'Taluka',
    district: 'District',
    state: 'State',
    done: 'Done',
  },
  hi: {
    title: 'अपना स्थान चुनें',
    subtitle: 'अपने क्षेत्र में क्या हो रहा है, इसके लिए अपना लोकेशन ऑन रखें',
    pincode: 'पिनकोड',
    village: 'गांव',
    taluka: 'तहसील',
    district: 'ज़िला',
    state: 'राज्य',
    done: 'हो गया',
  },
  mr: {
    title: 'आपले स्थान निवडा',
    subtitle: 'आपल्या परिसरात काय चालले आहे हे समजण्यासाठी लोकेशन ऑन ठेवा',
    pincode: 'पिनकोड',
    village: 'गाव',
    taluka: 'तालुका',
    district: 'जिल्हा',
    state: 'राज्य',
    done: 'पूर्ण',
  },
} as const;


/**
 * Starts from Vite's base URL so that the picture is also found when the app is served below a
 * sub-path: a base of '/app/' gives '/app/assets/images/auth/location.webp'. The template puts no
 * slash between the parts, so the base has to end in one.
 */
const locationPicture = `${import.meta.env.BASE_URL}assets/images/auth/location.webp`;

/**
 * A visible heading that is not tied to any input, so the same string is also handed to the field
 * as its label.
 */
function Label({ text }: { text: string }) {
  return <Typography sx={{ fontWeight: 700, color: appColours.textStrong, mt: 2, mb: 1 }}>{text}</Typography>;
}

/**
 * Marks a field that cannot be used: the three looked-up places, and the village choice while it
 * has no options.
 */
const greyIcon = { color: appColours.hintGrey };
/**
 * Marks a field that takes input: the pincode, and the village choice once there are villages.
 * Both style objects live outside the component, so each render passes the same ones.
 */
const greenIcon = { color: appColours.brandGreen };

/** The first run's address step: a pincode lookup fills the place names; "Done" saves and opens the farm step. */
export function OnboardingAddressScreen() {
  const navigator = useNavigator();
  // The hook is called inside the index expression but still runs on each render, so the order of
  // hooks holds.
  const text = texts[useSavedLanguage()];
  // saving drives only the last button's busy state; the pincode, lookup and village controls do
  // not depend on it.
  const { lookup, saving, save } = useOnboardingAddress();
  // One test drives the village field's hint, its disabled state and its icon colour, so they
  // cannot disagree. It is true before the first lookup and whenever the list is empty.
  const noVillages = lookup.villages.length === 0;
  // Gives a heading and a disabled field with no change handler, so the value can change only
  // through the lookup. It is called as a function on purpose of identity: used as a component, it
  // would be a new type on each render and React would remount its field.
  const lookedUp = (value: string, label: string, icon: ReactNode) => (
    <>
      <Label text={label} />
      <FormTextField label={label} hint={label} value={value} icon={icon} disabled />
    </>
  );

  // While a lookup runs, the spinner takes the button's place, so a second one cannot be started
  // from there. The pincode field stays editable in the meantime.
  return (
    <ScreenFrame title={text.title} bar="white" onBack={() => navigator.pop()}>
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{text.subtitle}</Typography>
        <FirstRunStepRow current={1} laterColour={lightLaterStepGrey} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Box
            sx={{
              width: 120,
              height: 120,
              borderRadius: '50%',
              backgroundColor: appColours.greenTint,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            <AssetImage
              src={locationPicture}
              alt=""
              style={{ width: 88, height: 88 }}
              fallback={<LocationOnIcon sx={{ color: appColours.brandGreen, fontSize: 64 }} />}
            />
          </Box>
        </Box>
        <Label text={text.pincode} />
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <FormTextField
            label={text.pincode}
            hint={text.pincode}
            value={lookup.pincode}
            onChange={lookup.editPincode}
            keyboard="numeric"
            maxLength={6}
            icon={<LocationOnIcon sx={greenIcon} />}
          />
          {lookup.lookingUp ? (
            <Box sx={{ px: 3, display: 'flex' }} role="progressbar" aria-label="Looking up">
              <CircularProgress size={24} sx={{ color: appColours.brandGreen }} />
            </Box>
          ) : (
            <Button
              variant="contained"
              startIcon={<SearchIcon />}
              sx={{ backgroundColor: appColours.brandGreen, borderRadius: 2, flexShrink: 0 }}
              onClick={lookup.lookUp}
            >
              Lookup
            </Button>
          )}
        </Box>
        <Label text={text.village} />
        <FormChoiceField
          label={text.village}
          options={lookup.villages}
          value={lookup.village}
          hint={noVillages ? 'Enter pincode to load villages' : text.village}
          onChange={lookup.chooseVillage}
          disabled={noVillages}
          icon={<HomeOutlinedIcon sx={noVillages ? greyIcon : greenIcon} />}
        />
        {lookedUp(lookup.taluka, text.taluka, <ApartmentIcon sx={greyIcon} />)}
        {lookedUp(lookup.district, text.district, <MapOutlinedIcon sx={greyIcon} />)}
        {lookedUp(lookup.state, text.state, <PublicIcon sx={greyIcon} />)}
        <BusyButton busy={saving} icon={<CheckIcon />} onClick={save} marginTop={4}>
          {text.done}
        </BusyButton>
      </Box>
    </ScreenFrame>
  );
}
