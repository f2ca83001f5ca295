/*
 * Checks the farm verification rules with plain values, mostly as tables of an input and its
 * expected result. The position cases start from one base point and shift it by a known distance,
 * which makes both the 100 m limit and the distance in the message predictable. The submission and
 * password cases build on the same states and often break several conditions at once, so that the
 * order of the checks is tested too. The remaining groups cover how loosely shaped server data and
 * error texts are read, including input that must throw.
 */
import { describe, expect, it } from 'vitest';
import { AppFile } from '../../../core/services/app_file_system';
import {
  buildFarmStates,
  everyFarmVerified,
  extractErrorMessage,
  farmLocationLine,
  farmOfId,
  formatCountdown,
  haversineMetres,
  initialFarmState,
  isCodeRefusal,
  isUploadAuthorisationFailure,
  isWithinVerificationRadius,
  otpSecondsUntil,
  otpVerdict,
  passwordRequestAgain,
  photoUrlsOf,
  submitGuardFailure,
  uploadFileName,
  validateGpsCoordinates,
  type FarmVerificationState,
} from './farm_verification_rules';

const farmLat = 18.52;
const farmLon = 73.85;
// metres per degree of latitude on the check's sphere
const metresPerDegree = (Math.PI * 6_378_137) / 180;

/**
 * Lays a position over an unverified farm's fresh state. The extra fields are spread last, so they
 * win over everything before them.
 */
const at = (latitude: number | null, longitude: number | null, more: Partial<FarmVerificationState> = {}) => ({
  ...initialFarmState(false),
  latitude,
  longitude,
  ...more,
});

/**
 * Moving along the meridian keeps the longitude term of the haversine at zero, so the measured
 * distance equals the metres passed in, up to rounding. For example, 100.4 m adds about 0.0009019
 * degrees. A move to the east would also need the cosine of the latitude.
 */
const north = (metres: number) => at(farmLat + metres / metresPerDegree, farmLon);

/**
 * Label, state, farm, expected isValid and expected message. The farm is a loose record so that
 * rows can hold values of the wrong kind, such as true for a latitude.
 */
type CheckCase = [string, FarmVerificationState | undefined, Record<string, unknown>, boolean, string | null];

