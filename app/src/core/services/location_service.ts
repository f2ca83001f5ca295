import {
  geolocationPlatform,
  PlatformPositionError,
  type PlatformFix,
  type PlatformPermissionState,
} from './geolocation_platform';
import { errorText } from './app_exception';
import { withTimeLimit } from './time_limit';

/** A position fix: degrees, and the accuracy radius in metres. */
export type PositionFix = PlatformFix;

/**
 * `denied` may be asked again; `deniedForever` only the browser's site settings can lift.
 * The browser's "prompt" is `denied`, its "denied" is `deniedForever`.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** A location failure; its text form is the sentence for the user. */
export class LocationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationException';
  }

  override toString(): string {
    return this.message;
  }
}

export const positionTimeLimitMs = 30_000;
export const basicAccuracyLimitMetres = 50;
export const requiredAccuracyLimitMetres = 20;

const serviceDisabledMessage =
  'Location services are disabled. Please enable location services in your device settings.';
const permanentlyDeniedMessage = 'Location permission is permanently denied. Please enable it in app settings.';
const permissionRequiredMessage = 'Location permission is required to capture GPS coordinates.';
const timedOutMessage =
  'Location request timed out. Please ensure you have a clear view of the sky and try again.';

class PositionTimeout extends Error {}

function mapPermission(state: PlatformPermissionState): LocationPermission | null {
  if (state === 'granted') return 'granted';
  if (state === 'prompt') return 'denied';
  if (state === 'denied') return 'deniedForever';
  return null;
}

/** One position request, cancelled at the browser when the limit runs out. */
function requestFix(highAccuracy: boolean, limitMs: number | null): Promise<PositionFix> {
  const request = geolocationPlatform().requestPosition({
    highAccuracy,
    browserTimeoutMs: limitMs ?? positionTimeLimitMs,
  });
  if (limitMs === null) return request.fix;
  return withTimeLimit(request.fix, limitMs, () => {
    request.cancel();
    return new PositionTimeout();
  });
}

/** The phone's position within accuracy limits, and the checks around it. */
export class LocationService {
  /**
   * The web has no switch for the device's location service. We count it off when the browser
   * has no geolocation at all, and treat a request that reports the position unavailable
   * (what browsers answer when the system's location is switched off) the same way.
   */
  static async isLocationServiceEnabled(): Promise<boolean> {
    return geolocationPlatform().hasGeolocation();
  }

  static async checkLocationPermission(): Promise<LocationPermission> {
    // A browser that cannot tell lets us ask, which is what "denied" means here.
    return mapPermission(await geolocationPlatform().queryPermission()) ?? 'denied';
  }

  /** The browser asks only when a position is requested, so asking is one position request. */
  static async requestLocationPermission(): Promise<LocationPermission> {
    let refused = false;
    try {
      await requestFix(false, null);
    } catch (error) {
      refused = error instanceof PlatformPositionError && error.kind === 'permissionDenied';
    }
    const state = mapPermission(await geolocationPlatform().queryPermission());
    if (state !== null) return state;
    return refused ? 'denied' : 'granted';
  }

  /** A fix of accuracy 50 m or better. */
  static async getCurrentPosition(): Promise<PositionFix> {
    if (!(await LocationService.isLocationServiceEnabled())) throw new LocationException(serviceDisabledMessage);
    let permission = await LocationService.checkLocationPermission();
    if (permission === 'denied') permission = await LocationService.requestLocationPermission();
    if (permission === 'deniedForever') throw new LocationException(permanentlyDeniedMessage);
    if (permission !== 'granted') throw new LocationException(permissionRequiredMessage);
    try {
      const fix = await requestFix(true, positionTimeLimitMs);
      if (fix.accuracy > basicAccuracyLimitMetres) {
        throw new LocationException(
          `GPS signal is weak. Accuracy: ${fix.accuracy.toFixed(1)}m. Please move to an open area and try again.`,
        );
      }
      return fix;
    } catch (error) {
      if (error instanceof PositionTimeout) throw new LocationException(timedOutMessage);
      if (error instanceof PlatformPositionError && error.kind === 'timeout') {
        throw new LocationException(timedOutMessage);
      }
      if (error instanceof PlatformPositionError && error.kind === 'positionUnavailable') {
        throw new LocationException(serviceDisabledMessage);
      }
      throw new LocationException(`Failed to get location: ${errorText(error)}`);
    }
  }

  /** A fix of accuracy 20 m or better. */
  static async getCurrentPositionWithAccuracy(): Promise<PositionFix> {
    const fix = await LocationService.getCurrentPosition();
    if (fix.accuracy > requiredAccuracyLimitMetres) {
      throw new LocationException(
        `GPS accuracy (${fix.accuracy.toFixed(1)}m) is worse than required (${requiredAccuracyLimitMetres.toFixed(1)}m). Please move to an open area and try again.`,
      );
    }
    return fix;
  }

  /** A web page cannot open the browser's or the system's settings; the caller shows its guidance. */
  static async openLocationSettings(): Promise<boolean> {
    return false;
  }
}
