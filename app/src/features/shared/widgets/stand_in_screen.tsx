/*
 * Draws an app bar with a back button, then the route name again in the body and any children the
 * caller passes below it.
 */
import { AppBar, IconButton, Toolbar, Typography, Box } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';

/** A screen whose feature is not in this build yet: its route name and a way back. */
export function StandInScreen({
  routeName,
  onBack,
  children,
}: {
  routeName: string;
  /**
   * When given, this replaces the navigator's pop instead of running before it, so the handler
   * must leave the screen itself.
   */
  onBack?: () => void;
  children?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <Box>
      <AppBar position="static" color="primary">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack ?? (() => navigator.pop())}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            {routeName}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3 }}>
        <Typography data-testid="stand-in-route">{routeName}</Typography>
        {children}
      </Box>
    </Box>
  );
}
