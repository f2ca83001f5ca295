import { Box, Button } from '@mui/material';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import GrassOutlinedIcon from '@mui/icons-material/GrassOutlined';
import ScaleOutlinedIcon from '@mui/icons-material/ScaleOutlined';
import CheckIcon from '@mui/icons-material/Check';
import { useNavigator } from '../../../core/navigation/navigator';
import { useTexts } from '../../../l10n/localizations_context';
import { appColours } from '../../../core/theme/app_colours';
import { DayPickerDialog } from '../../shared/widgets/day_picker_dialog';
import { FormChoiceField, FormPickField, FormTextField } from '../../shared/widgets/form_fields';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import { SectionHeader } from '../../shared/widgets/section_header';
import {
  cropsOf,
  orderCategories,
  orderPickerFirstDate,
  orderPickerLastDate,
  orderPickerStartDate,
  orderUnits,
} from '../models/add_order_form';
import { useAddOrderScreen } from './use_add_order_screen';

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

  const categoryHint = t('Select Category', 'श्रेणी चुनें', 'श्रेणी निवडा');
  const cropHint = t('Select your crop', 'अपनी फसल चुनें', 'आपले पीक निवडा');
  const quantityWord = t('Quantity', 'मात्रा', 'प्रमाण');

  return (
    <ScreenFrame title={t('Crop Details', 'फसल विवरण', 'पिकाचा तपशील')} bar="white" onBack={form.goBack}>
      <Box sx={{ px: 2, pb: 4 }}>
        <SectionHeader icon={<CalendarMonthOutlinedIcon />} title={t('Date', 'तारीख', 'तारीख')} />
        <FormPickField
          label={t('Select date', 'तारीख चुनें', 'तारीख निवडा')}
          value={entry.date}
          error={errors.date}
          untabbable
          icon={<CalendarMonthOutlinedIcon sx={{ color: appColours.brandGreen }} />}
          onPick={() => void form.pickDate()}
        />

        <SectionHeader icon={<CategoryOutlinedIcon />} title={t('Crop Type', 'फसल का प्रकार', 'पिकाचा प्रकार')} />
        <FormChoiceField
          // Both selectors are built afresh on a category change.
          key={entry.category ?? 'cat_empty'}
          label={categoryHint}
          hint={categoryHint}
          options={orderCategories}
          value={entry.category}
          error={errors.category}
          onChange={form.chooseCategory}
        />

        <SectionHeader icon={<GrassOutlinedIcon />} title={t('Select', 'चुनें', 'निवडा')} />
        <FormChoiceField
          key={`crop_${entry.category}`}
          label={cropHint}
          hint={cropHint}
          options={cropsOf(entry.category)}
          value={entry.crop}
          error={errors.crop}
          disabled={entry.category === null}
          onChange={form.chooseCrop}
        />

        <SectionHeader icon={<ScaleOutlinedIcon />} title={`${quantityWord} & ${t('Unit', 'इकाई', 'एकक')}`} />
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 4, minWidth: 0 }}>
            <FormTextField
              label={quantityWord}
              hint="e.g. 100"
              keyboard="numeric"
              value={entry.quantity}
              error={errors.quantity}
              onChange={form.setQuantity}
            />
          </Box>
          <Box sx={{ flex: 3, minWidth: 0 }}>
            <FormChoiceField label="Unit" hint="Unit" options={orderUnits} value={entry.unit} error={errors.unit} onChange={form.chooseUnit} />
          </Box>
        </Box>

        <Button
          fullWidth
          variant="contained"
          startIcon={<CheckIcon />}
          onClick={form.submit}
          sx={{ mt: 4, py: 1.5, borderRadius: 3, bgcolor: appColours.brandGreen, fontWeight: 600 }}
        >
          {t('Submit For VCP Verification', 'VCP सत्यापन के लिए भेजें', 'VCP पडताळणीसाठी सबमिट करा')}
        </Button>
      </Box>
    </ScreenFrame>
  );
}
