/*
 * Captures the farm's GPS position and keeps it, with its progress and error, for the screen that
 * shows it. When permission or the location service blocks the capture, a dialog can send the
 * farmer to the settings; once the page is visible again and permission is granted, the capture
 * runs again by itself. A ref remembers that trip between the dialog and the visibility listener.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LocationException, LocationService } from '../../../core/services/location_service';
import { errorText } from '../../../core/services/app_exception';
import { appMessenger } from '../../../core/navigation/messenger';
import { useNavigator } from '../../../core/navigation/navigator';
import { useMounted } from '../../shared/hooks/use_mounted';
import { showLocationSettingsDialog } from '../widgets/farm_location_section';
import type { FarmLocation, FarmLocationState } from '../models/farm_location';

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
  // Set while the farmer may be away in the browser's settings: the permission is looked at
  // again when the page is shown again.
  const awaySettings = useRef(false);

  const captureFarmLocation = useCallback(async () => {
    // An earlier position is kept while a new one is sought, so a failed retry does not lose it.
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
        // The kind of failure is told by its wording, so a change to these phrases in the location
        // service would stop the dialog from opening.
        if (error.message.includes('permanently denied') || error.message.includes('disabled')) {
          // Not awaited: the error is already shown and the capture is over while the dialog is
          // open.
          void showLocationSettingsDialog(nav).then((toSettings) => {
            if (toSettings) awaySettings.current = true;
          });
        }
        return;
      }
      setState((s) => ({ ...s, locationError: `Failed to capture location: ${errorText(error)}`, capturing: false }));
    }
  }, [shown, nav]);

  useEffect(() => {
    const recheck = async () => {
      if (document.visibilityState !== 'visible' || !awaySettings.current) return;
      // Without the permission the flag stays set, so the next return to the page checks again.
      if ((await LocationService.checkLocationPermission()) !== 'granted' || !shown.current) return;
      // Cleared before the capture, so later returns to the page do not start another one.
      awaySettings.current = false;
      void captureFarmLocation();
    };
    const onVisible = () => void recheck();
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [captureFarmLocation, shown]);

  // Lets the form's save put its own message here; the position and the capturing flag stay
  // untouched.
  const setLocationError = useCallback((text: string | null) => setState((s) => ({ ...s, locationError: text })), []);

  return { ...state, captureFarmLocation, setLocationError };
}

