import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { brandGreen } from '../../../core/theme/app_theme';

/** The sign-in screens' green bar: a back arrow and the white title centred over the whole width. */
export function AuthAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: brandGreen }}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" sx={{ color: '#fff' }} onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', color: '#fff', fontSize: 20, fontWeight: 600, mr: 5 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
