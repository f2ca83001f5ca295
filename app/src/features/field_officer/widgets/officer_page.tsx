import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { SnackBarRoom } from '../../../core/navigation/snack_bar_room';
import { appColours } from '../../../core/theme/app_colours';
import { visibleScreenHeight } from '../../shared/widgets/tab_shell';

/** The workspace's bar: the app green fading to the same green at 80 %. */
export const officerBarGradient = `linear-gradient(90deg, ${appColours.brandGreen} 0%, ${alpha(appColours.brandGreen, 0.8)} 100%)`;

/**
 * A page of the officer's workspace: its bar and a body that scrolls under it. A tab fills the
 * shell above the bottom bar; a pushed page fills the screen and has a back arrow.
 */
export function OfficerPage({
  title,
  bar = 'gradient',
  centreTitle = true,
  onBack,
  action,
  fill = 'tab',
  children,
}: {
  title: string;
  bar?: 'gradient' | 'green';
  centreTitle?: boolean;
  /** A back arrow that does this; none without it. */
  onBack?: () => void;
  action?: ReactNode;
  fill?: 'tab' | 'screen';
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        height: fill === 'tab' ? '100%' : visibleScreenHeight,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: appColours.pageBackground,
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ background: bar === 'gradient' ? officerBarGradient : appColours.brandGreen, color: appColours.white }}
      >
        <Toolbar sx={{ position: 'relative', gap: 1 }}>
          {onBack !== undefined && (
            <IconButton edge="start" aria-label="Back" onClick={onBack} sx={{ color: appColours.white }}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{
              flex: 1,
              fontWeight: 600,
              textAlign: centreTitle ? 'center' : 'left',
              // a centred title keeps the middle of the bar, whichever side holds a button
              ...(centreTitle ? { position: 'absolute', left: 56, right: 56, pointerEvents: 'none' } : {}),
            }}
          >
            {title}
          </Typography>
          {centreTitle && <Box sx={{ flex: 1 }} />}
          {action}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {children}
        <SnackBarRoom />
      </Box>
    </Box>
  );
}
