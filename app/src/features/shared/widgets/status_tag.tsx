import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A status word drawn in its colour, on a 10 % fill of it with a 30 % edge. */
export function StatusTag({ colour, children }: { colour: string; children: ReactNode }) {
  return (
    <Box
      component="span"
      data-testid="status-tag"
      data-colour={colour}
      sx={{
        // Inline, not flex: the blank after a label must stay.
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: 1.5,
        fontSize: 12,
        bgcolor: alpha(colour, 0.1),
        border: `1px solid ${alpha(colour, 0.3)}`,
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}
