import { useState, type ReactNode } from 'react';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  MenuItem,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import AgricultureIcon from '@mui/icons-material/Agriculture';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import GrassIcon from '@mui/icons-material/Grass';
import HomeWorkIcon from '@mui/icons-material/HomeWork';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PinDropIcon from '@mui/icons-material/PinDrop';
import SquareFootIcon from '@mui/icons-material/SquareFoot';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import DescriptionIcon from '@mui/icons-material/Description';
import { useNavigator } from '../../../core/navigation/navigator';
import { appMessenger, failureRed } from '../../../core/navigation/messenger';
import { HttpService } from '../../../core/services/http_service';
import { errorText, removeFirstException } from '../../../core/services/app_exception';
import { useAppLocalizations, useTexts } from '../../../l10n/localizations_context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import {
  codesOf,
  encumbranceStatusVocabulary,
  farmTypeVocabulary,
  getLocalizedEncumbrance,
  getLocalizedFarmType,
  getLocalizedIrrigationType,
  getLocalizedOwnership,
  getLocalizedSoilType,
  irrigationTypeVocabulary,
  landOwnershipVocabulary,
  soilTypeVocabulary,
  type LabelFunction,
} from '../models/farm_model';
import {
  buildFarmBody,
  firstSaveBlocker,
  lookupFailureText,
  validateArea,
  validateFarmName,
  validatePincode,
  type AddFarmInput,
} from '../models/add_farm_form';
import { isLookupPincode, startsLookupOnEdit, useAddressLookupRunner } from '../services/address_lookup_service';
import { captureLocationFirstText, FarmLocationSection, useFarmLocation } from '../widgets/farm_location_section';
import { FirstRunStepRow } from '../../shared/widgets/first_run_step_row';
import { brandGreen } from '../../../core/theme/app_theme';
import { useMounted } from '../../shared/hooks/use_mounted';
import { useFirstRunFlag } from '../../../core/navigation/first_run_flag';


const farmTypeOptions = codesOf(farmTypeVocabulary);
const soilTypeOptions = codesOf(soilTypeVocabulary);
const irrigationTypeOptions = codesOf(irrigationTypeVocabulary);
const landOwnershipOptions = codesOf(landOwnershipVocabulary);
const encumbranceStatusOptions = codesOf(encumbranceStatusVocabulary);

type TextKey =
  | 'farmName'
  | 'totalArea'
  | 'pincode'
  | 'taluka'
  | 'district'
  | 'state'
  | 'surveyNumber'
  | 'landRegistrationNumber'
  | 'pattaNumber'
  | 'estimatedValue'
  | 'encumbranceRemarks';

type Choices = {
  farmType: string | null;
  soilType: string | null;
  irrigationType: string | null;
  landOwnership: string | null;
  encumbranceStatus: string | null;
};

const emptyTexts: Record<TextKey, string> = {
  farmName: '',
  totalArea: '',
  pincode: '',
  taluka: '',
  district: '',
  state: '',
  surveyNumber: '',
  landRegistrationNumber: '',
  pattaNumber: '',
  estimatedValue: '',
  encumbranceRemarks: '',
};

function showLookupFailure(text: string) {
  appMessenger.showSnackBar({ message: text, backgroundColor: failureRed, icon: <ErrorOutlineIcon fontSize="small" /> });
}

function _buildSectionHeader(icon: ReactNode, title: string) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2.5, mb: 1 }}>
      <Box
        sx={{
          width: 28,
          height: 28,
          borderRadius: 1.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: brandGreen,
          backgroundColor: 'rgba(46, 125, 50, 0.1)',
          '& svg': { fontSize: 18 },
        }}
      >
        {icon}
      </Box>
      <Typography variant="subtitle2" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
    </Box>
  );
}

function _buildLabel(text: string) {
  return (
    <Typography variant="body2" sx={{ fontWeight: 500, mt: 1.5, mb: 0.5 }}>
      {text}
    </Typography>
  );
}

