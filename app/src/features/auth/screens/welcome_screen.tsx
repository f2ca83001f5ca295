import { useEffect } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { useNavigator } from '../../../core/navigation/navigator';
import { brandGreen } from '../../../core/theme/app_theme';
import { appColours } from '../../../core/theme/app_colours';

/** Hands over to the farmer's main layout once it has been shown. */
export function WelcomeScreen() {
  const navigator = useNavigator();
  useEffect(() => {
    // Effects run after the first paint is committed; a screen gone by then navigates nowhere.
    let shown = true;
    const timer = setTimeout(() => {
      if (shown) void navigator.pushReplacementNamed('/dashboard');
    }, 0);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [navigator]);
  return (
    <Box sx={{ minHeight: '100vh', backgroundColor: appColours.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: brandGreen }} />
    </Box>
  );
}
