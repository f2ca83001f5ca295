/*
 * Shows the registered e-mail and number from storage and takes an alternate number, the only
 * value this step saves. Each field has two layers: an outer one that passes the handler through
 * useLatestHandler and an inner one that is memoised. The button gives the saving step to
 * useSaveAndContinue, which was set up with the address route.
 */
import { useState, type ReactNode } from 'react';
import { Box, Button, InputAdornment, TextField, Typography } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import MailOutlineIcon from '@mui/icons-material/MailOutlineOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import { useNavigator } from '../../../core/navigation/navigator';
import { useTexts } from '../../../l10n/localizations_context';
import { StorageService } from '../../../core/services/storage_service';
import { firstRunLabelStyle } from '../widgets/onboarding_styles';
import { FirstRunStepRow, lightLaterStepGrey } from '../../shared/widgets/first_run_step_row';
import { useRequest } from '../../shared/hooks/use_request';
import { useSaveAndContinue } from './use_save_and_continue';
import { brandGreen } from '../../../core/theme/app_theme';
import { formatPhoneFieldText } from '../models/phone_field_formatter';
import { appColours } from '../../../core/theme/app_colours';
import { fieldMemo, useLatestHandler } from '../../shared/widgets/form_fields';
import { ScreenFrame } from '../../shared/widgets/screen_frame';

/**
 * Shared by both layers. Whether onChange is present is the only switch between an editable and a
 * read-only field, so there is no second flag to keep in step.
 */
interface ContactFieldProps {
  value: string;
  /** Absent: a read-only field, greyed. */
  onChange?: (value: string) => void;
  /**
   * Shown only in an editable field; the two read-only fields pass an empty string.
   */
  hint: string;
  /**
   * The screen creates a new icon element on each render. React's plain memo would count that as a
   * change, so the inner field is wrapped in fieldMemo instead.
   */
  icon: ReactNode;
  /**
   * Becomes the input's aria-label, because the heading above the field is separate text with no
   * tie to it.
   */
  label: string;
}

/**
 * The screen passes a new inline handler on each render, and this layer keeps that away from the
 * memoised field. An absent handler must still arrive as undefined, since the inner field takes
 * that to mean read-only.
 */
function ContactField(props: ContactFieldProps) {
  return <DrawnContactField {...props} onChange={useLatestHandler(props.onChange)} />;
}

// Drawn again only when what it shows changes: typing the alternate number draws that field alone.
const DrawnContactField = fieldMemo(function DrawnContactField({ value, onChange, hint, icon, label }: ContactFieldProps) {
  // The placeholder, handler, readOnly flag and colours all follow from this test. The input is
  // readOnly and not disabled, so its text can still be focused and selected.
  const editable = onChange !== undefined;
  return (
    <TextField
      fullWidth
      value={value}
      placeholder={editable ? hint : undefined}
      onChange={editable ? (event) => onChange(event.target.value) : undefined}
      slotProps={{
        htmlInput: { 'aria-label': label, readOnly: !editable, inputMode: 'tel' },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
      sx={{
        backgroundColor: editable ? appColours.white : appColours.greyFill,
        '& .MuiInputBase-input': { color: editable ? appColours.textStrong : appColours.iconGrey },
        '& .MuiOutlinedInput-notchedOutline': editable ? {} : { borderColor: appColours.outlineGrey },
      }}
    />
  );
});

const greyIcon = { color: appColours.hintGrey };
const greenIcon = { color: brandGreen };

export function OnboardingContactScreen() {
  const navigator = useNavigator();
  const t = useTexts();
  // The registered e-mail and number, as sign-up stored them; empty until read.
  const { request: stored } = useRequest(() => StorageService.getUserDetails());
  // A failed read gives the empty string too, not only a pending one. The value is thus a string
  // from the first render, which keeps React's input controlled throughout.
  const email = stored.state === 'done' ? stored.value.email : '';
  const phone = stored.state === 'done' ? stored.value.phone : '';
  // The change handler gives the formatter this value as the text before the edit, so it must be
  // the handler of the current render; an older one would compare with outdated text.
  const [altPhone, setAltPhone] = useState('');
  const saveAndContinue = useSaveAndContinue('/onboarding_address');

  // The saving step is passed as a function and not started here, which leaves it to the hook when
  // to run it.
  const _saveAndContinue = () =>
    saveAndContinue(async () => {
      // Surrounding spaces are dropped before storing, and a field left empty stores an empty
      // string.
      await StorageService.saveContactDetails(altPhone.trim());
      // Reached only after the save has resolved; if it rejects, the hook gets the rejection and
      // not this value.
      return true;
    });

  return (
    <ScreenFrame title={t('Contact Details', 'संपर्क विवरण', 'संपर्क तपशील')} bar="white" onBack={() => navigator.pop()}>
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column' }}>
        <FirstRunStepRow current={1} laterColour={lightLaterStepGrey} />
        <Typography sx={firstRunLabelStyle}>{t('Registered Email', 'पंजीकृत ईमेल', 'नोंदणीकृत ईमेल')}</Typography>
        <ContactField value={email} hint="" icon={<MailOutlineIcon sx={greyIcon} />} label={t('Registered Email', 'पंजीकृत ईमेल', 'नोंदणीकृत ईमेल')} />
        <Typography sx={firstRunLabelStyle}>{t('Registered Mobile', 'पंजीकृत मोबाइल', 'नोंदणीकृत मोबाईल')}</Typography>
        <ContactField value={phone} hint="" icon={<PhoneIcon sx={greyIcon} />} label={t('Registered Mobile', 'पंजीकृत मोबाइल', 'नोंदणीकृत मोबाईल')} />
        <Typography sx={firstRunLabelStyle}>{t('Alternate Mobile Number', 'वैकल्पिक मोबाइल नंबर', 'पर्यायी मोबाईल नंबर')}</Typography>
        <ContactField
          value={altPhone}
          onChange={(next) => setAltPhone(formatPhoneFieldText(next, altPhone))}
          hint={t('Enter alternate number', 'वैकल्पिक नंबर दर्ज करें', 'पर्यायी नंबर टाका')}
          icon={<PhoneIcon sx={greenIcon} />}
          label={t('Alternate Mobile Number', 'वैकल्पिक मोबाइल नंबर', 'पर्यायी मोबाईल नंबर')}
        />
        <Button
          fullWidth
          variant="contained"
          startIcon={<ArrowForwardIcon />}
          sx={{ mt: 4, py: 1.5, backgroundColor: brandGreen, borderRadius: 3 }}
          onClick={() => void _saveAndContinue()}
        >
          {t('Save & Continue', 'सहेजें और जारी रखें', 'जतन करा आणि पुढे चला')}
        </Button>
      </Box>
    </ScreenFrame>
  );
}
