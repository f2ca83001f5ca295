/*
 * Draws the personal details form, with values, setters and actions all coming from
 * useOnboardingPersonal. The name and gender fields are controlled: each sends a string up through
 * its setter and gets it back as its value. The birth date takes another path, as its field only
 * opens a dialog, and that dialog answers through closeDatePicker. The form can be left by going
 * back, by skipping or by saving.
 */
import { memo } from 'react';
import { Avatar, Box, Button, IconButton, InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import CheckIcon from '@mui/icons-material/Check';
import { onboardingGenders } from '../models/onboarding_rules';
import { firstRunLabelStyle } from '../widgets/onboarding_styles';
import { FirstRunStepRow, lightLaterStepGrey } from '../../shared/widgets/first_run_step_row';
import { BirthDateDialog } from '../widgets/birth_date_dialog';
import { useOnboardingPersonal } from './use_onboarding_personal';
import { brandGreen } from '../../../core/theme/app_theme';
import { appColours } from '../../../core/theme/app_colours';
import { ScreenFrame } from '../../shared/widgets/screen_frame';

/**
 * The three gender words are reached through genderKeys, so their names here must match the values
 * there. The skip button and the photo button's label are outside the table and stay in English.
 */
const texts = {
  en: {
    title: 'Personal Details',
    firstName: 'First Name',
    lastName: 'Last Name',
    firstNameHint: 'Enter First Name',
    lastNameHint: 'Enter Last Name',
    dob: 'Date of Birth',
    dobHint: 'DD/MM/YYYY',
    gender: 'Gender',
    genderHint: 'Select Gender',
    male: 'Male',
    female: 'Female',
    other: 'Other',
    continue: 'Save & Continue',
  },
  hi: {
    title: 'व्यक्तिगत विवरण',
    firstName: 'पहला नाम',
    lastName: 'अंतिम नाम',
    firstNameHint: 'पहला नाम दर्ज करें',
    lastNameHint: 'अंतिम नाम दर्ज करें',
    dob: 'जन्म तिथि',
    dobHint: 'DD/MM/YYYY',
    gender: 'लिंग',
    genderHint: 'लिंग चुनें',
    male: 'पुरुष',
    female: 'महिला',
    other: 'अन्य',
    continue: 'सेव करें और आगे बढ़ें',
  },
  mr: {
    title: 'वैयक्तिक तपशील',
    firstName: 'पहिले नाव',
    lastName: 'आडनाव',
    firstNameHint: 'पहिले नाव टाका',
    lastNameHint: 'आडनाव टाका',
    dob: 'जन्म तारीख',
    dobHint: 'DD/MM/YYYY',
    gender: 'लिंग',
    genderHint: 'लिंग निवडा',
    male: 'पुरुष',
    female: 'स्त्री',
    other: 'इतर',
    continue: 'जतन करा आणि पुढे चला',
  },
} as const;

/**
 * Leads from a gender code to its slot in the texts, so the code stays the same in each language
 * while the word changes: 'Female' leads to 'female', which reads 'स्त्री' in Marathi. A code
 * added to onboardingGenders needs an entry here and a word in each language.
 */
const genderKeys = { Male: 'male', Female: 'female', Other: 'other' } as const;

/**
 * Derived from the table, so it cannot drift from it. Fields receive a whole language block; each
 * block is one constant object, so the prop changes only when the language does and memo can skip
 * the redraw.
 */
type ScreenTexts = (typeof texts)[keyof typeof texts];

// The fields are drawn again only when what they show changes: a keystroke, a choice or the
// calendar opening draws one field, not the four. Their handlers are state setters (stable).

const NameField = memo(function NameField({ value, onChange, hint, label }: { value: string; onChange: (v: string) => void; hint: string; label: string }) {
  // The event is reduced to its string here. That lets the screen pass a state setter directly,
  // without a wrapper that would be new on each render and defeat the memo.
  return (
    <TextField
      fullWidth
      value={value}
      placeholder={hint}
      slotProps={{ htmlInput: { 'aria-label': label } }}
      onChange={(event) => onChange(event.target.value)}
      sx={{ backgroundColor: appColours.white }}
    />
  );
});

/**
 * Displays the date without accepting typed text: the input is readOnly and there is no change
 * handler, so a new value can arrive only from the screen.
 */
const BirthDateField = memo(function BirthDateField({ value, text, onOpen }: { value: string; text: ScreenTexts; onOpen: () => void }) {
  // The click handler is on the whole TextField and not on the input alone, so pressing the
  // calendar icon opens the dialog as well.
  return (
    <TextField
      fullWidth
      value={value}
      placeholder={text.dobHint}
      onClick={onOpen}
      slotProps={{
        htmlInput: { 'aria-label': text.dob, readOnly: true, tabIndex: -1, style: { cursor: 'pointer' } },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <CalendarTodayIcon sx={{ color: brandGreen }} />
            </InputAdornment>
          ),
        },
      }}
      sx={{ backgroundColor: appColours.white, cursor: 'pointer' }}
    />
  );
});

