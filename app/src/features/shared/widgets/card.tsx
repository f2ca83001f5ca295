import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { appColours } from '../../../core/theme/app_colours';

/** A white rounded card; with `onClick` it is a button named by `label`. `spaced={false}` drops the room under it. */
export function Card({
  children,
  onClick,
  label,
  testId,
  spaced = true,
}: {
  children: ReactNode;
  onClick?: () => void;
  label?: string;
  testId?: string;
  spaced?: boolean;
}) {
  return (
    <Box
      component={onClick ? 'button' : 'div'}
      data-testid={testId}
      type={onClick ? 'button' : undefined}
      aria-label={label}
      onClick={onClick}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        font: 'inherit',
        border: 'none',
        bgcolor: appColours.white,
        borderRadius: 4,
        boxShadow: '0 2px 10px rgba(0,0,0,0.06)',
        p: 2,
        mb: spaced ? 1.5 : 0,
        cursor: onClick ? 'pointer' : 'default',
      }}
    >
      {children}
    </Box>
  );
}

/** A rounded (or round) tile holding an icon, on a 12 % fill of `tint`. */
export function IconTile({
  icon,
  tint = appColours.brandGreen,
  size = 40,
  round = false,
}: {
  icon: ReactNode;
  tint?: string;
  size?: number;
  round?: boolean;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: round ? '50%' : 2,
        bgcolor: alpha(tint, 0.12),
        color: tint,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: size * 0.55 },
      }}
    >
      {icon}
    </Box>
  );
}

/** A line that something is done: a tick and the text in green on a light green box. */
export function NoteBox({ children }: { children: ReactNode }) {
  const colour = appColours.successGreen;
  return (
    <Box
      sx={{
        mt: 1,
        p: 1.5,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        color: colour,
        bgcolor: alpha(colour, 0.1),
        border: `1px solid ${alpha(colour, 0.4)}`,
      }}
    >
      <CheckCircleIcon />
      <Typography sx={{ color: colour, fontSize: 14, fontWeight: 500 }}>{children}</Typography>
    </Box>
  );
}
