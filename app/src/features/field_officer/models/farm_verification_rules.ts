import { removeEveryException } from '../../../core/services/app_exception';
import type { AppFile } from '../../../core/services/app_file_system';
import { parseFiniteNumber } from '../../../core/services/strict_readers';
import {
  assignedFarmId,
  assignedFarmLatitude,
  assignedFarmLongitude,
  farmMapsOrNone,
  isFarmVerified,
  type AssignedFarm,
  type OfficerAssignment,
} from './officer_records';

// The verification screen's rules: pure functions of one assignment and its farms' states.
// Everything the screen says is English only.

/** Earth's radius for the distance check, metres. */
export const earthRadiusMetres = 6_378_137;

/** The officer must stand within this many metres of the farm's recorded position. */
export const verificationRadiusMetres = 100;

/** The state of one farm on the screen; the two text fields' controllers are their texts. */
export interface FarmVerificationState {
  selectedStatus: 'VERIFIED' | null;
  feedbackText: string;
  isSubmitting: boolean;
  isVerified: boolean;
  latitude: number | null;
  longitude: number | null;
  accuracy: number | null;
  /** The geotagged photo. */
  photo: AppFile | null;
  isCapturingLocation: boolean;
  isCapturingPhoto: boolean;
  locationError: string | null;
  photoError: string | null;
  otpText: string;
  isRequestingOtp: boolean;
  isValidatingOtp: boolean;
  isOtpValidated: boolean;
  isOtpSent: boolean;
  otpError: string | null;
  /** Epoch milliseconds. */
  otpExpiresAt: number | null;
  otpSecondsLeft: number | null;
}

export function initialFarmState(verified: boolean): FarmVerificationState {
  return {
    selectedStatus: verified ? 'VERIFIED' : null,
    feedbackText: '',
    isSubmitting: false,
    isVerified: verified,
    latitude: null,
    longitude: null,
    accuracy: null,
    photo: null,
    isCapturingLocation: false,
    isCapturingPhoto: false,
    locationError: null,
    photoError: null,
    otpText: '',
    isRequestingOtp: false,
    isValidatingOtp: false,
    isOtpValidated: false,
    isOtpSent: false,
    otpError: null,
    otpExpiresAt: null,
    otpSecondsLeft: null,
  };
}

/**
 * One state per farm id, in the farms' order; farms without an integer id get none, and a farm
 * listed twice keeps one state (the later entry's).
 */
export function buildFarmStates(assignment: OfficerAssignment): Map<number, FarmVerificationState> {
  const states = new Map<number, FarmVerificationState>();
  for (const farm of farmMapsOrNone(assignment)) {
    const id = assignedFarmId(farm);
    if (id === undefined) continue;
    states.set(id, initialFarmState(isFarmVerified(farm)));
  }
  return states;
}

/** The first farm of the assignment with this id; an empty object when none has it. */
export function farmOfId(assignment: OfficerAssignment, id: number): AssignedFarm {
  return farmMapsOrNone(assignment).find((farm) => assignedFarmId(farm) === id) ?? {};
}

/** Whether every farm of the assignment is verified: the screen then closes itself. */
export function everyFarmVerified(assignment: OfficerAssignment, states: ReadonlyMap<number, FarmVerificationState>): boolean {
  return farmMapsOrNone(assignment).every((farm) => {
    const id = assignedFarmId(farm);
    return id !== undefined && states.get(id)?.isVerified === true;
  });
}

export const farmDisplayName = (farm: AssignedFarm): string => (typeof farm.farmName === 'string' ? farm.farmName : 'Farm');

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** "village, district, state, -pincode" of the parts that are there; "Location not available" when none is. */
export function farmLocationLine(farm: AssignedFarm): string {
  const parts = [farm.village, farm.district, farm.state].map(nonEmptyText).filter((part) => part !== null);
  const pincode = nonEmptyText(farm.pincode);
  if (pincode !== null) parts.push(`-${pincode}`);
  return parts.length === 0 ? 'Location not available' : parts.join(', ');
}

