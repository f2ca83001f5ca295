/*
 * Renders the GPS part of a farm form and supplies the dialogs that follow a location refusal. The
 * section keeps no state of its own: it reads position, progress and error from the location
 * object it is given, and its button calls back into that object to start a capture.
 * showLocationSettingsDialog is separate from the section and runs through a dialog opener, asking
 * first and then, if the settings could not be opened, showing written steps. Nothing here links a
 * failed capture to those dialogs, so a caller has to do that.
 */
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import RefreshIcon from '@mui/icons-material/Refresh';
import { LocationService } from '../../../core/services/location_service';
import type { DialogOpener } from '../../../core/navigation/navigator';
import type { FarmLocation } from '../models/farm_location';
import { appColours } from '../../../core/theme/app_colours';
import { useTexts } from '../../../l10n/localizations_context';


/**
 * Asks whether to go to the settings and leaves the action to its caller. Dismissing the dialog
 * through the Dialog's own close event takes the same path as Cancel, so both count as a refusal.
 */
function LocationSettingsDialog({ onClose, onOpenSettings }: { onClose: () => void; onOpenSettings: () => void }) {
  const t = useTexts();
  return (
    <Dialog open onClose={onClose}>
      <DialogTitle>Location Permission Required</DialogTitle>
      <DialogContent>
        <Typography>
          Please enable location services and grant location permission to capture farm GPS coordinates.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('Cancel', 'रद्द करें', 'रद्द करा')}</Button>
        <Button variant="contained" sx={{ backgroundColor: appColours.brandGreen }} onClick={onOpenSettings}>
          Open Settings
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export const siteSettingsTitle = 'Allow location for this site';
export const siteSettingsSteps =
  "This browser keeps location blocked for this site. Tap the icon beside the address bar (or open the browser's Settings › Site settings › Location), allow Location for this site, then come back to this page. Also make sure your phone's location is switched on.";

/**
 * Shows the written steps with a single button. It reports no choice, because by now the farmer
 * has already agreed to go to the settings.
 */
function SiteSettingsDialog({ onClose }: { onClose: () => void }) {
  return (
    <Dialog open onClose={onClose}>
      <DialogTitle>{siteSettingsTitle}</DialogTitle>
      <DialogContent>
        <Typography>{siteSettingsSteps}</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" sx={{ backgroundColor: appColours.brandGreen }} onClick={onClose}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Offers the phone's location settings after a refusal that only they can undo. A web page
 * cannot open them, so "Open Settings" says how to allow location in the browser's site settings.
 * Resolves true when the farmer chose to go to the settings.
 */
export async function showLocationSettingsDialog(nav: DialogOpener): Promise<boolean> {
  // The value handed to close becomes the result of the awaited call, so the two buttons turn into
  // false and true here.
  const openSettings = await nav.showDialog<boolean>((close) => (
    <LocationSettingsDialog onClose={() => close(false)} onOpenSettings={() => close(true)} />
  ));
  // Comparing with true, rather than testing for false, also treats a dialog that ended without a
  // value as a refusal.
  if (openSettings !== true) return false;
  // The settings are tried only after consent. A false answer means they did not open, and the
  // written steps take their place; the await holds this function until that second dialog is
  // closed.
  if (!(await LocationService.openLocationSettings())) {
    await nav.showDialog<void>((close) => <SiteSettingsDialog onClose={() => close()} />);
  }
  // The result records the farmer's choice, not whether a settings page opened or the permission
  // was changed. A caller still has to attempt a capture to learn that.
  return true;
}

/** The GPS section of the add-farm form. */
export function FarmLocationSection({ location }: { location: FarmLocation }) {
  const { latitude, longitude, accuracy, capturing, locationError } = location;
  // The comparison is with null because 0 is a real coordinate that a truthiness test would drop.
  // Both values are required, and the check also narrows them to numbers for the toFixed calls
  // below.
  const captured = latitude !== null && longitude !== null;
  // A running capture takes precedence over the other icons, so a retake shows the spinner even
  // though an earlier latitude is still present.
  const icon = capturing ? (
    <CircularProgress size={18} sx={{ color: appColours.white }} />
  ) : latitude === null ? (
    <MyLocationIcon />
  ) : (
    <RefreshIcon />
  );
  // The captured box and the error box are independent: if a retake fails while the old
  // coordinates are kept, both appear. The button is disabled during a capture so that a second
  // tap cannot start another one.
  return (
    <Box component="section" aria-label="Farm Location (GPS)" sx={{ mt: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocationOnIcon sx={{ color: appColours.brandGreen }} />
        <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
          Farm Location (GPS)
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ color: appColours.iconGrey, mt: 0.5, mb: 1.5 }}>
        Capture your farm&apos;s GPS coordinates. This helps field officers verify your farm location.
      </Typography>
      {captured && (
        <Box
          data-testid="location-captured"
          sx={{ p: 1.5, mb: 1.5, borderRadius: 2, backgroundColor: 'rgba(46, 125, 50, 0.08)', border: '1px solid rgba(46, 125, 50, 0.3)' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
            <CheckCircleIcon sx={{ color: appColours.brandGreen }} fontSize="small" />
            <Typography sx={{ color: appColours.brandGreen, fontWeight: 600 }}>Location Captured</Typography>
          </Box>
          <Typography variant="body2">Latitude: {latitude.toFixed(6)}</Typography>
          <Typography variant="body2">Longitude: {longitude.toFixed(6)}</Typography>
          {accuracy !== null && <Typography variant="body2">Accuracy: {accuracy.toFixed(1)} meters</Typography>}
        </Box>
      )}
      {locationError !== null && (
        <Box
          role="status"
          data-testid="location-error"
          sx={{
            p: 1.5,
            mb: 1.5,
            borderRadius: 2,
            display: 'flex',
            gap: 1,
            alignItems: 'flex-start',
            backgroundColor: 'rgba(211, 47, 47, 0.08)',
            border: '1px solid rgba(211, 47, 47, 0.3)',
          }}
        >
          <ErrorOutlineIcon sx={{ color: appColours.failureRed }} fontSize="small" />
          <Typography variant="body2" sx={{ color: appColours.failureRed }}>
            {locationError}
          </Typography>
        </Box>
      )}
      <Button
        fullWidth
        variant="contained"
        disabled={capturing}
        startIcon={icon}
        onClick={() => void location.captureFarmLocation()}
        sx={{ backgroundColor: appColours.brandGreen, py: 1.25 }}
      >
        {latitude === null ? 'Capture Farm Location' : 'Retake Location'}
      </Button>
    </Box>
  );
}
