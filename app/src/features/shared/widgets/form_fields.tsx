import type { ReactNode } from 'react';
import { InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import { appColours } from '../../../core/theme/app_colours';

/** Drops everything but the digits 0 to 9 (typed or pasted), then keeps at most `maxLength`. */
export function keepDigits(text: string, maxLength?: number): string {
  const digits = text.replace(/[^0-9]/g, '');
  return maxLength === undefined ? digits : digits.slice(0, maxLength);
}

export interface FormTextFieldProps {
  /** The field's accessible name (its visible title is drawn above it by the screen). */
  label: string;
  value: string;
  onChange?: (value: string) => void;
  /** Placeholder text. */
  hint?: string;
  /** The phone keyboard: digits only, or digits with a decimal point. */
  keyboard?: 'numeric' | 'decimal';
  /** 'digits' lets only 0-9 through, in typed and pasted text alike. */
  filter?: 'digits';
  maxLength?: number;
  /** More than one makes a multi-line field. */
  lines?: number;
  /** Drawn red under the field. */
  error?: string | null;
  disabled?: boolean;
  /** Hides what is typed (one-time passwords). */
  secret?: boolean;
  centred?: boolean;
  /** Drawn at the field's start. */
  icon?: ReactNode;
  /** A unit drawn at the field's end ("Acres"). */
  suffix?: string;
}

/**
 * The forms' text field: white, rounded, small; greyed while disabled.
 *
 *   <FormTextField label={title} value={form.name} onChange={setName} error={errors.name} />
 */
export function FormTextField({
  label,
  value,
  onChange,
  hint,
  keyboard,
  filter,
  maxLength,
  lines,
  error,
  disabled,
  secret,
  centred,
  icon,
  suffix,
}: FormTextFieldProps) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      placeholder={hint}
      disabled={disabled}
      type={secret ? 'password' : undefined}
      multiline={lines !== undefined && lines > 1}
      minRows={lines}
      error={Boolean(error)}
      helperText={error ?? undefined}
      onChange={(event) => {
        const text = event.target.value;
        onChange?.(filter === 'digits' ? keepDigits(text, maxLength) : text);
      }}
      slotProps={{
        htmlInput: {
          'aria-label': label,
          inputMode: filter === 'digits' ? 'numeric' : keyboard,
          maxLength,
          style: centred ? { textAlign: 'center' } : undefined,
        },
        input: {
          startAdornment: icon === undefined ? undefined : <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: suffix === undefined ? undefined : <InputAdornment position="end">{suffix}</InputAdornment>,
        },
      }}
      sx={{ backgroundColor: disabled ? appColours.disabledFill : appColours.white }}
    />
  );
}

export interface FormChoiceFieldProps {
  label: string;
  /** The codes to choose from, in order. */
  options: readonly string[];
  /** The chosen code; null shows the hint. */
  value: string | null;
  hint: string;
  /** The shown text of a code (a localized label, say). */
  labelOf?: (code: string) => string;
  onChange: (code: string) => void;
  disabled?: boolean;
  /** Drawn red under the field; an empty text gives the red outline with nothing below it. */
  error?: string | null;
  /** Drawn at the field's start. */
  icon?: ReactNode;
}

/** The forms' drop-down: shows the hint in grey until a code is chosen. */
export function FormChoiceField({ label, options, value, hint, labelOf = (code) => code, onChange, disabled, error, icon }: FormChoiceFieldProps) {
  return (
    <TextField
      select
      fullWidth
      size="small"
      value={value ?? ''}
      disabled={disabled}
      error={error !== undefined && error !== null}
      helperText={error ? error : undefined}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        select: {
          displayEmpty: true,
          renderValue: (selected) =>
            selected === '' ? <span style={{ color: appColours.hintGrey }}>{hint}</span> : labelOf(selected as string),
          inputProps: { 'aria-label': label },
        },
        input: icon === undefined ? undefined : { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
      sx={{ backgroundColor: disabled ? appColours.disabledFill : appColours.white }}
    >
      {options.map((code, index) => (
        <MenuItem key={`${index}-${code}`} value={code}>
          {labelOf(code)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * A read-only field that opens a picker when tapped (a date, say); shows `value` or the hint.
 *
 *   <FormPickField label="Select sowing date" value={form.sowingDate} onPick={pickSowingDate} icon={<CalendarMonthOutlinedIcon />} />
 */
export function FormPickField({ label, value, hint, icon, onPick }: { label: string; value: string; hint?: string; icon?: ReactNode; onPick: () => void }) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      placeholder={hint ?? label}
      onClick={onPick}
      slotProps={{
        htmlInput: { 'aria-label': label, readOnly: true },
        input: {
          readOnly: true,
          endAdornment: icon === undefined ? undefined : <InputAdornment position="end">{icon}</InputAdornment>,
        },
      }}
      sx={{ backgroundColor: appColours.white, '& input': { cursor: 'pointer' } }}
    />
  );
}

/** A plain title above a field, for fields that have no section header of their own. */
export function FieldLabel({ text }: { text: string }) {
  return (
    <Typography variant="body2" sx={{ fontWeight: 500, mt: 1.5, mb: 0.5 }}>
      {text}
    </Typography>
  );
}