describe('validateGpsCoordinates', () => {
  const farm = { farmLatitude: farmLat, farmLongitude: farmLon };
  it.each<CheckCase>([
    ['no state', undefined, farm, false, 'Please capture GPS location first before requesting OTP.'],
    ['no captured position', at(null, null), farm, false, 'Please capture GPS location first before requesting OTP.'],
    ['only a captured latitude', at(farmLat, null), farm, false, 'Please capture GPS location first before requesting OTP.'],
    ['a non-finite own position', at(Number.NaN, farmLon), farm, false, 'Please capture GPS location first before requesting OTP.'],
    [
      'a farm without coordinates',
      at(farmLat, farmLon),
      { farmLatitude: farmLat },
      false,
      'This farm does not have GPS coordinates. Please contact admin to add farm location before verification.',
    ],
    [
      'null coordinates',
      at(farmLat, farmLon),
      { farmLatitude: null, farmLongitude: null },
      false,
      'This farm does not have GPS coordinates. Please contact admin to add farm location before verification.',
    ],
    ...['', '1x', 'NaN', 'Infinity', '-Infinity', ' 18.5', true].map(
      (latitude) =>
        [`the latitude ${JSON.stringify(latitude)}`, at(farmLat, farmLon), { farmLatitude: latitude, farmLongitude: farmLon }, false, 'Invalid farm GPS coordinates. Please contact admin.'] as CheckCase,
    ),
    ['a latitude out of range', at(farmLat, farmLon), { farmLatitude: 90.5, farmLongitude: farmLon }, false, 'Invalid farm GPS coordinates. Please contact admin.'],
    ['a longitude out of range', at(farmLat, farmLon), { farmLatitude: farmLat, farmLongitude: -181 }, false, 'Invalid farm GPS coordinates. Please contact admin.'],
    ['standing on the farm', at(farmLat, farmLon), farm, true, null],
    ['numeric texts', at(farmLat, farmLon), { farmLatitude: '18.52', farmLongitude: '73.85' }, true, null],
  ])('%s', (_case, state, farmJson, isValid, message) => {
    const check = validateGpsCoordinates(state, farmJson);
    // The distance is left out of the comparison because it is set only by checks that get as far
    // as measuring one.
    expect([check.isValid, check.errorMessage]).toEqual([isValid, message]);
  });

  // The limit itself counts as inside. NaN fails without a special case, because a comparison with
  // NaN is false.
  it.each([
    [100, true],
    [99.99, true],
    [100.000001, false],
    [Number.NaN, false],
  ])('takes %d m as within the radius: %s', (metres, within) => {
    expect(isWithinVerificationRadius(metres)).toBe(within);
  });

  // The inside case stays a little under 100 m so that rounding in the trigonometry cannot tip it
  // over. The outside case shows that the decision uses the unrounded distance: 100.4 fails
  // although toFixed(0) prints it as 100, the same number as the limit.
  it('passes just under 100 m and fails 100.4 m, naming the distance as 100', () => {
    const inside = validateGpsCoordinates(north(99.9999), farm);
    expect(inside).toMatchObject({ isValid: true, errorMessage: null });
    const outside = validateGpsCoordinates(north(100.4), farm);
    expect(outside.isValid).toBe(false);
    expect(outside.errorMessage).toBe(
      'You are too far from the farm location. Distance: 100m (required: within 100m). Please move closer to the farm location.',
    );
  });

  // The null under "farmLongitude" must not hide the value under "longitude". Both points are then
  // identical, so the distance is exactly 0.
  it('reads the alternative keys: "farm_latitude" as text and an integer "longitude"', () => {
    const check = validateGpsCoordinates(at(18.52, 73), { farm_latitude: '18.52', longitude: 73, farmLongitude: null });
    expect(check).toEqual({ isValid: true, errorMessage: null, distance: 0 });
  });

  // For opposite points the haversine term is 1, and rounding can lift it slightly above, where
  // the arcsine is NaN. The clamp keeps the result at π × 6,378,137, about 20,037,508 m.
  it('measures antipodal points as half the circumference instead of NaN', () => {
    expect(haversineMetres(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6_378_137, 3);
    expect(haversineMetres(45, 10, -45, -170)).toBeCloseTo(Math.PI * 6_378_137, 3);
    const check = validateGpsCoordinates(at(-farmLat, farmLon - 180), { farmLatitude: farmLat, farmLongitude: farmLon });
    expect(check.isValid).toBe(false);
    // A NaN distance would also be invalid, but through the unreadable-coordinates answer, which
    // carries no distance. A finite one proves that the farm was refused for being too far.
    expect(Number.isFinite(check.distance)).toBe(true);
  });
});

describe('submitGuardFailure', () => {
  const farm = { farmLatitude: farmLat, farmLongitude: farmLon };
  // Passes every guard as it stands, so a row that spreads it fails only for what the row changes.
  const ready = at(farmLat, farmLon, { selectedStatus: 'VERIFIED', photo: new AppFile('/p.jpg'), isOtpValidated: true });
  // Two rows also lack a validated password, yet must report the photo or the distance, because
  // those guards come first. A shift of 0.01 degrees of latitude is about 1113.2 m, shown as
  // 1113m.
  it.each([
    ['no status, and nothing else either', { ...initialFarmState(false) }, 'Please select verification status (Verify or Reject)', 4000],
    ['no position', { ...ready, longitude: null }, 'Please capture GPS location before verifying the farm', 4000],
    ['no photo', { ...ready, photo: null, isOtpValidated: false }, 'Please capture a geotagged photo of the farm before verification', 4000],
    [
      'too far',
      { ...ready, latitude: farmLat + 0.01, isOtpValidated: false },
      'You are too far from the farm location. Distance: 1113m (required: within 100m). Please move closer to the farm location.',
      5000,
    ],
    ['no validated password', { ...ready, isOtpValidated: false }, 'Please request and validate OTP before submitting verification.', 5000],
  ])('%s', (_case, state, message, durationMs) => {
    expect(submitGuardFailure(state as FarmVerificationState, farm)).toEqual({ message, durationMs });
  });

  it('lets a ready farm through', () => {
    expect(submitGuardFailure(ready as FarmVerificationState, farm)).toBeNull();
  });
});

describe('a submission refused for the code', () => {
  // Status and text must both match. Being too far is also refused with 400, and the password text
  // under status 500 does not count. A null refusal asks for nothing.
  it.each([
    [{ status: 400, message: 'Please request and validate OTP before submitting verification.' }, true],
    [{ status: 400, message: 'You are too far from the farm location. Distance: 150m (required: within 100m). Please move closer to the farm location.' }, false],
    [{ status: 409, message: 'This farm is already verified' }, false],
    [{ status: 500, message: 'Please request and validate OTP before submitting verification.' }, false],
    [{ status: 400, message: null }, false],
    [null, false],
  ])('%j asks for a new code: %s', (refusal, expected) => {
    expect(isCodeRefusal(refusal)).toBe(expected);
  });

  it('goes back to the request, keeping the position, the photo and the notes', () => {
    const photo = new AppFile('/photos/p.jpg');
    const validated = at(farmLat, farmLon, {
      selectedStatus: 'VERIFIED',
      photo,
      feedbackText: 'Walked the boundary',
      isOtpSent: true,
      isOtpValidated: true,
      otpExpiresAt: 1,
      otpSecondsLeft: 5,
      otpText: '123456',
    });
    // The result must equal a fresh state with the same position, status, photo and notes. If the
    // patch left out one of the five password fields set above, its old value would show up here.
    expect({ ...validated, ...passwordRequestAgain }).toEqual({
      ...at(farmLat, farmLon, { selectedStatus: 'VERIFIED', photo, feedbackText: 'Walked the boundary' }),
    });
  });
});

describe('the farm states', () => {
  // The id may stand under "farmId" or "id" but must be a number, so the text '3' gets no state.
  // Either the exact status 'VERIFIED' or a true isVerified marks a farm; the lower-case status
  // does not.
  it('keeps one state per integer id, marks verified farms, skips what has no id', () => {
    const states = buildFarmStates({
      farms: [{ farmId: 1, status: 'VERIFIED' }, { id: 2 }, { farmName: 'no id' }, 'x', { farmId: '3' }, { farmId: 4, isVerified: true }],
    });
    expect([...states.keys()]).toEqual([1, 2, 4]);
    expect([states.get(1)!.isVerified, states.get(1)!.selectedStatus]).toEqual([true, 'VERIFIED']);
    expect([states.get(2)!.isVerified, states.get(2)!.selectedStatus]).toEqual([false, null]);
    expect(buildFarmStates({ farms: [{ farmId: 1, status: 'verified' }] }).get(1)!.isVerified).toBe(false);
  });

  // The second entry overwrites the first in the map, so its missing isVerified leaves the farm
  // unverified.
  it('gives a farm listed twice one state, the later entry deciding', () => {
    const states = buildFarmStates({ farms: [{ farmId: 5, isVerified: true }, { farmId: 5 }] });
    expect(states.size).toBe(1);
    expect(states.get(5)!.isVerified).toBe(false);
  });

  // Here the first match wins, while buildFarmStates lets the last entry win. Both id keys are
  // searched in the same pass.
  it('finds the first farm of an id, or an empty object', () => {
    const assignment = { farms: [{ id: 5, farmName: 'A' }, { farmId: 5, farmName: 'B' }] };
    expect(farmOfId(assignment, 5)).toEqual({ id: 5, farmName: 'A' });
    expect(farmOfId(assignment, 6)).toEqual({});
  });

  // An entry that is not an object is ignored, but a farm without an id has no state and so keeps
  // the answer false. A farm listed twice is settled by its single state.
  it.each([
    [{ farms: [{ farmId: 1 }, { farmId: 2 }] }, [1, 2], true],
    [{ farms: [{ farmId: 1 }, { farmId: 2 }] }, [1], false],
    [{ farms: [{ farmId: 1 }, 'x'] }, [1], true],
    [{ farms: [{ farmId: 1 }, { farmName: 'no id' }] }, [1], false],
    [{ farms: [{ farmId: 1 }, { farmId: 1 }] }, [1], true],
  ])('%j with %j verified is all verified: %s', (assignment, verified, all) => {
    const states = buildFarmStates(assignment);
    // Verification is recorded in the states while the assignment stays as it was, so the answer
    // has to come from the map.
    for (const id of verified) states.set(id, { ...states.get(id)!, isVerified: true });
    expect(everyFarmVerified(assignment, states)).toBe(all);
  });
});

describe('farmLocationLine', () => {
  // Empty and null parts drop out before joining, so no stray commas appear. The pincode joins as
  // a part of its own with its dash, which gives ", -412210" after other parts and "-412210"
  // alone.
  it.each([
    [{ village: 'Shirur', district: 'Pune', state: 'Maharashtra', pincode: '412210' }, 'Shirur, Pune, Maharashtra, -412210'],
    [{ pincode: '412210' }, '-412210'],
    [{ village: 'Shirur', district: '', state: null }, 'Shirur'],
    [{}, 'Location not available'],
    [{ village: '', district: '', state: '', pincode: '' }, 'Location not available'],
  ])('%j reads %s', (farm, line) => {
    expect(farmLocationLine(farm)).toBe(line);
  });
});

describe('the password countdown', () => {
  // Minutes are not folded into hours, so 6000 s reads 100:00. Padding only sets a minimum width:
  // 125 s is 2 minutes and 5 seconds, shown as 02:05.
  it.each([
    [59, '00:59'],
    [125, '02:05'],
    [600, '10:00'],
    [6000, '100:00'],
    [0, '00:00'],
  ])('%d s shows %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  // 124.5 s is cut to 124 and -1.5 s to -1. The middle case, -0.999 s, truncates to negative zero,
  // which toBe tells apart from 0; the added 0 in otpSecondsUntil turns it into plain zero.
  it('counts whole seconds towards zero', () => {
    expect(otpSecondsUntil(125_500, 1_000)).toBe(124);
    expect(otpSecondsUntil(1_000, 1_999)).toBe(0);
    expect(otpSecondsUntil(1_000, 2_500)).toBe(-1);
  });
});

describe('otpVerdict', () => {
  // Only a null or missing "isValid" falls through to "valid". An explicit false stands, even
  // beside a true "valid".
  it.each([
    [{ isValid: true }, true],
    [{ valid: true }, true],
    [{ isValid: null, valid: true }, true],
    [{ isValid: false, valid: true }, false],
    [{}, false],
  ])('%j is %s', (payload, verdict) => {
    expect(otpVerdict(payload)).toBe(verdict);
  });

  // Both values are truthy, so a loose test would accept the password; they must throw instead.
  it.each([[{ isValid: 'true' }], [{ valid: 1 }]])('%j fails', (payload) => {
    expect(() => otpVerdict(payload)).toThrow();
  });
});

describe('extractErrorMessage', () => {
  // The rows follow the order of attempts: JSON from the first "{" to the last "}", a quoted
  // "message", then the text after " - " once the prefixes are gone. "400 - Bad farm - really"
  // gives "really", because its second piece is not JSON and the last piece is taken. A "message"
  // that is not text abandons the search and returns the whole text without its prefixes.
  // "SocketException: " must survive although it ends like a removed prefix.
  it.each([
    ['the HTTP service form', 'Exception: Network Error: Exception: Invalid OTP for this farm', 'Invalid OTP for this farm'],
    ['a JSON body in the text', 'Exception: Network Error: {"message": "OTP expired", "code": 1}', 'OTP expired'],
    ['a quoted message without a closing brace', 'Error: "message": "Too many tries" and more', 'Too many tries'],
    ['a JSON body without "message" but a quoted one later', 'x {"error": "y"} "message" : "Quoted"', 'Quoted'],
    ['a status and JSON after " - "', 'Exception: 400 - {"message": "Bad farm"}', 'Bad farm'],
    ['a status and a text after " - "', 'Exception: 400 - Bad farm - really', 'really'],
    ['JSON whose message is a number', 'Exception: 400 - {"message": 5}', '400 - {"message": 5}'],
    ['JSON after " - " without a message', 'Exception: 400 - {"error": "x"}', '400 - {"error": "x"}'],
    ['undecodable JSON around "message"', 'Exception: {"message": oops}', '{"message": oops}'],
    ['a "{" after the last "}"', 'Exception: } "message" {', '} "message" {'],
    ['a message that is not text', 'Network Error: {"message": 42}', '{"message": 42}'],
    ['every prefix, repeated', 'Exception: Network Error: Exception: Error: 500', '500'],
    ['a plain text', 'Something broke', 'Something broke'],
    ['offline: the cause keeps its name', 'Exception: Network Error: SocketException: Failed to fetch', 'SocketException: Failed to fetch'],
  ])('%s', (_case, text, message) => {
    expect(extractErrorMessage(text)).toBe(message);
  });
});

describe('small rules', () => {
  it('names the upload after the farm and the time', () => {
    expect(uploadFileName(12, 1_767_600_000_000)).toBe('farm_12_1767600000000.jpg');
  });

  // Only "Unauthorized" or "401" in the text counts. The missing-token message speaks of logging
  // in again but contains neither, so it does not stop the submission.
  it.each([
    ['Exception: Unauthorized - Please login again. Token may have expired.', true],
    ['Exception: Upload refused (Status: 401)', true],
    ['Exception: Authentication token is missing. Please login again.', false],
    ['Exception: File upload timed out. Please check your internet connection and try again.', false],
  ])('%s stops the submission: %s', (text, stops) => {
    expect(isUploadAuthorisationFailure(text)).toBe(stops);
  });

  // A missing or null address is skipped, but a number fails the whole read, even after a good
  // entry, rather than returning a partial list.
  it('reads the photo addresses in order, leaving out entries without one', () => {
    expect(photoUrlsOf([{ photoUrl: 'a' }, {}, { photoUrl: null }, { photoUrl: 'b' }])).toEqual(['a', 'b']);
    expect(() => photoUrlsOf([{ photoUrl: 'a' }, { photoUrl: 3 }])).toThrow();
  });
});
