import { useCallback, useState } from 'react';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import RefreshIcon from '@mui/icons-material/Refresh';
import { LocationException, LocationService } from '../../../core/services/location_service';
import { errorText } from '../../../core/services/app_exception';
import { appMessenger } from '../../../core/navigation/messenger';
import { useNavigator, type DialogOpener } from '../../../core/navigation/navigator';
import { useTexts } from '../../../l10n/localizations_context';
import { brandGreen } from '../../../core/theme/app_theme';
import { useMounted } from '../../shared/hooks/use_mounted';


export const captureLocationFirstText = 'Please capture farm location before saving the farm.';

/** The farm position the add-farm screen holds; set together by a capture, never cleared. */
export interface FarmLocationState {
  latitude: number | null;
  longitude: number | null;
  accuracy: number | null;
  capturing: boolean;
  locationError: string | null;
}

export interface FarmLocation extends FarmLocationState {
  captureFarmLocation: () => Promise<void>;
  /** The save's demand for a position. */
  setLocationError: (text: string | null) => void;
}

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
        <Button variant="contained" sx={{ backgroundColor: brandGreen }} onClick={onOpenSettings}>
          Open Settings
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function showLocationSettingsDialog(nav: DialogOpener): void {
  void nav.showDialog<boolean>((close) => (
    <LocationSettingsDialog onClose={() => close(false)} onOpenSettings={() => close(true)} />
  )).then((openSettings) => {
    if (openSettings === true) void LocationService.openLocationSettings();
  });
}

/** The location state and its capture, for the screen that shows the section. */
export function useFarmLocation(): FarmLocation {
  const nav = useNavigator();
  const [state, setState] = useState<FarmLocationState>({
    latitude: null,
    longitude: null,
    accuracy: null,
    capturing: false,
    locationError: null,
  });
  const shown = useMounted();

  const captureFarmLocation = useCallback(async () => {
    setState((s) => ({ ...s, capturing: true, locationError: null }));
    try {
      const fix = await LocationService.getCurrentPositionWithAccuracy();
      if (!shown.current) return;
      setState((s) => ({
        ...s,
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.accuracy,
        locationError: null,
        capturing: false,
      }));
      appMessenger.showSuccess('Farm location captured successfully!', 2000);
    } catch (error) {
      if (!shown.current) return;
      if (error instanceof LocationException) {
        setState((s) => ({ ...s, locationError: error.message, capturing: false }));
        if (error.message.includes('permanently denied') || error.message.includes('disabled')) {
          showLocationSettingsDialog(nav);
        }
        return;
      }
      setState((s) => ({ ...s, locationError: `Failed to capture location: ${errorText(error)}`, capturing: false }));
    }
  }, [shown, nav]);

  const setLocationError = useCallback((text: string | null) => setState((s) => ({ ...s, locationError: text })), []);

  return { ...state, captureFarmLocation, setLocationError };
}

/** The GPS section of the add-farm form. */
export function FarmLocationSection({ location }: { location: FarmLocation }) {
  const { latitude, longitude, accuracy, capturing, locationError } = location;
  const captured = latitude !== null && longitude !== null;
  const icon = capturing ? (
    <CircularProgress size={18} sx={{ color: '#fff' }} />
  ) : latitude === null ? (
    <MyLocationIcon />
  ) : (
    <RefreshIcon />
  );
  return (
    <Box component="section" aria-label="Farm Location (GPS)" sx={{ mt: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocationOnIcon sx={{ color: brandGreen }} />
        <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
          Farm Location (GPS)
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ color: '#757575', mt: 0.5, mb: 1.5 }}>
        Capture your farm&apos;s GPS coordinates. This helps field officers verify your farm location.
      </Typography>
      {captured && (
        <Box
          data-testid="location-captured"
          sx={{ p: 1.5, mb: 1.5, borderRadius: 2, backgroundColor: 'rgba(46, 125, 50, 0.08)', border: '1px solid rgba(46, 125, 50, 0.3)' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
            <CheckCircleIcon sx={{ color: brandGreen }} fontSize="small" />
            <Typography sx={{ color: brandGreen, fontWeight: 600 }}>Location Captured</Typography>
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
          <ErrorOutlineIcon sx={{ color: '#D32F2F' }} fontSize="small" />
          <Typography variant="body2" sx={{ color: '#D32F2F' }}>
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
        sx={{ backgroundColor: brandGreen, py: 1.25 }}
      >
        {latitude === null ? 'Capture Farm Location' : 'Retake Location'}
      </Button>
    </Box>
  );
}
