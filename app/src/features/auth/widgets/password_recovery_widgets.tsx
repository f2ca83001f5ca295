import type { ReactNode } from 'react';
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { brandGreen } from '../../../core/theme/app_theme';

export const errorDarkRed = '#B71C1C';

/** The recovery screens' bar: a back arrow and a centred white title on a green gradient. */
export function RecoveryAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ background: 'linear-gradient(90deg, #1B5E20 0%, #2E7D32 50%, #43A047 100%)', color: '#fff' }}
    >
      <Toolbar sx={{ position: 'relative', justifyContent: 'center' }}>
        <IconButton aria-label="Back" onClick={onBack} sx={{ position: 'absolute', left: 8, color: '#fff' }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ color: '#fff', fontWeight: 600 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** A light red box with an error icon: under a field or under the button. */
export function RecoveryErrorBox({ children, centred = false }: { children: ReactNode; centred?: boolean }) {
  return (
    <Box
      role="alert"
      sx={{
        mt: 1.5,
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        width: '100%',
        backgroundColor: '#FFEBEE',
        border: '1px solid #EF5350',
        borderRadius: 2,
        boxShadow: '0 2px 6px rgba(244, 67, 54, 0.12)',
      }}
    >
      <Box sx={{ backgroundColor: '#E53935', borderRadius: 1, p: 0.5, display: 'flex' }}>
        <ErrorOutlineIcon sx={{ color: '#fff', fontSize: 18 }} />
      </Box>
      <Typography
        variant="body2"
        sx={{ color: errorDarkRed, fontWeight: 600, flex: 1, textAlign: centred ? 'center' : 'left' }}
      >
        {children}
      </Typography>
    </Box>
  );
}

/** The white input box whose border turns red while its field has an error. */
export function recoveryInputBoxSx(hasError: boolean) {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 1,
    px: 1.5,
    py: 0.5,
    backgroundColor: '#fff',
    borderRadius: 3,
    border: hasError ? '2px solid #E53935' : '1px solid #BDBDBD',
    boxShadow: hasError ? '0 0 8px rgba(229, 57, 53, 0.2)' : 'none',
  } as const;
}

/** The recovery screens' full-width green button; while busy it is disabled and a small white ring takes the icon's place. */
export function RecoveryButton({
  busy = false,
  icon,
  onClick,
  marginTop = 0,
  children,
}: {
  busy?: boolean;
  icon?: ReactNode;
  onClick: () => void;
  marginTop?: number;
  children: ReactNode;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={busy}
      startIcon={busy ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : icon}
      sx={{ mt: marginTop, py: 1.5, backgroundColor: brandGreen, borderRadius: 3 }}
      onClick={onClick}
    >
      {children}
    </Button>
  );
}
