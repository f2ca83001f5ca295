import type { ReactNode } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { brandGreen } from '../../../core/theme/app_theme';

export const lightGreen = '#E8F5E9';
const darkGrey = '#424242';

/** A section's header: a small green icon on a light green tile, then the title. */
export function SectionHeader({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5, mt: 3 }}>
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: 2,
          bgcolor: lightGreen,
          color: brandGreen,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 18 },
        }}
      >
        {icon}
      </Box>
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16, color: darkGrey }}>
        {title}
      </Typography>
    </Box>
  );
}

/** The shared look of the form's fields: white fill, rounded, grey outline, green when focused. */
export const inputDecoration = {
  '& .MuiOutlinedInput-root': {
    bgcolor: '#FFFFFF',
    borderRadius: 3,
    '& fieldset': { borderColor: '#E0E0E0' },
    '&.Mui-focused fieldset': { borderColor: brandGreen, borderWidth: 2 },
    '&.Mui-error fieldset': { borderColor: '#F44336' },
  },
  '& label.Mui-focused': { color: brandGreen },
} as const;

/** A centred progress indicator in the app's green. */
export function GreenProgress() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 8 }}>
      <CircularProgress sx={{ color: brandGreen }} role="progressbar" />
    </Box>
  );
}

/** A round badge colour at 10 % fill and 30 % edge, as the status badge wears it. */
export function tintedTile(colour: string) {
  return { bgcolor: alpha(colour, 0.1), border: `1px solid ${alpha(colour, 0.3)}` };
}
