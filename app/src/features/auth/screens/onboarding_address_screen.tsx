import { useRef, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import SearchIcon from '@mui/icons-material/Search';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import ApartmentIcon from '@mui/icons-material/Apartment';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import PublicIcon from '@mui/icons-material/Public';
import CheckIcon from '@mui/icons-material/Check';
import { useNavigator } from '../../../core/navigation/navigator';
import { appMessenger } from '../../../core/navigation/messenger';
import { StorageService } from '../../../core/services/storage_service';
import { HttpService } from '../../../core/services/http_service';
import { errorText, removeFirstException } from '../../../core/services/app_exception';
import {
  isLookupPincode,
  startsLookupOnEdit,
  useAddressLookupRunner,
} from '../../farm_management/services/address_lookup_service';
import { addressStepVillage, myDetailsBody } from '../models/onboarding_rules';
import { FirstRunStepRow, lightLaterStepGrey } from '../../shared/widgets/first_run_step_row';
import { useMounted } from '../../shared/hooks/use_mounted';
import { AssetImage } from '../widgets/asset_image';
import { FirstRunAppBar } from '../widgets/first_run_app_bar';
import { useSavedLanguage } from '../widgets/use_saved_language';
import { brandGreen } from '../../../core/theme/app_theme';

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

const locationPicture = `${import.meta.env.BASE_URL}assets/images/auth/location.png`;

const greyedField = {
  backgroundColor: '#F5F5F5',
  '& .MuiOutlinedInput-notchedOutline': { borderColor: '#BDBDBD' },
  '& .MuiInputBase-input.Mui-disabled': { WebkitTextFillColor: '#757575' },
} as const;

export function OnboardingAddressScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const lookup = useAddressLookupRunner();
  const language = useSavedLanguage();
  const [saving, setSaving] = useState(false);
  const [lookingUp, setLookingUp] = useState(false);
  const [pincode, setPincode] = useState('');
  const [taluka, setTaluka] = useState('');
  const [district, setDistrict] = useState('');
  const [stateName, setStateName] = useState('');
  const [villages, setVillages] = useState<string[]>([]);
  const [village, setVillage] = useState<string | null>(null);
  // The pincode whose villages the list holds: a village is only ever saved with it.
  const [lookedUpPincode, setLookedUpPincode] = useState<string | null>(null);
  const savingNow = useRef(false);
  const text = texts[language];

  async function _lookupAddress(pincodeText: string) {
    if (!isLookupPincode(pincodeText)) {
      appMessenger.showFailure('Please enter a valid 6-digit pincode');
      return;
    }
    setLookingUp(true);
    const outcome = await lookup.run(pincodeText);
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'found') {
      setDistrict(outcome.lookup.district);
      setTaluka(outcome.lookup.taluka);
      setStateName(outcome.lookup.state);
      setVillages(outcome.lookup.villages);
      setVillage(null);
      setLookedUpPincode(pincodeText.trim());
      setLookingUp(false);
      return;
    }
    setLookingUp(false);
    appMessenger.showFailure(removeFirstException(errorText(outcome.error)));
  }

  async function _saveAndContinue() {
    if (savingNow.current) return;
    const chosen = addressStepVillage(village, lookedUpPincode, pincode);
    if (pincode.trim() === '' || chosen === null) {
      appMessenger.showFailure('Please enter pincode and select village');
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      const details = await StorageService.getUserDetails();
      await HttpService.put('farmer/profile/my-details', myDetailsBody(details, pincode, chosen));
      if (!mounted.current) return;
      void navigator.pushNamedAndClearStack('/add_farm', { fromOnboarding: true });
    } catch (error) {
      savingNow.current = false;
      if (!mounted.current) return;
      setSaving(false);
      appMessenger.showFailure(removeFirstException(errorText(error)));
    }
  }

  function _label(label: string) {
    return <Typography sx={{ fontWeight: 700, color: '#212121', mt: 2, mb: 1 }}>{label}</Typography>;
  }

  function _textField(value: string, hint: string, icon: ReactNode, enabled = true, onChange?: (v: string) => void) {
    return (
      <TextField
        fullWidth
        value={value}
        placeholder={hint}
        disabled={!enabled}
        onChange={onChange ? (event) => onChange(event.target.value) : undefined}
        slotProps={{
          htmlInput: enabled ? { 'aria-label': hint, inputMode: 'numeric', maxLength: 6 } : { 'aria-label': hint },
          input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        }}
        sx={enabled ? { backgroundColor: '#fff' } : greyedField}
      />
    );
  }

  const greyIcon = { color: '#9E9E9E' };
  const _villageDropdown = (
    <TextField
      select
      fullWidth
      disabled={villages.length === 0}
      value={village ?? ''}
      onChange={(event) => setVillage(event.target.value)}
      slotProps={{
        select: {
          displayEmpty: true,
          renderValue: (value) =>
            value === '' ? (
              <span style={{ color: '#9E9E9E' }}>{villages.length === 0 ? 'Enter pincode to load villages' : text.village}</span>
            ) : (
              (value as string)
            ),
          inputProps: { 'aria-label': text.village },
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <HomeOutlinedIcon sx={villages.length === 0 ? greyIcon : { color: brandGreen }} />
            </InputAdornment>
          ),
        },
      }}
      sx={villages.length === 0 ? greyedField : { backgroundColor: '#fff' }}
    >
      {villages.map((name, index) => (
        <MenuItem key={`${index}-${name}`} value={name}>
          {name}
        </MenuItem>
      ))}
    </TextField>
  );

  return (
    <Box sx={{ minHeight: '100vh', backgroundColor: '#FAFAFA' }}>
      <FirstRunAppBar title={text.title} onBack={() => navigator.pop()} />
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{text.subtitle}</Typography>
        <FirstRunStepRow current={1} laterColour={lightLaterStepGrey} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Box
            sx={{
              width: 120,
              height: 120,
              borderRadius: '50%',
              backgroundColor: '#E8F5E9',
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
              fallback={<LocationOnIcon sx={{ color: brandGreen, fontSize: 64 }} />}
            />
          </Box>
        </Box>
        {_label(text.pincode)}
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          {_textField(pincode, text.pincode, <LocationOnIcon sx={{ color: brandGreen }} />, true, (next) => {
            setPincode(next);
            if (startsLookupOnEdit(next)) void _lookupAddress(next);
          })}
          {lookingUp ? (
            <Box sx={{ px: 3, display: 'flex' }} role="progressbar" aria-label="Looking up">
              <CircularProgress size={24} sx={{ color: brandGreen }} />
            </Box>
          ) : (
            <Button
              variant="contained"
              startIcon={<SearchIcon />}
              sx={{ backgroundColor: brandGreen, py: 1.75, borderRadius: 2, flexShrink: 0 }}
              onClick={() => void _lookupAddress(pincode)}
            >
              Lookup
            </Button>
          )}
        </Box>
        {_label(text.village)}
        {_villageDropdown}
        {_label(text.taluka)}
        {_textField(taluka, text.taluka, <ApartmentIcon sx={greyIcon} />, false)}
        {_label(text.district)}
        {_textField(district, text.district, <MapOutlinedIcon sx={greyIcon} />, false)}
        {_label(text.state)}
        {_textField(stateName, text.state, <PublicIcon sx={greyIcon} />, false)}
        <Button
          fullWidth
          variant="contained"
          disabled={saving}
          startIcon={saving ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : <CheckIcon />}
          sx={{ mt: 4, py: 1.5, backgroundColor: brandGreen, borderRadius: 3 }}
          onClick={() => void _saveAndContinue()}
        >
          {text.done}
        </Button>
      </Box>
    </Box>
  );
}
