import type { ReactNode } from 'react';
import { AppBar, Box, Button, IconButton, InputAdornment, MenuItem, TextField, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import GrassOutlinedIcon from '@mui/icons-material/GrassOutlined';
import ScaleOutlinedIcon from '@mui/icons-material/ScaleOutlined';
import CheckIcon from '@mui/icons-material/Check';
import { useNavigator } from '../../../core/navigation/navigator';
import { useTexts } from '../../../l10n/localizations_context';
import { brandGreen } from '../../../core/theme/app_theme';
import { DayPickerDialog } from '../../shared/widgets/day_picker_dialog';
import {
  cropsOf,
  orderCategories,
  orderPickerFirstDate,
  orderPickerLastDate,
  orderPickerStartDate,
  orderUnits,
} from '../models/add_order_form';
import { useAddOrderScreen } from './use_add_order_screen';

const errorRed = '#F44336';

// The four inputs' look: white, rounded 12, grey outline, green 2 px when focused, red in error.
const inputDecoration = {
  '& .MuiOutlinedInput-root': {
    bgcolor: '#FFFFFF',
    borderRadius: 3,
    '& fieldset': { borderColor: '#E0E0E0', borderWidth: 1 },
    '&.Mui-focused fieldset': { borderColor: brandGreen, borderWidth: 2 },
    '&.Mui-error fieldset': { borderColor: errorRed, borderWidth: 1 },
    '&.Mui-error.Mui-focused fieldset': { borderColor: errorRed, borderWidth: 2 },
  },
  '& input::placeholder': { color: '#9E9E9E', opacity: 1 },
} as const;

function SectionHeader({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5, mt: 3 }}>
      <Box
        sx={{ width: 32, height: 32, borderRadius: 2, bgcolor: '#E8F5E9', color: brandGreen, display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: 18 } }}
      >
        {icon}
      </Box>
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16, color: '#424242' }}>
        {title}
      </Typography>
    </Box>
  );
}

/** A drop-down that shows its hint in grey until something is chosen. */
function ChoiceField({
  label,
  hint,
  options,
  value,
  error,
  disabled,
  onChange,
}: {
  label: string;
  hint: string;
  options: readonly string[];
  value: string | null;
  error: string | undefined;
  disabled?: boolean;
  onChange: (value: string) => void;
}) {
  return (
    <TextField
      select
      fullWidth
      value={value ?? ''}
      disabled={disabled}
      // An empty message still takes the error look, with nothing written below.
      error={error !== undefined}
      helperText={error ? error : undefined}
      onChange={(event) => onChange(event.target.value)}
      sx={inputDecoration}
      slotProps={{
        select: {
          displayEmpty: true,
          renderValue: (selected) => (selected === '' ? <Box component="span" sx={{ color: '#9E9E9E' }}>{hint}</Box> : (selected as string)),
          inputProps: { 'aria-label': label },
        },
      }}
    >
      {options.map((option) => (
        <MenuItem key={option} value={option}>
          {option}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The new order entry: validated and confirmed, then discarded; the sales area sends nothing. */
export function AddOrderScreen() {
  const t = useTexts();
  const navigator = useNavigator();
  const pickDay = () =>
    navigator.showDialog<Date>((close) => (
      <DayPickerDialog
        start={orderPickerStartDate(new Date())}
        first={orderPickerFirstDate}
        last={orderPickerLastDate}
        onDone={close}
      />
    ));
  const form = useAddOrderScreen(t, pickDay);
  const { entry, errors } = form;

  const dateHint = t('Select date', 'तारीख चुनें', 'तारीख निवडा');
  const quantityWord = t('Quantity', 'मात्रा', 'प्रमाण');

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#FAFAFA' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#212121' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={form.goBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 600, mr: 5 }}>
            {t('Crop Details', 'फसल विवरण', 'पिकाचा तपशील')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: 2, pb: 4 }}>
        <SectionHeader icon={<CalendarMonthOutlinedIcon />} title={t('Date', 'तारीख', 'तारीख')} />
        <TextField
          fullWidth
          value={entry.date}
          placeholder={dateHint}
          error={errors.date !== undefined}
          helperText={errors.date || undefined}
          onClick={() => void form.pickDate()}
          sx={{ ...inputDecoration, '& input': { cursor: 'pointer' } }}
          slotProps={{
            htmlInput: { 'aria-label': dateHint, readOnly: true, tabIndex: -1 },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <CalendarMonthOutlinedIcon sx={{ color: brandGreen }} />
                </InputAdornment>
              ),
            },
          }}
        />

        <SectionHeader icon={<CategoryOutlinedIcon />} title={t('Crop Type', 'फसल का प्रकार', 'पिकाचा प्रकार')} />
        <ChoiceField
          key={entry.category ?? 'cat_empty'}
          label={t('Select Category', 'श्रेणी चुनें', 'श्रेणी निवडा')}
          hint={t('Select Category', 'श्रेणी चुनें', 'श्रेणी निवडा')}
          options={orderCategories}
          value={entry.category}
          error={errors.category}
          onChange={form.chooseCategory}
        />

        <SectionHeader icon={<GrassOutlinedIcon />} title={t('Select', 'चुनें', 'निवडा')} />
        <ChoiceField
          key={`crop_${entry.category}`}
          label={t('Select your crop', 'अपनी फसल चुनें', 'आपले पीक निवडा')}
          hint={t('Select your crop', 'अपनी फसल चुनें', 'आपले पीक निवडा')}
          options={cropsOf(entry.category)}
          value={entry.crop}
          error={errors.crop}
          disabled={entry.category === null}
          onChange={form.chooseCrop}
        />

        <SectionHeader icon={<ScaleOutlinedIcon />} title={`${quantityWord} & ${t('Unit', 'इकाई', 'एकक')}`} />
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 4, minWidth: 0 }}>
            <TextField
              fullWidth
              value={entry.quantity}
              placeholder="e.g. 100"
              error={errors.quantity !== undefined}
              helperText={errors.quantity || undefined}
              onChange={(event) => form.setQuantity(event.target.value)}
              sx={inputDecoration}
              slotProps={{ htmlInput: { 'aria-label': quantityWord, inputMode: 'numeric' } }}
            />
          </Box>
          <Box sx={{ flex: 3, minWidth: 0 }}>
            <ChoiceField
              label="Unit"
              hint="Unit"
              options={orderUnits}
              value={entry.unit}
              error={errors.unit}
              onChange={form.chooseUnit}
            />
          </Box>
        </Box>

        <Button
          fullWidth
          variant="contained"
          startIcon={<CheckIcon />}
          onClick={form.submit}
          sx={{ mt: 4, py: 1.5, borderRadius: 3, bgcolor: brandGreen, fontWeight: 600 }}
        >
          {t('Submit For VCP Verification', 'VCP सत्यापन के लिए भेजें', 'VCP पडताळणीसाठी सबमिट करा')}
        </Button>
      </Box>
    </Box>
  );
}
