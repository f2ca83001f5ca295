import { useEffect, useRef, useState } from 'react';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AgricultureOutlinedIcon from '@mui/icons-material/AgricultureOutlined';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import GrassOutlinedIcon from '@mui/icons-material/GrassOutlined';
import StraightenOutlinedIcon from '@mui/icons-material/StraightenOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import EventAvailableOutlinedIcon from '@mui/icons-material/EventAvailableOutlined';
import TimelineOutlinedIcon from '@mui/icons-material/TimelineOutlined';
import CheckIcon from '@mui/icons-material/Check';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import AddIcon from '@mui/icons-material/Add';
import { useNavigator } from '../../../core/navigation/navigator';
import type { FirstRunArgs } from '../../../core/navigation/route_args';
import { appMessenger, successGreen } from '../../../core/navigation/messenger';
import { errorText, removeFirstException } from '../../../core/services/app_exception';
import { useTexts } from '../../../l10n/localizations_context';
import { cropStatusCodes, cropStatusLabel } from '../../dashboard/models/crop_model';
import {
  CropService,
  type CropNameOption,
  type CropTypeOption,
  type FarmOption,
} from '../../dashboard/services/crop_service';
import {
  checkCropForm,
  formatDateForApi,
  formatCropDate,
  friendlyCropSaveMessage,
  isProfileMissing,
  pickerStartDate,
} from '../models/add_crop_rules';
import { CropDatePickerDialog } from '../widgets/crop_date_picker_dialog';
import { GreenProgress, SectionHeader, inputDecoration, lightGreen } from '../widgets/crop_widgets';
import { FirstRunStepRow } from '../../shared/widgets/first_run_step_row';
import { brandGreen } from '../../../core/theme/app_theme';
import { useMounted } from '../../shared/hooks/use_mounted';
import { useFirstRunFlag } from '../../../core/navigation/first_run_flag';

const asId = (value: unknown): number | undefined => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);

// A choice without any name is offered under its id.
const optionLabel = (displayName: unknown, id: unknown): string =>
  typeof displayName === 'string' ? displayName : String(id);

