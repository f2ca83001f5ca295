import type { ReactNode } from 'react';
import { Box, IconButton, InputBase } from '@mui/material';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { brandGreen } from '../../../core/theme/app_theme';
import { formatPhoneFieldText } from '../models/phone_field_formatter';
import { appColours } from '../../../core/theme/app_colours';
import { fieldMemo, useLatestHandler } from '../../shared/widgets/form_fields';

const errorRed = appColours.failureRed;

export interface AuthInputFieldProps {
  value: string;
  onChange: (text: string) => void;
  hasError?: boolean;
  hint: string;
  icon: ReactNode;
  /** The horizontal shift of a shaking field, in pixels. */
  offset?: number;
  isPassword?: boolean;
  /** A mobile number field: its text goes through the phone field rule. */
  digitsOnly?: boolean;
  /** An e-mail address field: the e-mail keyboard on a plain text input, so the browser rewrites nothing. */
  email?: boolean;
  obscureText?: boolean;
  onTogglePassword?: () => void;
}

/** The sign-in screens' white input row: an icon in a tinted square, the text, and a show/hide eye for passwords. */
export function AuthInputField(props: AuthInputFieldProps) {
  return <DrawnAuthInputField {...props} onChange={useLatestHandler(props.onChange)!} onTogglePassword={useLatestHandler(props.onTogglePassword)} />;
}

// Drawn again only when what it shows changes: a keystroke draws its own row, not every row of the form.
const DrawnAuthInputField = fieldMemo(function DrawnAuthInputField({
  value,
  onChange,
  hasError = false,
  hint,
  icon,
  offset = 0,
  isPassword = false,
  digitsOnly = false,
  email = false,
  obscureText = false,
  onTogglePassword,
}: AuthInputFieldProps) {
  return (
    <Box
      sx={{
        transform: `translateX(${offset}px)`,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: appColours.white,
        borderRadius: 3,
        px: 1.5,
        height: 56,
        border: hasError ? `1.5px solid ${errorRed}` : `1px solid ${appColours.borderGrey}`,
        boxShadow: hasError ? '0 2px 8px rgba(211, 47, 47, 0.12)' : 'none',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          p: 0.75,
          borderRadius: 2,
          bgcolor: hasError ? 'rgba(211, 47, 47, 0.1)' : 'rgba(46, 125, 50, 0.1)',
          color: hasError ? errorRed : brandGreen,
        }}
      >
        {icon}
      </Box>
      <InputBase
        fullWidth
        value={value}
        placeholder={hint}
        type={isPassword && obscureText ? 'password' : 'text'}
        inputProps={{ 'aria-label': hint, inputMode: digitsOnly ? 'tel' : email ? 'email' : undefined, autoCapitalize: email ? 'none' : undefined }}
        onChange={(event) => onChange(digitsOnly ? formatPhoneFieldText(event.target.value, value) : event.target.value)}
      />
      {isPassword && (
        <IconButton
          aria-label={obscureText ? 'Show password' : 'Hide password'}
          onClick={onTogglePassword}
          sx={{ color: hasError ? errorRed : 'grey.600' }}
        >
          {obscureText ? <VisibilityOffIcon /> : <VisibilityIcon />}
        </IconButton>
      )}
    </Box>
  );
});
