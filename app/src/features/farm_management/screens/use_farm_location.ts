import { useCallback, useState } from 'react';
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