/**
 * The value is an empty string until a choice is made, and one of the gender codes after that. The
 * menu offers no empty item, so a choice can be changed but not taken back here.
 */
const GenderField = memo(function GenderField({ value, text, onChange }: { value: string; text: ScreenTexts; onChange: (v: string) => void }) {
  return (
    <TextField
      select
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        select: {
          displayEmpty: true,
          // MUI calls this for an empty value only because displayEmpty is set; without it the
          // grey hint would not be drawn. Any other value is cast to a known code with no check at
          // run time, so it must be one of the keys of genderKeys. In Hindi, 'Other' leads to
          // 'other' and shows 'अन्य'.
          renderValue: (shown) =>
            shown === '' ? (
              <span style={{ color: appColours.hintGrey }}>{text.genderHint}</span>
            ) : (
              text[genderKeys[shown as keyof typeof genderKeys]]
            ),
          inputProps: { 'aria-label': text.gender },
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <PersonOutlineIcon sx={{ color: brandGreen }} />
            </InputAdornment>
          ),
        },
      }}
      sx={{ backgroundColor: appColours.white }}
    >
      {onboardingGenders.map((code) => (
        <MenuItem key={code} value={code}>
          {text[genderKeys[code]]}
        </MenuItem>
      ))}
    </TextField>
  );
});

export function OnboardingPersonalScreen() {
  // The setters are handed to the fields as they are. Wrapping one in an inline arrow would give
  // its memoised field a new prop on each render.
  const step = useOnboardingPersonal();
  // The name fields get single strings from this block, while the date and gender fields get the
  // block itself because they need several of its texts.
  const text = texts[step.language];

  // A null photoUrl becomes undefined, the form in which Avatar accepts a missing source, and the
  // camera icon then shows in place of a picture. The date dialog is not mounted until one of its
  // two flags is true, and its open state follows pickingDate alone. With datePickerDrawn true and
  // pickingDate false it therefore stays mounted but closed.
  return (
    <ScreenFrame
      title={text.title}
      bar="white"
      onBack={step.back}
      action={
        <Button
          sx={{ position: 'absolute', right: 8, color: brandGreen }}
          onClick={step.skip}
        >
          Skip
        </Button>
      }
    >
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column' }}>
        <FirstRunStepRow current={1} laterColour={lightLaterStepGrey} />
        <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
          <IconButton aria-label="Profile photo" onClick={step.pickPhoto} sx={{ p: 0 }}>
            <Avatar
              src={step.photoUrl ?? undefined}
              alt=""
              sx={{ width: 96, height: 96, border: `2px solid ${brandGreen}`, backgroundColor: appColours.paleGreen }}
            >
              <CameraAltIcon sx={{ color: brandGreen, fontSize: 36 }} />
            </Avatar>
          </IconButton>
        </Box>
        <Typography sx={firstRunLabelStyle}>{text.firstName}</Typography>
        <NameField value={step.firstName} onChange={step.setFirstName} hint={text.firstNameHint} label={text.firstName} />
        <Typography sx={firstRunLabelStyle}>{text.lastName}</Typography>
        <NameField value={step.lastName} onChange={step.setLastName} hint={text.lastNameHint} label={text.lastName} />
        <Typography sx={firstRunLabelStyle}>{text.dob}</Typography>
        <BirthDateField value={step.dob} text={text} onOpen={step.openDatePicker} />
        <Typography sx={firstRunLabelStyle}>{text.gender}</Typography>
        <GenderField value={step.gender} text={text} onChange={step.setGender} />
        <Button
          fullWidth
          variant="contained"
          startIcon={<CheckIcon />}
          sx={{ mt: 4, py: 1.5, backgroundColor: brandGreen, borderRadius: 3 }}
          onClick={step.saveAndContinue}
        >
          {text.continue}
        </Button>
      </Box>
      {(step.datePickerDrawn || step.pickingDate) && <BirthDateDialog open={step.pickingDate} onClose={step.closeDatePicker} />}
    </ScreenFrame>
  );
}
