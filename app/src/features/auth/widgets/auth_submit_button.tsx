import type { ReactNode } from 'react';
import { Button, CircularProgress } from '@mui/material';
import { brandGreen } from '../../../core/theme/app_theme';

/**
 * The sign-in screens' full-width green button. While busy it is disabled, keeps its colour
 * and label, and a small white ring takes the icon's place.
 */
export function AuthSubmitButton({
  busy,
  icon,
  onClick,
  marginTop = 0,
  children,
}: {
  busy: boolean;
  icon: ReactNode;
  onClick: () => void;
  marginTop?: number;
  children: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      onClick={onClick}
      startIcon={busy ? <CircularProgress size={20} thickness={4} sx={{ color: '#fff' }} /> : icon}
      sx={{
        mt: marginTop,
        height: 50,
        bgcolor: brandGreen,
        color: '#fff',
        borderRadius: 3,
        textTransform: 'none',
        fontSize: 16,
        '&.Mui-disabled': { bgcolor: brandGreen, color: '#fff', opacity: 0.7 },
      }}
    >
      {children}
    </Button>
  );
}
