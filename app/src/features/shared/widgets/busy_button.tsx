import type { ReactNode } from 'react';
import { Button, CircularProgress } from '@mui/material';
import { appColours } from '../../../core/theme/app_colours';

/**
 * The full-width green button of a form. While `busy` it is disabled, keeps its colour and
 * label, and a small white ring takes the icon's place, so a second tap cannot send twice.
 * `tall` is the sign-in screens' 50 px button. The 'block' look is the smaller button of a card's
 * block: 8 px corners, the ring in the text's colour, and MUI's grey while busy or off.
 */
export function BusyButton({
  busy = false,
  disabled = false,
  icon,
  onClick,
  marginTop = 0,
  tall = false,
  busyLabel,
  look = 'form',
  colour = appColours.brandGreen,
  children,
}: {
  busy?: boolean;
  disabled?: boolean;
  icon?: ReactNode;
  onClick: () => void;
  marginTop?: number;
  tall?: boolean;
  /** Replaces the label while busy ("Validating..."). */
  busyLabel?: string;
  look?: 'form' | 'block';
  /** The button's fill; default the brand green. */
  colour?: string;
  children: ReactNode;
}) {
  const block = look === 'block';
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy || disabled}
      aria-busy={busy || undefined}
      onClick={onClick}
      startIcon={
        busy ? (
          block ? (
            <CircularProgress size={16} thickness={5} sx={{ color: 'inherit' }} />
          ) : (
            <CircularProgress size={tall ? 20 : 18} thickness={4} sx={{ color: appColours.white }} />
          )
        ) : (
          icon
        )
      }
      sx={
        block
          ? { mt: marginTop, borderRadius: 2, textTransform: 'none', bgcolor: colour, '&:hover': { bgcolor: colour } }
          : {
              mt: marginTop,
              ...(tall ? { height: 50, fontSize: 16 } : { py: 1.5 }),
              bgcolor: colour,
              color: appColours.white,
              borderRadius: 3,
              textTransform: 'none',
              '&.Mui-disabled': { bgcolor: colour, color: appColours.white, opacity: busy ? 0.7 : 0.5 },
            }
      }
    >
      {busy && busyLabel !== undefined ? busyLabel : children}
    </Button>
  );
}
