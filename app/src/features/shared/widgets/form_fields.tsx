import { isValidElement, memo, useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import { appColours } from '../../../core/theme/app_colours';

// A form's screen draws itself again on every keystroke or choice; its fields are drawn again only
// when what they show changed. Their handlers are the latest the screen gave, called through a
// stable one, so a field left undrawn never calls an old closure.

/** Same shown content: elements of one type with the same props, arrays item for item, else identical. */
function sameShown(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (isValidElement(a) && isValidElement(b)) {
    return a.type === b.type && a.key === b.key && sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>, sameShallow);
  }
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
  return false;
}

const sameShallow = (a: unknown, b: unknown) => Object.is(a, b);

function sameProps<P extends Record<string, unknown>>(a: P, b: P, same: (x: unknown, y: unknown) => boolean): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key in b && same(a[key], b[key]));
}

/** A handler of stable identity that calls the latest one given; undefined while none is given. */
export function useLatestHandler<A extends unknown[]>(handler: ((...args: A) => void) | undefined): ((...args: A) => void) | undefined {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const stable = useCallback((...args: A) => latest.current?.(...args), []);
  return handler === undefined ? undefined : stable;
}

/** Drawn again only when a shown prop changed (handlers are stable by then); `labelOf` is compared by what it names. */
export function fieldMemo<P extends object>(draw: (props: P) => ReactNode, sameLabels?: (a: P, b: P) => boolean) {
  return memo(draw, (a, b) => {
    const { labelOf: _a, ...restA } = a as Record<string, unknown>;
    const { labelOf: _b, ...restB } = b as Record<string, unknown>;
    return sameProps(restA, restB, sameShown) && (sameLabels === undefined ? Object.is(_a, _b) : sameLabels(a, b));
  });
}

/** Drops everything but the digits 0 to 9 (typed or pasted), then keeps at most `maxLength`. */
export function keepDigits(text: string, maxLength?: number): string {
  const digits = text.replace(/[^0-9]/g, '');
  return maxLength === undefined ? digits : digits.slice(0, maxLength);
}

/**
 * A text field's fill, on its input box only: the error text under it stands on the page, not
 * on a band of the fill.
 *
 *   <TextField sx={inputFill(appColours.white)} … />
 */
export function inputFill(colour: string) {
  return { '& .MuiInputBase-root': { backgroundColor: colour } };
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
  /** More than one makes a field that many lines tall; longer text scrolls within it. */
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
export function FormTextField(props: FormTextFieldProps) {
  return <DrawnTextField {...props} onChange={useLatestHandler(props.onChange)} />;
}

const DrawnTextField = fieldMemo(function DrawnTextField({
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
  const multiline = lines !== undefined && lines > 1;
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      placeholder={hint}
      disabled={disabled}
      type={secret ? 'password' : undefined}
      multiline={multiline}
      rows={multiline ? lines : undefined}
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
          // A plain text area of a fixed height: nothing to measure at each draw, as a growing one must.
          inputComponent: multiline ? 'textarea' : undefined,
          startAdornment: icon === undefined ? undefined : <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: suffix === undefined ? undefined : <InputAdornment position="end">{suffix}</InputAdornment>,
        },
      }}
      sx={inputFill(disabled ? appColours.disabledFill : appColours.white)}
    />
  );
});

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

const sameCode = (code: string) => code;

/** The forms' drop-down: shows the hint in grey until a code is chosen. */
export function FormChoiceField(props: FormChoiceFieldProps) {
  const onChange = useLatestHandler(props.onChange)!;
  return <DrawnChoiceField {...props} onChange={onChange} labelOf={props.labelOf ?? sameCode} />;
}

// A label function made afresh at each draw counts as the same when it names every code alike.
const DrawnChoiceField = fieldMemo(
  function DrawnChoiceField({ label, options, value, hint, labelOf = sameCode, onChange, disabled, error, icon }: FormChoiceFieldProps) {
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
        sx={inputFill(disabled ? appColours.disabledFill : appColours.white)}
      >
        {options.map((code, index) => (
          <MenuItem key={`${index}-${code}`} value={code}>
            {labelOf(code)}
          </MenuItem>
        ))}
      </TextField>
    );
  },
  // Options and value are the same by then: the labels decide.
  (a, b) => [...a.options, ...(a.value ? [a.value] : [])].every((code) => (a.labelOf ?? sameCode)(code) === (b.labelOf ?? sameCode)(code)),
);

/**
 * A read-only field that opens a picker when tapped (a date, say); shows `value` or the hint.
 *
 *   <FormPickField label="Select sowing date" value={form.sowingDate} onPick={pickSowingDate} icon={<CalendarMonthOutlinedIcon />} />
 */
export function FormPickField(props: FormPickFieldProps) {
  return <DrawnPickField {...props} onPick={useLatestHandler(props.onPick)!} />;
}

interface FormPickFieldProps {
  label: string;
  value: string;
  hint?: string;
  icon?: ReactNode;
  /** The refusal drawn under the field. */
  error?: string;
  /** Left out of the Tab order, for a field that a tap opens only (the order's date). */
  untabbable?: boolean;
  onPick: () => void;
}

const DrawnPickField = fieldMemo(function DrawnPickField({ label, value, hint, icon, error, untabbable, onPick }: FormPickFieldProps) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      placeholder={hint ?? label}
      error={error !== undefined}
      helperText={error || undefined}
      onClick={onPick}
      slotProps={{
        htmlInput: { 'aria-label': label, readOnly: true, ...(untabbable ? { tabIndex: -1 } : {}) },
        input: {
          readOnly: true,
          endAdornment: icon === undefined ? undefined : <InputAdornment position="end">{icon}</InputAdornment>,
        },
      }}
      sx={{ ...inputFill(appColours.white), '& input': { cursor: 'pointer' } }}
    />
  );
});

/** A plain title above a field, for fields that have no section header of their own. */
export const FieldLabel = fieldMemo(function FieldLabel({ text }: { text: string }) {
  return (
    <Typography variant="body2" sx={{ fontWeight: 500, mt: 1.5, mb: 0.5 }}>
      {text}
    </Typography>
  );
});
