import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { appColours } from '../../../core/theme/app_colours';

/**
 * The light red box that says what went wrong (an alert to screen readers).
 * 'form' (default): under a form's button, bold dark red text; `centred` centres it.
 * 'field': the smaller box under one field.
 * 'line': a bare red line under a card's block, no box.
 */
export function ErrorBox({
  children,
  size = 'form',
  centred = false,
  testId,
}: {
  children: ReactNode;
  size?: 'form' | 'field' | 'line';
  centred?: boolean;
  testId?: string;
}) {
  if (size === 'line') {
    return (
      <Typography role="alert" data-testid={testId} sx={{ color: appColours.failureRed, fontSize: 13, mt: 0.5 }}>
        {children}
      </Typography>
    );
  }
  const small = size === 'field';
  return (
    <Box
      role="alert"
      data-testid={testId}
      sx={{
        width: '100%',
        mt: small ? 1 : 1.5,
        p: small ? 1 : 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: appColours.errorFill,
        border: `1px solid ${appColours.errorBorder}`,
        borderRadius: 2,
        boxShadow: small ? '0 1px 4px rgba(211, 47, 47, 0.1)' : '0 2px 8px rgba(211, 47, 47, 0.15)',
      }}
    >
      <Box sx={{ bgcolor: appColours.errorIconRed, borderRadius: 1, p: 0.25, display: 'flex' }}>
        <ErrorOutlineIcon sx={{ color: appColours.white, fontSize: small ? 16 : 18 }} />
      </Box>
      <Typography
        sx={{
          flex: 1,
          textAlign: centred ? 'center' : 'left',
          color: small ? appColours.failureRed : appColours.errorTextRed,
          fontWeight: small ? 400 : 600,
          fontSize: small ? 13 : 14,
        }}
      >
        {children}
      </Typography>
    </Box>
  );
}
