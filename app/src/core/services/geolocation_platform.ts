/**
 * The only module that touches `navigator.geolocation` and `navigator.permissions`.
 * Tests replace it with `setGeolocationPlatformForTesting`.
 */

/** One position as the browser reports it. */
export interface PlatformFix {
  latitude: number;
  longitude: number;
  /** Radius of the browser's confidence, in metres. */
  accuracy: number;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  timestamp: number;
}

/** The Permissions API's state for "geolocation"; null when the browser cannot tell. */
export type PlatformPermissionState = 'granted' | 'prompt' | 'denied' | null;

export type PlatformErrorKind = 'permissionDenied' | 'positionUnavailable' | 'timeout';

/** A failed position request; its text form is the browser's own message. */
export class PlatformPositionError extends Error {
  constructor(
    readonly kind: PlatformErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformPositionError';
  }

  override toString(): string {
    return this.message;
  }
}

/** A running position request: `cancel` stops it at the browser; the promise then never settles. */
export interface PositionRequest {
  readonly fix: Promise<PlatformFix>;
  cancel(): void;
}

export interface GeolocationPlatform {
  hasGeolocation(): boolean;
  queryPermission(): Promise<PlatformPermissionState>;
  /**
   * Starts one position request. `browserTimeoutMs` is handed to the browser, whose clock starts
   * only once the permission is settled (so it never cuts a permission prompt short).
   */
  requestPosition(options: { highAccuracy: boolean; browserTimeoutMs?: number }): PositionRequest;
}

const errorKinds: Record<number, PlatformErrorKind> = {
  1: 'permissionDenied',
  2: 'positionUnavailable',
  3: 'timeout',
};

const browserPlatform: GeolocationPlatform = {
  hasGeolocation() {
    return typeof navigator !== 'undefined' && navigator.geolocation != null;
  },

  async queryPermission() {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return null;
    }
  },

  requestPosition({ highAccuracy, browserTimeoutMs }) {
    let watchId: number | null = null;
    const stop = () => {
      if (watchId !== null) navigator.geolocation.clearWatch(watchId);
      watchId = null;
    };
    const fix = new Promise<PlatformFix>((resolve, reject) => {
      // A watch (rather than a one-shot request) is what the browser lets us cancel.
      watchId = navigator.geolocation.watchPosition(
        (position) => {
          stop();
          const c = position.coords;
          resolve({
            latitude: c.latitude,
            longitude: c.longitude,
            accuracy: c.accuracy,
            altitude: c.altitude,
            heading: c.heading,
            speed: c.speed,
            timestamp: position.timestamp,
          });
        },
        (error) => {
          stop();
          reject(new PlatformPositionError(errorKinds[error.code] ?? 'positionUnavailable', error.message));
        },
        // Left out, the browser waits as long as it takes (an Infinity here would read as 0).
        browserTimeoutMs === undefined
          ? { enableHighAccuracy: highAccuracy, maximumAge: 0 }
          : { enableHighAccuracy: highAccuracy, maximumAge: 0, timeout: browserTimeoutMs },
      );
    });
    return { fix, cancel: stop };
  },
};

let current: GeolocationPlatform = browserPlatform;

export function geolocationPlatform(): GeolocationPlatform {
  return current;
}

/** Swaps the platform; pass null to return to the browser's. */
export function setGeolocationPlatformForTesting(platform: GeolocationPlatform | null): void {
  current = platform ?? browserPlatform;
}
