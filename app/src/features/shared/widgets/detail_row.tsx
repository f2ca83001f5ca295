import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { appColours } from '../../../core/theme/app_colours';

/**
 * One line of a card's details: a small icon on a tile tinted with `tint`, then the text.
 * With `label`, the text reads "label: value".
 *
 *   <DetailRow icon={<PinDropIcon />} label={t('Pincode', …)} value={farm.pincode} />
 */
export function DetailRow({
  icon,
  label,
  value,
  tint = appColours.brandGreen,
}: {
  icon: ReactNode;
  label?: string;
  value: string;
  tint?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 0.5 }}>
      <Box
        sx={{
          width: 28,
          height: 28,
          borderRadius: 1.5,
          flexShrink: 0,
          color: tint,
          bgcolor: alpha(tint, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 16 },
        }}
      >
        {icon}
      </Box>
      <Typography variant="body2" sx={{ color: appColours.textBody, alignSelf: 'center', flex: 1, overflowWrap: 'anywhere' }}>
        {label === undefined ? value : `${label}: ${value}`}
      </Typography>
    </Box>
  );
}
