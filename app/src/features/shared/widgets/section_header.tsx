import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { appColours } from '../../../core/theme/app_colours';
import { fieldMemo } from './form_fields';

/**
 * A section's heading: an optional icon on a light tile, then the title (a level-two heading).
 * `tint` colours the icon (grey for secondary sections); `compact` tightens the space above it;
 * `level` 3 is a section inside a card whose title is the level-two heading. Drawn again only
 * when what it shows changes, not with each draw of the form around it.
 */
export const SectionHeader = fieldMemo(function SectionHeader({
  icon,
  title,
  tint = appColours.brandGreen,
  compact = false,
  level = 2,
}: {
  icon?: ReactNode;
  title: string;
  tint?: string;
  compact?: boolean;
  level?: 2 | 3;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1, mt: compact ? 1.5 : 2.5 }}>
      {icon !== undefined && (
        <Box
          sx={{
            width: 28,
            height: 28,
            borderRadius: 1.5,
            bgcolor: tint === appColours.brandGreen ? appColours.greenTint : appColours.dividerGrey,
            color: tint,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: 18 },
          }}
        >
          {icon}
        </Box>
      )}
      <Typography component={level === 2 ? 'h2' : 'h3'} sx={{ fontWeight: 600, fontSize: compact ? 14 : 16, color: appColours.textBody }}>
        {title}
      </Typography>
    </Box>
  );
});
