/*
 * Holds a form's farm position and fills it from the device. A capture clears the old error, asks
 * for a fix, then writes either the coordinates or an error text into one shared state object.
 * When the failure says that location is disabled or permanently denied, a dialog offers the
 * settings. If the farmer accepts, a visibility listener repeats the capture once the page is
 * shown again with the permission granted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LocationException, LocationService } from '../../../core/services/location_service';
import { errorText } from '../../../core/services/app_exception';
import { appMessenger } from '../../../core/navigation/messenger';
import { useNavigator } from '../../../core/navigation/navigator';
import { useAction } from '../../shared/hooks/use_action';
import { showLocationSettingsDialog } from '../widgets/farm_location_section';
import type { FarmLocation, FarmLocationState } from '../models/farm_location';

type Position = Pick<FarmLocationState, 'latitude' | 'longitude' | 'accuracy' | 'locationError'>;

/** The location state and its capture, for the screen that shows the section. */
export function useFarmLocation(): FarmLocation {
  const nav = useNavigator();
  const [state, setState] = useState<Position>({
    latitude: null,
    longitude: null,
    accuracy: null,
    locationError: null,
  });
  // Set while the farmer may be away in the browser's settings: the permission is looked at
  // again when the page is shown again.
  const awaySettings = useRef(false);

  const capture = useAction(() => LocationService.getCurrentPositionWithAccuracy(), {
    onDone: (fix) => {
      setState((s) => ({ ...s, latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy, locationError: null }));
      appMessenger.showSuccess('Farm location captured successfully!', 2000);
    },
    failureText: (error) => {
      if (error instanceof LocationException) {
        // Only the error changes, so coordinates from an earlier fix stay in place after a failed
        // retry.
        setState((s) => ({ ...s, locationError: error.message }));
        // The case is told by the message's wording, so rewording these phrases in LocationService
        // would stop the dialog from opening.
        if (error.message.includes('permanently denied') || error.message.includes('disabled')) {
          void showLocationSettingsDialog(nav).then((toSettings) => {
            if (toSettings) awaySettings.current = true;
          });
        }
      } else {
        setState((s) => ({ ...s, locationError: `Failed to capture location: ${errorText(error)}` }));
      }
      // The text already sits in locationError, so none is handed back to useAction.
      return null;
    },
  });
  // Taken out so that captureFarmLocation depends on run alone, not on the whole capture object.
  const run = capture.run;

  const captureFarmLocation = useCallback(async () => {
    setState((s) => ({ ...s, locationError: null }));
    await run();
  }, [run]);

  useEffect(() => {
    // The permission's answer may come after the screen closed: then nothing is captured.
    let live = true;
    const recheck = async () => {
      if (document.visibilityState !== 'visible' || !awaySettings.current) return;
      if ((await LocationService.checkLocationPermission()) !== 'granted' || !live) return;
      // Cleared only after a grant: a return without permission leaves it set, and the next return
      // asks again.
      awaySettings.current = false;
      void captureFarmLocation();
    };
    const onVisible = () => void recheck();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [captureFarmLocation]);

  const setLocationError = useCallback((text: string | null) => setState((s) => ({ ...s, locationError: text })), []);

  return { ...state, capturing: capture.busy, captureFarmLocation, setLocationError };
}