export const farmPincode = (farm: AssignedFarm): string | null => nonEmptyText(farm.pincode);

export interface GpsCheck {
  isValid: boolean;
  errorMessage: string | null;
  /** Metres, once a distance was measured. */
  distance?: number;
}

export const captureFirstMessage = 'Please capture GPS location first before requesting OTP.';
export const noFarmPositionMessage =
  'This farm does not have GPS coordinates. Please contact admin to add farm location before verification.';
export const unreadableFarmPositionMessage = 'Invalid farm GPS coordinates. Please contact admin.';

export const tooFarMessage = (distance: number) =>
  `You are too far from the farm location. Distance: ${distance.toFixed(0)}m (required: within 100m). Please move closer to the farm location.`;

/** A recorded coordinate as a finite number; "NaN", "Infinity" and anything not a plain number are unreadable. */
function readCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseFiniteNumber(typeof value === 'string' ? value : String(value));
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The haversine distance in metres on a sphere of the Earth's equatorial radius. */
export function haversineMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const φ1 = radians(lat1);
  const φ2 = radians(lat2);
  const a = Math.sin((φ2 - φ1) / 2) ** 2 + Math.sin((radians(lon2) - radians(lon1)) / 2) ** 2 * Math.cos(φ1) * Math.cos(φ2);
  // rounding can push the term just outside [0, 1], where the square root or arcsine gives NaN
  const clamped = Math.min(1, Math.max(0, a));
  return 2 * earthRadiusMetres * Math.asin(Math.sqrt(clamped));
}

/** A farm exactly 100 m away passes. */
export const isWithinVerificationRadius = (metres: number) => metres <= verificationRadiusMetres;

/** The position check, in order: a captured position, recorded farm coordinates, readable ones, the distance. */
export function validateGpsCoordinates(state: FarmVerificationState | undefined, farm: AssignedFarm): GpsCheck {
  // a non-finite own position is no position
  if (!state || state.latitude === null || state.longitude === null || !Number.isFinite(state.latitude) || !Number.isFinite(state.longitude)) {
    return { isValid: false, errorMessage: captureFirstMessage };
  }
  const rawLatitude = assignedFarmLatitude(farm);
  const rawLongitude = assignedFarmLongitude(farm);
  if (rawLatitude === undefined || rawLongitude === undefined) return { isValid: false, errorMessage: noFarmPositionMessage };
  const farmLatitude = readCoordinate(rawLatitude);
  const farmLongitude = readCoordinate(rawLongitude);
  if (
    farmLatitude === null ||
    farmLongitude === null ||
    Math.abs(farmLatitude) > 90 ||
    Math.abs(farmLongitude) > 180
  ) {
    return { isValid: false, errorMessage: unreadableFarmPositionMessage };
  }
  const distance = haversineMetres(farmLatitude, farmLongitude, state.latitude, state.longitude);
  if (!Number.isFinite(distance)) return { isValid: false, errorMessage: unreadableFarmPositionMessage };
  if (!isWithinVerificationRadius(distance)) return { isValid: false, errorMessage: tooFarMessage(distance), distance };
  return { isValid: true, errorMessage: null, distance };
}

/** The snack bar's text after a capture that passed the check. */
export const capturedMessage = (what: 'Location' | 'Photo', distance: number) =>
  `${what} captured! Distance from farm: ${distance.toFixed(0)}m (within 100m threshold)`;

export interface GuardFailure {
  message: string;
  durationMs: number;
}

export const otpNotValidatedMessage = 'Please request and validate OTP before submitting verification.';

/** Whether the server refused a submission for the farmer's code (run out, replaced): the card then asks for a new one. */
export const isCodeRefusal = (refusal: { status: number; message: string | null } | null): boolean =>
  refusal !== null && refusal.status === 400 && refusal.message === otpNotValidatedMessage;

/** Back at the password request after the code was refused; the position, the photo and the notes stay. */
export const passwordRequestAgain: Partial<FarmVerificationState> = {
  isOtpValidated: false,
  isOtpSent: false,
  otpText: '',
  otpError: null,
  otpExpiresAt: null,
  otpSecondsLeft: null,
};

