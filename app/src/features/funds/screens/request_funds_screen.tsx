import { Box, Typography } from '@mui/material';
import { useNavigator } from '../../../core/navigation/navigator';
import { ScreenFrame } from '../../shared/widgets/screen_frame';

/** The funds request: only a notice for now, the same in every language. */
export function RequestFundsScreen() {
  const navigator = useNavigator();
  return (
    // A pushed screen's back arrow: none when there is nothing beneath to go back to.
    <ScreenFrame title="Request Funds" bar="green" onBack={navigator.canPop() ? undefined : null}>
      <Box sx={{ minHeight: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>Fund Request Form Coming Soon</Typography>
      </Box>
    </ScreenFrame>
  );
}