interface TextFieldProps {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  hint?: string;
  /** The phone keyboard: digits only, or digits with a decimal point. */
  keyboard?: 'numeric' | 'decimal';
  maxLength?: number;
  lines?: number;
  error?: string | null;
  disabled?: boolean;
}

function _buildTextField({ label, value, onChange, hint, keyboard, maxLength, lines, error, disabled }: TextFieldProps) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      placeholder={hint}
      disabled={disabled}
      multiline={lines !== undefined && lines > 1}
      minRows={lines}
      error={Boolean(error)}
      helperText={error ?? undefined}
      onChange={(event) => onChange?.(event.target.value)}
      slotProps={{
        htmlInput: {
          'aria-label': label,
          inputMode: keyboard,
          maxLength,
        },
      }}
      sx={disabled ? { backgroundColor: '#F0F0F0' } : { backgroundColor: '#fff' }}
    />
  );
}

interface DropdownProps {
  label: string;
  options: readonly string[];
  value: string | null;
  hint: string;
  labelOf: (code: string) => string;
  onChange: (code: string) => void;
  disabled?: boolean;
}

function _buildDropdown({ label, options, value, hint, labelOf, onChange, disabled }: DropdownProps) {
  return (
    <TextField
      select
      fullWidth
      size="small"
      value={value ?? ''}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        select: {
          displayEmpty: true,
          renderValue: (selected) =>
            selected === '' ? <span style={{ color: '#9E9E9E' }}>{hint}</span> : labelOf(selected as string),
          inputProps: { 'aria-label': label },
        },
      }}
      sx={disabled ? { backgroundColor: '#F0F0F0' } : { backgroundColor: '#fff' }}
    >
      {options.map((code) => (
        <MenuItem key={code} value={code}>
          {labelOf(code)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** What draws a field's title: a section header or a plain label. */
type Heading = (title: string) => ReactNode;

/** A bound field's own settings; its label, value and change come from its entry. */
type EntryProps = Omit<TextFieldProps, 'label' | 'value' | 'onChange'>;

function _buildLocalizedDropdown(
  label: string,
  options: readonly string[],
  value: string | null,
  hint: string,
  labelFunction: LabelFunction,
  l10n: AppLocalizations,
  onChange: (code: string) => void,
) {
  return _buildDropdown({ label, options, value, hint, labelOf: (code) => labelFunction(code, l10n), onChange });
}

/** Registers one farm; pops with true after a save, or continues the first run with the crop step. */
export function AddFarmScreen() {
  const nav = useNavigator();
  const l10n = useAppLocalizations();
  const t = useTexts();
  const lookupRunner = useAddressLookupRunner();
  const location = useFarmLocation();

  const fromOnboarding = useFirstRunFlag();

  const [texts, setTexts] = useState(emptyTexts);
  const [choices, setChoices] = useState<Choices>({
    farmType: null,
    soilType: null,
    irrigationType: null,
    landOwnership: null,
    encumbranceStatus: null,
  });
  const [villages, setVillages] = useState<string[]>([]);
  const [selectedVillage, setSelectedVillage] = useState<string | null>(null);
  const [lookedUpPincode, setLookedUpPincode] = useState<string | null>(null);
  const [isLookingUp, setIsLookingUp] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<{ farmName: string | null; totalArea: string | null; pincode: string | null }>({
    farmName: null,
    totalArea: null,
    pincode: null,
  });

  const shown = useMounted();

  const setText = (key: TextKey, value: string) => setTexts((current) => ({ ...current, [key]: value }));
  const setChoice = (key: keyof Choices, value: string) => setChoices((current) => ({ ...current, [key]: value }));

  const _lookupAddress = async (pincodeText: string) => {
    if (!isLookupPincode(pincodeText)) {
      appMessenger.showFailure(
        t('Please enter a valid 6-digit pincode', 'कृपया वैध 6-अंकीय पिनकोड दर्ज करें', 'कृपया वैध 6-अंकी पिनकोड प्रविष्ट करा'),
      );
      return;
    }
    const pincode = pincodeText.trim();
    setIsLookingUp(true);
    const outcome = await lookupRunner.run(pincode);
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'found') {
      const { lookup } = outcome;
      setTexts((current) => ({ ...current, district: lookup.district, taluka: lookup.taluka, state: lookup.state }));
      setVillages(lookup.villages);
      setSelectedVillage(null);
      setLookedUpPincode(pincode);
      setIsLookingUp(false);
      return;
    }
    setIsLookingUp(false);
    showLookupFailure(lookupFailureText(outcome.error, t));
  };

  const onPincodeChanged = (value: string) => {
    setText('pincode', value);
    if (startsLookupOnEdit(value)) void _lookupAddress(value);
  };

  const _saveFarm = async () => {
    const errors = {
      farmName: validateFarmName(texts.farmName, t),
      totalArea: validateArea(texts.totalArea, t),
      pincode: validatePincode(texts.pincode, t),
    };
    setFieldErrors(errors);
    if (errors.farmName || errors.totalArea || errors.pincode) return;

    const input: AddFarmInput = {
      ...texts,
      ...choices,
      selectedVillage,
      lookedUpPincode,
      latitude: location.latitude,
      longitude: location.longitude,
      accuracy: location.accuracy,
    };
    switch (firstSaveBlocker(input)) {
      case 'location':
        location.setLocationError(captureLocationFirstText);
        appMessenger.showFailure("Farm location is required. Please tap 'Capture Farm Location'.");
        return;
      case 'village':
        appMessenger.showFailure(t('Please select a village', 'कृपया एक गांव चुनें', 'कृपया एक गाव निवडा'));
        return;
      case 'ownership':
        appMessenger.showFailure(t('Please select land ownership', 'कृपया भूमि स्वामित्व चुनें', 'कृपया जमीन मालकी निवडा'));
        return;
    }

    setIsSaving(true);
    try {
      const body = buildFarmBody(input);
      await HttpService.post('farmer/profile/farms', body);
      if (!shown.current) return;
      appMessenger.showSuccess(t('Farm added successfully', 'खेत सफलतापूर्वक जोड़ा गया', 'शेत यशस्वीरित्या जोडले गेले'));
      if (fromOnboarding) void nav.pushNamedAndClearStack('/add_crop', { fromOnboarding: true });
      else nav.pop(true);
    } catch (error) {
      if (!shown.current) return;
      setIsSaving(false);
      appMessenger.showFailure(removeFirstException(errorText(error)));
    }
  };

  const onBack = () => {
    if (fromOnboarding) void nav.pushNamedAndClearStack('/dashboard');
    else nav.pop();
  };

  // A section's title names its field too; the five required ones carry " *".
  const section =
    (icon: ReactNode, isRequired = false) =>
    (title: string) =>
      _buildSectionHeader(icon, isRequired ? `${title} *` : title);

  const textEntry = (heading: Heading, title: string, key: TextKey, props: EntryProps = {}) => (
    <>
      {heading(title)}
      {_buildTextField({ label: title, value: texts[key], onChange: (v) => setText(key, v), ...props })}
    </>
  );

  const choiceEntry = (
    heading: Heading,
    title: string,
    key: keyof Choices,
    options: readonly string[],
    hint: string,
    labelFunction: LabelFunction,
  ) => (
    <>
      {heading(title)}
      {_buildLocalizedDropdown(title, options, choices[key], hint, labelFunction, l10n, (code) => setChoice(key, code))}
    </>
  );

  return (
    <Box sx={{ minHeight: '100vh', backgroundColor: '#FAFAFA' }}>
      <AppBar position="sticky" elevation={0} sx={{ background: `linear-gradient(135deg, ${brandGreen}, #43A047)` }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            {t('Add Farm', 'खेत जोड़ें', 'शेत जोडा')}
          </Typography>
          {fromOnboarding && (
            <Button color="inherit" onClick={() => void nav.pushNamedAndClearStack('/dashboard')}>
              Skip
            </Button>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, pb: 4, maxWidth: 640, mx: 'auto' }}>
        <FirstRunStepRow current={2} />

        {textEntry(section(<AgricultureIcon />, true), t('Farm Name', 'खेत का नाम', 'शेताचे नाव'), 'farmName', {
          hint: t('Enter farm name', 'खेत का नाम दर्ज करें', 'शेताचे नाव प्रविष्ट करा'),
          error: fieldErrors.farmName,
        })}

        {choiceEntry(
          section(<GrassIcon />),
          t('Farm Type', 'खेत का प्रकार', 'शेताचा प्रकार'),
          'farmType',
          farmTypeOptions,
          t('Select farm type', 'खेत का प्रकार चुनें', 'शेताचा प्रकार निवडा'),
          getLocalizedFarmType,
        )}

        {textEntry(section(<SquareFootIcon />, true), t('Total Area (Acres)', 'कुल क्षेत्रफल (एकड़)', 'एकूण क्षेत्र (एकर)'), 'totalArea', {
          hint: t('Enter area in acres', 'एकड़ में क्षेत्रफल दर्ज करें', 'एकरमध्ये क्षेत्र प्रविष्ट करा'),
          keyboard: 'decimal',
          error: fieldErrors.totalArea,
        })}

        {section(<PinDropIcon />, true)(t('Pincode', 'पिनकोड', 'पिनकोड'))}
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <Box sx={{ flexGrow: 1 }}>
            {_buildTextField({
              label: t('Pincode', 'पिनकोड', 'पिनकोड'),
              value: texts.pincode,
              onChange: onPincodeChanged,
              hint: t('Enter 6-digit pincode', '6-अंकीय पिनकोड दर्ज करें', '6-अंकी पिनकोड प्रविष्ट करा'),
              keyboard: 'numeric',
              maxLength: 6,
              error: fieldErrors.pincode,
            })}
          </Box>
          {isLookingUp ? (
            <Box sx={{ width: 88, display: 'flex', justifyContent: 'center', pt: 1 }}>
              <CircularProgress size={24} sx={{ color: brandGreen }} aria-label="Looking up" />
            </Box>
          ) : (
            <Button
              variant="contained"
              sx={{ backgroundColor: brandGreen, minWidth: 88, height: 40 }}
              onClick={() => void _lookupAddress(texts.pincode)}
            >
              {t('Lookup', 'खोजें', 'शोधा')}
            </Button>
          )}
        </Box>

        {section(<HomeWorkIcon />, true)(t('Village', 'गांव', 'गाव'))}
        {_buildVillageDropdown()}

        {/* filled by the lookup, never typed */}
        {textEntry(section(<LocationCityIcon />), t('Taluka', 'तालुका', 'तालुका'), 'taluka', { disabled: true })}
        {textEntry(section(<LocationCityIcon />), t('District', 'जिला', 'जिल्हा'), 'district', { disabled: true })}
        {textEntry(section(<LocationCityIcon />), t('State', 'राज्य', 'राज्य'), 'state', { disabled: true })}

        {choiceEntry(
          section(<GrassIcon />),
          t('Soil Type', 'मिट्टी का प्रकार', 'मातीचा प्रकार'),
          'soilType',
          soilTypeOptions,
          t('Select soil type', 'मिट्टी का प्रकार चुनें', 'मातीचा प्रकार निवडा'),
          getLocalizedSoilType,
        )}

        {choiceEntry(
          section(<WaterDropIcon />),
          t('Irrigation Type', 'सिंचाई का प्रकार', 'सिंचनाचा प्रकार'),
          'irrigationType',
          irrigationTypeOptions,
          t('Select irrigation type', 'सिंचाई का प्रकार चुनें', 'सिंचनाचा प्रकार निवडा'),
          getLocalizedIrrigationType,
        )}

        {choiceEntry(
          section(<DescriptionIcon />, true),
          t('Land Ownership', 'भूमि स्वामित्व', 'जमीन मालकी'),
          'landOwnership',
          landOwnershipOptions,
          t('Select land ownership', 'भूमि स्वामित्व चुनें', 'जमीन मालकी निवडा'),
          getLocalizedOwnership,
        )}

        {section(<DescriptionIcon />)(
          t('Collateral Information (Optional)', 'संपार्श्विक जानकारी (वैकल्पिक)', 'तारण माहिती (पर्यायी)'),
        )}
        {textEntry(_buildLabel, t('Survey Number', 'सर्वे नंबर', 'सर्व्हे नंबर'), 'surveyNumber', {
          hint: t('Enter survey number', 'सर्वे नंबर दर्ज करें', 'सर्व्हे नंबर प्रविष्ट करा'),
        })}
        {textEntry(_buildLabel, t('Land Registration Number', 'भूमि पंजीकरण संख्या', 'जमीन नोंदणी क्रमांक'), 'landRegistrationNumber', {
          hint: t('Enter land registration number', 'भूमि पंजीकरण संख्या दर्ज करें', 'जमीन नोंदणी क्रमांक प्रविष्ट करा'),
        })}
        {textEntry(_buildLabel, t('Patta Number', 'पट्टा संख्या', 'पट्टा क्रमांक'), 'pattaNumber', {
          hint: t('Enter patta number', 'पट्टा संख्या दर्ज करें', 'पट्टा क्रमांक प्रविष्ट करा'),
        })}
        {textEntry(_buildLabel, t('Estimated Land Value (INR)', 'अनुमानित भूमि मूल्य (रुपये)', 'अंदाजे जमीन मूल्य (रुपये)'), 'estimatedValue', {
          hint: t('Enter estimated value', 'अनुमानित मूल्य दर्ज करें', 'अंदाजे मूल्य प्रविष्ट करा'),
          keyboard: 'decimal',
        })}
        {choiceEntry(
          _buildLabel,
          t('Encumbrance Status', 'भार स्थिति', 'भार स्थिती'),
          'encumbranceStatus',
          encumbranceStatusOptions,
          t('Select encumbrance status', 'भार स्थिति चुनें', 'भार स्थिती निवडा'),
          getLocalizedEncumbrance,
        )}
        {textEntry(_buildLabel, t('Encumbrance Remarks', 'भार टिप्पणी', 'भार टिप्पणी'), 'encumbranceRemarks', {
          hint: t('Enter remarks (if any)', 'टिप्पणी दर्ज करें (यदि कोई हो)', 'टिप्पणी प्रविष्ट करा (असल्यास)'),
          lines: 3,
        })}

        <FarmLocationSection location={location} />

        <Button
          fullWidth
          onClick={() => void _saveFarm()}
          variant="contained"
          disabled={isSaving}
          startIcon={isSaving ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : <CheckIcon />}
          sx={{ backgroundColor: brandGreen, mt: 3, py: 1.5 }}
        >
          {t('Save Farm', 'खेत सहेजें', 'शेत जतन करा')}
        </Button>
      </Box>
    </Box>
  );

  function _buildVillageDropdown() {
    // a lookup sets the list and clears the choice together, so an empty list has no choice
    const empty = villages.length === 0;
    return _buildDropdown({
      label: t('Village', 'गांव', 'गाव'),
      options: villages,
      value: selectedVillage,
      hint: empty
        ? t('Enter pincode to load villages', 'गांव लोड करने के लिए पिनकोड दर्ज करें', 'गावे लोड करण्यासाठी पिनकोड प्रविष्ट करा')
        : t('Select village', 'गांव चुनें', 'गाव निवडा'),
      labelOf: (v) => v,
      onChange: setSelectedVillage,
      disabled: empty,
    });
  }
}