export function AddCropScreen() {
  const navigator = useNavigator();
  const t = useTexts();

  const fromOnboarding = useFirstRunFlag();

  const [loading, setLoading] = useState(true);
  const [loadingCropNames, setLoadingCropNames] = useState(false);
  const [cropTypes, setCropTypes] = useState<CropTypeOption[]>([]);
  const [cropNames, setCropNames] = useState<CropNameOption[]>([]);
  const [farms, setFarms] = useState<FarmOption[]>([]);
  const [selectedFarmId, setSelectedFarmId] = useState<number | undefined>();
  const [selectedCropTypeId, setSelectedCropTypeId] = useState<number | undefined>();
  const [selectedCropNameId, setSelectedCropNameId] = useState<number | undefined>();
  const [areaText, setAreaText] = useState('');
  const [sowingDate, setSowingDate] = useState('');
  const [harvestingDate, setHarvestingDate] = useState('');
  const [cropStatus, setCropStatus] = useState<string>('PLANNED');
  const [noFarmsDialogDue, setNoFarmsDialogDue] = useState(false);

  const shown = useMounted();
  // Read by crop-name answers to drop those of a type no longer selected.
  const selectedTypeRef = useRef<number | undefined>(undefined);

  // Leaves this screen for another one: replaced, not popped, since on the first run it is the
  // only route; the screen beneath, if any, sees it close without a result either way.
  const leaveFor = (name: '/add_farm' | '/onboarding_personal', routeArgs?: FirstRunArgs): Promise<unknown> =>
    navigator.pushReplacementNamed(name, routeArgs);

  // On the first run there is nothing beneath this screen to go back to.
  const closeScreen = (result?: unknown) => {
    if (navigator.canPop()) navigator.pop(result);
    else void navigator.pushNamedAndClearStack('/dashboard');
  };

  const showProfileRequiredDialog = () => {
    void navigator.showDialog((close) => (
      <Dialog open onClose={() => close()} aria-labelledby="profile-required-title">
        <DialogTitle id="profile-required-title">{t('Profile Required', 'प्रोफाइल आवश्यक', 'प्रोफाइल आवश्यक')}</DialogTitle>
        <DialogContent>
          <Typography>
            {t(
              'Please complete your profile first before adding crops.',
              'फसल जोड़ने से पहले कृपया अपनी प्रोफाइल पूरी करें।',
              'पिके जोडण्यापूर्वी कृपया आधी तुमची प्रोफाइल पूर्ण करा.',
            )}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()} sx={{ color: 'text.secondary' }}>
            {t('Cancel', 'रद्द करें', 'रद्द करा')}
          </Button>
          <Button
            variant="contained"
            sx={{ bgcolor: brandGreen }}
            onClick={() => {
              close();
              void leaveFor('/onboarding_personal');
            }}
          >
            {t('Complete Profile', 'प्रोफाइल पूरी करें', 'प्रोफाइल पूर्ण करा')}
          </Button>
        </DialogActions>
      </Dialog>
    ));
  };

  const showNoFarmsDialog = () => {
    const farmAddedText = t(
      'Farm added! You can now add crops.',
      'खेत जोड़ा गया! अब आप फसलें जोड़ सकते हैं।',
      'शेत जोडले गेले! आता तुम्ही पिके जोडू शकता.',
    );
    const addCropText = t('Add Crop', 'फसल जोड़ें', 'पीक जोडा');
    void navigator.showDialog((close) => (
      <Dialog
        open
        aria-labelledby="farm-required-title"
        onClose={(_event, reason) => {
          // A tap beside it does not close it.
          if (reason !== 'backdropClick') close();
        }}
      >
        <DialogTitle id="farm-required-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <InfoOutlinedIcon sx={{ color: brandGreen }} />
          {t('Farm Required', 'खेत आवश्यक', 'शेत आवश्यक')}
        </DialogTitle>
        <DialogContent>
          <Typography>
            {t(
              'To add crops, you need to add a farm first. A farm is required to track your crop details.',
              'फसलें जोड़ने के लिए, आपको पहले एक खेत जोड़ना होगा। आपके फसल विवरण को ट्रैक करने के लिए खेत आवश्यक है।',
              'पिके जोडण्यासाठी, तुम्हाला प्रथम शेत जोडावे लागेल. तुमच्या पिकाच्या तपशीलांचा मागोवा घेण्यासाठी शेत आवश्यक आहे.',
            )}
          </Typography>
          <Box sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: lightGreen, display: 'flex', gap: 1, alignItems: 'center' }}>
            <LightbulbOutlinedIcon sx={{ color: brandGreen }} />
            <Typography variant="body2">
              {t(
                "Click 'Add Farm' below to create your first farm.",
                "अपना पहला खेत बनाने के लिए नीचे 'खेत जोड़ें' पर क्लिक करें।",
                "तुमचे पहिले शेत तयार करण्यासाठी खाली 'शेत जोडा' वर क्लिक करा.",
              )}
            </Typography>
          </Box>
        </DialogContent>
        <DialogActions>
          <Button
            sx={{ color: 'grey.600' }}
            onClick={() => {
              close();
              closeScreen();
            }}
          >
            {t('Cancel', 'रद्द करें', 'रद्द करा')}
          </Button>
          <Button
            variant="contained"
            startIcon={<AddIcon />}
            sx={{ bgcolor: brandGreen }}
            onClick={() => {
              close();
              // On the first run the farm form carries the first run on, back to this screen.
              void leaveFor('/add_farm', fromOnboarding ? { fromOnboarding: true } : undefined).then((added) => {
                if (added !== true) return;
                appMessenger.showSnackBar({
                  message: farmAddedText,
                  backgroundColor: successGreen,
                  action: { label: addCropText, textColor: '#FFFFFF', onPress: () => void navigator.pushNamed('/add_crop') },
                });
              });
            }}
          >
            {t('Add Farm', 'खेत जोड़ें', 'शेत जोडा')}
          </Button>
        </DialogActions>
      </Dialog>
    ));
  };

  useEffect(() => {
    // A load of an effect that was undone (a remount) changes nothing.
    let active = true;
    const loadData = async () => {
      setLoading(true);
      try {
        const [types, farmChoices] = await Promise.all([CropService.getCropTypes(), CropService.getFarms()]);
        if (!active) return;
        setCropTypes(types);
        setFarms(farmChoices);
        if (farmChoices.length > 0) setSelectedFarmId(farmChoices[0].id);
        else setNoFarmsDialogDue(true);
        setLoading(false);
      } catch (error) {
        if (!active) return;
        setLoading(false);
        const text = errorText(error);
        if (isProfileMissing(text)) showProfileRequiredDialog();
        else appMessenger.showFailure(`Failed to load data: ${removeFirstException(text)}`);
      }
    };
    void loadData();
    return () => {
      active = false;
    };
    // The lookups load once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!noFarmsDialogDue) return;
    setNoFarmsDialogDue(false);
    showNoFarmsDialog();
    // Opens once the form without farms has been drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [noFarmsDialogDue]);

  const loadCropNames = async (typeId: number) => {
    setLoadingCropNames(true);
    setSelectedCropNameId(undefined);
    try {
      const names = await CropService.getCropNamesByType(typeId);
      if (!shown.current || selectedTypeRef.current !== typeId) return;
      setCropNames(names);
      setLoadingCropNames(false);
    } catch (error) {
      if (!shown.current || selectedTypeRef.current !== typeId) return;
      setLoadingCropNames(false);
      appMessenger.showFailure(`Failed to load crop names: ${removeFirstException(errorText(error))}`);
    }
  };

  const chooseCropType = (typeId: number | undefined) => {
    selectedTypeRef.current = typeId;
    setSelectedCropTypeId(typeId);
    setSelectedCropNameId(undefined);
    setCropNames([]);
    if (typeId !== undefined) void loadCropNames(typeId);
    else setLoadingCropNames(false);
  };

  const selectDate = async (write: (text: string) => void) => {
    const picked = await navigator.showDialog<Date>((close) => (
      <CropDatePickerDialog start={pickerStartDate(new Date())} onDone={close} />
    ));
    if (picked && shown.current) write(formatCropDate(picked));
  };

  const saveCrop = async () => {
    const checked = checkCropForm(
      { farmId: selectedFarmId, cropTypeId: selectedCropTypeId, cropNameId: selectedCropNameId, areaText },
      t,
    );
    if ('failure' in checked) {
      appMessenger.showFailure(checked.failure);
      return;
    }
    setLoading(true);
    try {
      await CropService.addCrop({
        farmId: selectedFarmId!,
        cropNameId: selectedCropNameId!,
        areaAcres: checked.area,
        sowingDate: formatDateForApi(sowingDate),
        harvestingDate: formatDateForApi(harvestingDate),
        cropStatus,
      });
      if (!shown.current) return;
      appMessenger.showSuccess(t('Success! Crop Added.', 'सफल! फसल जोड़ी गई।', 'यशस्वी! पीक जोडले गेले.'));
      if (fromOnboarding) navigator.pushNamedAndClearStack('/kyc-status', { fromOnboarding: true });
      else closeScreen(true);
    } catch (error) {
      if (!shown.current) return;
      setLoading(false);
      appMessenger.showFailure(friendlyCropSaveMessage(errorText(error), checked.area, t));
    }
  };

  const onBack = () => {
    if (fromOnboarding) navigator.pushNamedAndClearStack('/dashboard');
    else closeScreen();
  };

  const dateField = (label: string, value: string, write: (text: string) => void) => (
    <TextField
      fullWidth
      label={label}
      value={value}
      onClick={() => void selectDate(write)}
      sx={{ ...inputDecoration, '& input': { cursor: 'pointer' } }}
      slotProps={{
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <CalendarMonthOutlinedIcon sx={{ color: brandGreen }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );

  const buildForm = () => (
    <Box sx={{ px: 2, pb: 4 }}>
      <FirstRunStepRow current={3} />
      {farms.length > 1 && (
        <>
          <SectionHeader icon={<AgricultureOutlinedIcon />} title={t('Select Farm', 'खेत चुनें', 'शेत निवडा')} />
          <TextField
            select
            fullWidth
            label={t('Farm', 'खेत', 'शेत')}
            value={farms.some((farm) => farm.id === selectedFarmId) ? String(selectedFarmId) : ''}
            onChange={(event) => setSelectedFarmId(asId(Number(event.target.value)))}
            sx={inputDecoration}
          >
            {farms.map((farm, index) => (
              <MenuItem key={`${farm.id}-${index}`} value={String(farm.id)}>
                {farm.name}
              </MenuItem>
            ))}
          </TextField>
        </>
      )}

      <SectionHeader icon={<CategoryOutlinedIcon />} title={t('Select Category', 'श्रेणी चुनें', 'श्रेणी निवडा')} />
      <TextField
        key={`type-${selectedCropTypeId}`}
        select
        fullWidth
        label={t('Category (Veg/Fruit/Grain)', 'श्रेणी (सब्जी/फल/अनाज)', 'श्रेणी (भाजीपाला/फळे/धान्य)')}
        value={selectedCropTypeId === undefined ? '' : String(selectedCropTypeId)}
        onChange={(event) => {
          const type = cropTypes.find((option) => String(option.id) === event.target.value);
          chooseCropType(asId(type?.id));
        }}
        sx={inputDecoration}
      >
        {cropTypes.map((type, index) => (
          <MenuItem key={`${String(type.id)}-${index}`} value={String(type.id)}>
            {optionLabel(type.displayName, type.id)}
          </MenuItem>
        ))}
      </TextField>

      <SectionHeader icon={<GrassOutlinedIcon />} title={t('Select Crop Name', 'फसल का नाम चुनें', 'पिकाचे नाव निवडा')} />
      {loadingCropNames ? (
        <Box
          data-testid="crop-names-loading"
          sx={{ bgcolor: '#FFFFFF', borderRadius: 3, border: '1px solid #E0E0E0', py: 2, display: 'flex', justifyContent: 'center' }}
        >
          <CircularProgress size={24} sx={{ color: brandGreen }} />
        </Box>
      ) : (
        <TextField
          key={`names-${selectedCropTypeId}`}
          select
          fullWidth
          disabled={selectedCropTypeId === undefined || cropNames.length === 0}
          label={t('Crop Name', 'फसल का नाम', 'पिकाचे नाव')}
          value={selectedCropNameId === undefined ? '' : String(selectedCropNameId)}
          onChange={(event) => {
            const name = cropNames.find((option) => String(option.id) === event.target.value);
            setSelectedCropNameId(asId(name?.id));
          }}
          sx={inputDecoration}
        >
          {cropNames.map((name, index) => (
            <MenuItem key={`${String(name.id)}-${index}`} value={String(name.id)}>
              {optionLabel(name.displayName, name.id)}
            </MenuItem>
          ))}
        </TextField>
      )}

      <SectionHeader icon={<StraightenOutlinedIcon />} title={t('Land Area', 'भूमि क्षेत्र', 'जमीन क्षेत्र')} />
      <TextField
        fullWidth
        label={t('How many acres?', 'कितने एकड़?', 'किती एकर?')}
        value={areaText}
        onChange={(event) => setAreaText(event.target.value)}
        sx={inputDecoration}
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: { endAdornment: <InputAdornment position="end">{t('Acres', 'एकड़', 'एकर')}</InputAdornment> },
        }}
      />

      <SectionHeader icon={<CalendarMonthOutlinedIcon />} title={t('Sowing Date', 'बुवाई की तारीख', 'पेरणीची तारीख')} />
      {dateField(t('Select sowing date', 'बुवाई की तारीख चुनें', 'पेरणीची तारीख निवडा'), sowingDate, setSowingDate)}

      <SectionHeader
        icon={<EventAvailableOutlinedIcon />}
        title={t('Expected Harvesting Date', 'अपेक्षित कटाई की तारीख', 'अपेक्षित कापणीची तारीख')}
      />
      {dateField(
        t('Select expected harvesting date', 'अपेक्षित कटाई की तारीख चुनें', 'अपेक्षित कापणीची तारीख निवडा'),
        harvestingDate,
        setHarvestingDate,
      )}

      <SectionHeader icon={<TimelineOutlinedIcon />} title={t('Crop Status', 'फसल की स्थिति', 'पिकाची स्थिती')} />
      <TextField
        select
        fullWidth
        label={t('Select crop status', 'फसल की स्थिति चुनें', 'पिकाची स्थिती निवडा')}
        value={cropStatus}
        onChange={(event) => setCropStatus(event.target.value)}
        sx={inputDecoration}
      >
        {cropStatusCodes.map((code) => (
          <MenuItem key={code} value={code}>
            {cropStatusLabel(code, t)}
          </MenuItem>
        ))}
      </TextField>

      <Button
        fullWidth
        variant="contained"
        startIcon={<CheckIcon />}
        disabled={farms.length === 0 || loading}
        onClick={() => void saveCrop()}
        sx={{ mt: 4, py: 1.5, borderRadius: 3, bgcolor: brandGreen, fontWeight: 600 }}
      >
        {t('Save Crop Details', 'फसल विवरण सहेजें', 'पिकाची माहिती जतन करा')}
      </Button>
    </Box>
  );

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#FAFAFA' }}>
      <AppBar position="sticky" sx={{ bgcolor: brandGreen }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 600 }}>
            {t('Add New Crop', 'नई फसल जोड़ें', 'नवीन पीक जोडा')}
          </Typography>
        </Toolbar>
      </AppBar>
      {loading ? <GreenProgress /> : buildForm()}
    </Box>
  );
}
