/*
 * Shows the logo and slogan while the start route is being decided, then gives way to that route.
 * The work is done in one effect: `decideStartRoute` reads from storage and answers with a route
 * or null, and the navigator replaces the splash screen with it. A local flag links the effect to
 * its cleanup, so an answer that comes after removal has no effect.
 */
import { useEffect } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import AgricultureIcon from '@mui/icons-material/Agriculture';
import { useNavigator } from '../../../core/navigation/navigator';
import { StorageService } from '../../../core/services/storage_service';
import { decideStartRoute } from '../models/start_route';
import { AssetImage, agrovantaLogo } from '../widgets/asset_image';
import { brandGreen } from '../../../core/theme/app_theme';
import { appColours } from '../../../core/theme/app_colours';

export function SplashScreen() {
  const navigator = useNavigator();

  useEffect(() => {
    let shown = true;
    // The flag is passed as a function, so the decision can ask for its present value while it is
    // still running.
    void decideStartRoute(StorageService, () => shown).then((route) => {
      // Null means there is nothing to open. The flag is checked again because the screen may go
      // before this callback runs. Replacing, instead of pushing, keeps the splash screen out of
      // the back stack.
      if (route !== null && shown) void navigator.pushReplacementNamed(route);
    });
    return () => {
      shown = false;
    };
  }, [navigator]);

  return (
    <Box
      sx={{
        minHeight: '100vh',
        bgcolor: appColours.splashBackground,
        backgroundImage: `linear-gradient(to bottom, rgba(46, 125, 50, 0.05), ${appColours.white})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        px: 2,
      }}
    >
      <Box
        sx={{
          p: 3,
          borderRadius: '50%',
          background: 'linear-gradient(135deg, rgba(46, 125, 50, 0.12), rgba(46, 125, 50, 0.03))',
          boxShadow: '0 8px 24px rgba(46, 125, 50, 0.2)',
          display: 'flex',
        }}
      >
        <AssetImage
          src={agrovantaLogo}
          alt="Agrovanta"
          width={200}
          height={200}
          style={{ width: 200, height: 200, objectFit: 'contain', display: 'block' }}
          fallback={<AgricultureIcon data-testid="logo-fallback" sx={{ fontSize: 100, color: brandGreen }} />}
        />
      </Box>
      <Typography
        component="h1"
        sx={{ fontSize: 32, fontWeight: 700, color: brandGreen, textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {'Welcome to\nAgrovanta'}
      </Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 500, color: 'grey.600', letterSpacing: '2px', textAlign: 'center' }}>
        THE FARMER IS SELF-SUFFICIENT
      </Typography>
      <CircularProgress size={40} thickness={3} sx={{ color: brandGreen }} />
    </Box>
  );
}