/** The first submission guard that fails, in order; null when the submission may go ahead. */
export function submitGuardFailure(state: FarmVerificationState, farm: AssignedFarm): GuardFailure | null {
  if (state.selectedStatus === null) return { message: 'Please select verification status (Verify or Reject)', durationMs: 4000 };
  if (state.latitude === null || state.longitude === null) {
    return { message: 'Please capture GPS location before verifying the farm', durationMs: 4000 };
  }
  if (state.photo === null) {
    return { message: 'Please capture a geotagged photo of the farm before verification', durationMs: 4000 };
  }
  const check = validateGpsCoordinates(state, farm);
  if (!check.isValid) return { message: check.errorMessage ?? '', durationMs: 5000 };
  if (!state.isOtpValidated) return { message: otpNotValidatedMessage, durationMs: 5000 };
  return null;
}

/** The upload's file name: "farm_<id>_<ms>.jpg". */
export const uploadFileName = (farmId: number, nowMs: number) => `farm_${farmId}_${nowMs}.jpg`;

/** An upload refused for authorisation stops the submission; any other failure goes on without photos. */
export const isUploadAuthorisationFailure = (text: string) => text.includes('Unauthorized') || text.includes('401');

/** Whole seconds until the password expires, cut towards zero. */
export const otpSecondsUntil = (expiresAtMs: number, nowMs: number) => Math.trunc((expiresAtMs - nowMs) / 1000) + 0;

/** MM:SS, each part padded to two digits (the minutes may take more). */
export function formatCountdown(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The server's verdict on a typed password: "isValid", else "valid", else false; anything but a boolean fails. */
export function otpVerdict(payload: Record<string, unknown>): boolean {
  const verdict = payload.isValid ?? payload.valid ?? false;
  if (typeof verdict !== 'boolean') throw new Error(`The OTP verdict is not true or false: ${JSON.stringify(verdict)}`);
  return verdict;
}

/** The message shown for a refused password: the answer's "message", else the standard one. */
export function otpRefusalMessage(payload: Record<string, unknown>): string {
  return typeof payload.message === 'string' ? payload.message : 'Invalid OTP. Please try again.';
}

const removePrefixes = (text: string) => removeEveryException(text).replaceAll('Network Error: ', '').replaceAll('Error: ', '');

function messageOfJson(text: string): { found: true; message: unknown } | { found: false } {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) && 'message' in decoded) {
    return { found: true, message: (decoded as Record<string, unknown>).message };
  }
  return { found: false };
}

/** The server's message inside an error's text. */
export function extractErrorMessage(text: string): string {
  try {
    if (text.includes('"message"')) {
      const start = text.indexOf('{');
      const end = text.lastIndexOf('}');
      if (start >= 0 && end >= 0) {
        const json = messageOfJson(text.slice(start, end + 1));
        if (json.found) {
          if (typeof json.message !== 'string') throw new Error('"message" is not a text');
          return json.message;
        }
      }
    }
    const quoted = /"message"\s*:\s*"([^"]+)"/.exec(text);
    if (quoted) return quoted[1];
    const cleaned = removePrefixes(text);
    if (cleaned.includes(' - ')) {
      const pieces = cleaned.split(' - ');
      try {
        const json = messageOfJson(pieces[1]);
        if (json.found) {
          if (typeof json.message === 'string') return json.message;
          return pieces[pieces.length - 1];
        }
      } catch {
        return pieces[pieces.length - 1];
      }
    }
    return cleaned;
  } catch {
    return removePrefixes(text);
  }
}

/** The verification photos' addresses, in order; entries without one are left out, a non-text one fails. */
export function photoUrlsOf(entries: readonly Record<string, unknown>[]): string[] {
  const urls: string[] = [];
  for (const entry of entries) {
    const url = entry.photoUrl;
    if (url === undefined || url === null) continue;
    if (typeof url !== 'string') throw new Error(`"photoUrl" is not a text: ${JSON.stringify(url)}`);
    urls.push(url);
  }
  return urls;
}
