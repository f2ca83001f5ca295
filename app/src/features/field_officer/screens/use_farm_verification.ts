import { useCallback, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import { appMessenger } from '../../../core/navigation/messenger';
import { AppException, errorText, removeFirstException } from '../../../core/services/app_exception';
import { GeotaggedPhotoException, GeotaggedPhotoService } from '../../../core/services/geotagged_photo_service';
import { LocationException, LocationService } from '../../../core/services/location_service';
import { parseIsoDateTime } from '../../../core/services/strict_readers';
import { withTimeLimit } from '../../../core/services/time_limit';
import { appColours } from '../../../core/theme/app_colours';
import { useAction } from '../../shared/hooks/use_action';
import { useMounted } from '../../shared/hooks/use_mounted';
import { showPhotoViewerDialog } from '../../shared/widgets/photo_viewer_dialog';
import {
  buildFarmStates,
  capturedMessage,
  everyFarmVerified,
  extractErrorMessage,
  farmOfId,
  isCodeRefusal,
  isUploadAuthorisationFailure,
  otpRefusalMessage,
  otpSecondsUntil,
  otpVerdict,
  passwordRequestAgain,
  photoUrlsOf,
  submitGuardFailure,
  uploadFileName,
  validateGpsCoordinates,
  type FarmVerificationState,
} from '../models/farm_verification_rules';
import type { OfficerAssignment } from '../models/officer_records';
import { FieldOfficerService } from '../services/field_officer_service';
import { openLoadingPhotosDialog } from './farm_verification_dialogs';

export const photoCaptureLimitMs = 60_000;

const green = (message: string, durationMs: number) =>
  appMessenger.showSnackBar({ message, backgroundColor: appColours.successGreen, durationMs });
const red = (message: string, durationMs?: number) =>
  appMessenger.showSnackBar({ message, backgroundColor: appColours.failureRed, durationMs });
const orange = (message: string, durationMs?: number) =>
  appMessenger.showSnackBar({ message, backgroundColor: appColours.warningOrange, durationMs });

/** A step's answer for its farm: the value, or what failed. */
type Outcome<T> = { farmId: number; failed: false; value: T } | { farmId: number; failed: true; error: unknown };

async function outcomeOf<T>(farmId: number, work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { farmId, failed: false, value: await work() };
  } catch (error) {
    return { farmId, failed: true, error };
  }
}

/** Hands a step's answer on; a fault while taking a value in counts as the step's failure. */
function settle<T>(outcome: Outcome<T>, onValue: (farmId: number, value: T) => void, onFailure: (farmId: number, error: unknown) => void): void {
  if (outcome.failed) {
    onFailure(outcome.farmId, outcome.error);
    return;
  }
  try {
    onValue(outcome.farmId, outcome.value);
  } catch (error) {
    onFailure(outcome.farmId, error);
  }
}

/** A submission's end: the verification's answer, or null when the upload was refused for authorisation. */
interface Submission {
  farmId: number;
  verified: Outcome<unknown> | null;
}

export interface FarmVerificationHandle {
  /** One state per farm id, in the farms' order. */
  states: ReadonlyMap<number, FarmVerificationState>;
  submitError: string | null;
  chooseVerify(farmId: number): void;
  setFeedback(farmId: number, text: string): void;
  setOtpText(farmId: number, text: string): void;
  captureLocation(farmId: number): Promise<void>;
  capturePhoto(farmId: number): Promise<void>;
  requestOtp(farmId: number): Promise<void>;
  validateOtp(farmId: number): Promise<void>;
  submit(farmId: number): Promise<void>;
  showPhotos(farmId: number, farmName: string): Promise<void>;
}

/**
 * The verification's state and steps. Every step writes only its own farm's state, and runs as
 * an action, so that after its wait it changes nothing once the screen is gone; the one exception
 * is a submission whose upload ended: it still sends the verification.
 */
export function useFarmVerification(
  assignment: OfficerAssignment,
  close: (result?: unknown) => void,
): FarmVerificationHandle {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [states, setStates] = useState(() => buildFarmStates(assignment));
  // Steps read and write through the ref, so two steps of one farm never lose each other's writes.
  const statesRef = useRef(states);
  const [submitError, setSubmitError] = useState<string | null>(null);

  const stateOf = useCallback((farmId: number) => statesRef.current.get(farmId), []);

  const patch = useCallback((farmId: number, change: Partial<FarmVerificationState>) => {
    const current = statesRef.current.get(farmId);
    if (!current) return;
    const next = new Map(statesRef.current);
    next.set(farmId, { ...current, ...change });
    statesRef.current = next;
    setStates(next);
  }, []);

  const farmOf = useCallback((farmId: number) => farmOfId(assignment, farmId), [assignment]);

  const chooseVerify = useCallback((farmId: number) => patch(farmId, { selectedStatus: 'VERIFIED' }), [patch]);
  const setFeedback = useCallback((farmId: number, text: string) => patch(farmId, { feedbackText: text }), [patch]);
  const setOtpText = useCallback((farmId: number, text: string) => patch(farmId, { otpText: text }), [patch]);

  const announceCheck = useCallback(
    (farmId: number, what: 'Location' | 'Photo') => {
      const check = validateGpsCoordinates(stateOf(farmId), farmOf(farmId));
      if (check.isValid) green(capturedMessage(what, check.distance ?? 0), 3000);
      else red(check.errorMessage ?? '', 5000);
    },
    [farmOf, stateOf],
  );

  const locating = useAction(
    (farmId: number) =>
      outcomeOf(farmId, () => {
        patch(farmId, { isCapturingLocation: true, locationError: null });
        return LocationService.getCurrentPositionWithAccuracy();
      }),
    {
      // each farm's card runs its own steps, beside another farm's
      runKey: (farmId: number) => farmId,
      onDone: (outcome) =>
        settle(
          outcome,
          (farmId, fix) => {
            patch(farmId, {
              latitude: fix.latitude,
              longitude: fix.longitude,
              accuracy: fix.accuracy,
              locationError: null,
              isCapturingLocation: false,
            });
            announceCheck(farmId, 'Location');
          },
          (farmId, error) => {
            const message = error instanceof LocationException ? error.message : `Failed to capture location: ${errorText(error)}`;
            patch(farmId, { locationError: message, isCapturingLocation: false });
          },
        ),
    },
  );
  const runLocating = locating.run;
  const captureLocation = useCallback(
    async (farmId: number) => {
      if (!stateOf(farmId)) return;
      await runLocating(farmId);
    },
    [runLocating, stateOf],
  );

  const photographing = useAction(
    (farmId: number) =>
      outcomeOf(farmId, async () => {
        patch(farmId, { isCapturingPhoto: true, photoError: null });
        const result = await withTimeLimit(
          GeotaggedPhotoService.captureGeotaggedPhoto(),
          photoCaptureLimitMs,
          () => new GeotaggedPhotoException('Photo capture timed out. Please try again.'),
        );
        if (!(await result.file.exists())) {
          throw new GeotaggedPhotoException('Photo file was not saved properly. Please try again.');
        }
        return result;
      }),
    {
      runKey: (farmId: number) => farmId,
      onDone: (outcome) =>
        settle(
          outcome,
          (farmId, result) => {
            const current = stateOf(farmId);
            const noPosition = !current || current.latitude === null || current.longitude === null;
            patch(farmId, {
              photo: result.file,
              ...(noPosition ? { latitude: result.latitude, longitude: result.longitude, accuracy: result.accuracy } : {}),
              photoError: null,
              isCapturingPhoto: false,
            });
            announceCheck(farmId, 'Photo');
          },
          (farmId, error) => {
            const message = error instanceof GeotaggedPhotoException ? error.message : `Failed to capture photo: ${errorText(error)}`;
            patch(farmId, { isCapturingPhoto: false, photoError: message });
            red(message, 3000);
          },
        ),
    },
  );
  const runPhotographing = photographing.run;
  const capturePhoto = useCallback(
    async (farmId: number) => {
      if (!stateOf(farmId)) return;
      await runPhotographing(farmId);
    },
    [runPhotographing, stateOf],
  );

  const startOtpCountdown = useCallback(
    (farmId: number) => {
      if (stateOf(farmId)?.otpExpiresAt == null) return;
      // Not kept anywhere: it ends itself at the tick that finds the password expired or the screen gone.
      const timer = setInterval(() => {
        const state = stateOf(farmId);
        if (!mounted.current || !state) {
          clearInterval(timer);
          return;
        }
        const left = state.otpExpiresAt === null ? 0 : otpSecondsUntil(state.otpExpiresAt, Date.now());
        if (left > 0) {
          patch(farmId, { otpSecondsLeft: left });
          return;
        }
        patch(farmId, { otpSecondsLeft: 0, isOtpSent: false });
        clearInterval(timer);
      }, 1000);
    },
    [mounted, patch, stateOf],
  );

  const otpFailed = useCallback(
    (flag: 'isRequestingOtp' | 'isValidatingOtp') => (farmId: number, error: unknown) => {
      const message = extractErrorMessage(errorText(error));
      patch(farmId, { [flag]: false, otpError: message });
      red(message, 5000);
    },
    [patch],
  );

  const requesting = useAction(
    (farmId: number) =>
      outcomeOf(farmId, () => {
        patch(farmId, { isRequestingOtp: true, otpError: null });
        return FieldOfficerService.requestOtp(String(farmId));
      }),
    {
      runKey: (farmId: number) => farmId,
      onDone: (outcome) =>
        settle(
          outcome,
          (farmId, payload) => {
            patch(farmId, { isRequestingOtp: false, isOtpSent: true });
            const expiresAt = payload.otpExpiresAt;
            if (expiresAt !== undefined && expiresAt !== null) {
              // a time without a zone is local time
              const parsed = typeof expiresAt === 'string' ? parseIsoDateTime(expiresAt) : null;
              if (parsed === null) throw new Error(`Invalid date format: ${JSON.stringify(expiresAt)}`);
              patch(farmId, { otpExpiresAt: parsed.getTime() });
              startOtpCountdown(farmId);
            }
            green('OTP sent successfully to farmer. Please ask the farmer for the OTP.', 3000);
          },
          otpFailed('isRequestingOtp'),
        ),
    },
  );
  const runRequesting = requesting.run;
  const requestOtp = useCallback(
    async (farmId: number) => {
      if (!stateOf(farmId)) return;
      const check = validateGpsCoordinates(stateOf(farmId), farmOf(farmId));
      if (!check.isValid) {
        red(check.errorMessage ?? '', 5000);
        return;
      }
      await runRequesting(farmId);
    },
    [farmOf, runRequesting, stateOf],
  );

  const validating = useAction(
    (farmId: number, otp: string) =>
      outcomeOf(farmId, async () => {
        patch(farmId, { isValidatingOtp: true, otpError: null });
        const payload = await FieldOfficerService.validateOtp(String(farmId), otp);
        return { payload, accepted: otpVerdict(payload) };
      }),
    {
      runKey: (farmId: number) => farmId,
      onDone: (outcome) =>
        settle(
          outcome,
          (farmId, { payload, accepted }) => {
            if (accepted) {
              patch(farmId, { isValidatingOtp: false, isOtpValidated: true, otpText: '', otpSecondsLeft: null });
              green('OTP validated successfully! You can now submit verification.', 3000);
            } else {
              const message = otpRefusalMessage(payload);
              patch(farmId, { isValidatingOtp: false, isOtpValidated: false, otpError: message });
              red(message, 3000);
            }
          },
          otpFailed('isValidatingOtp'),
        ),
    },
  );
  const runValidating = validating.run;
  const validateOtp = useCallback(
    async (farmId: number) => {
      const state = stateOf(farmId);
      if (!state) return;
      const otp = state.otpText.trim();
      if (otp.length !== 6) {
        patch(farmId, { otpError: 'Please enter a valid 6-digit OTP' });
        return;
      }
      await runValidating(farmId, otp);
    },
    [patch, runValidating, stateOf],
  );

  // The upload's news, told while the submission goes on to send the verification: only while
  // the screen is shown, as a message on another screen would not belong to what is there.
  const announceUpload = useCallback(
    (uploadFailure: string | null) => {
      if (!mounted.current) return;
      if (uploadFailure === null) green('Photo uploaded successfully!', 2000);
      else orange(`Photo upload failed, but proceeding with verification: ${uploadFailure}`, 3000);
    },
    [mounted],
  );

  const submitting = useAction(
    async (farmId: number, state: FarmVerificationState): Promise<Submission> => {
      patch(farmId, { isSubmitting: true });
      setSubmitError(null);
      let photoUrls: string[] | undefined;
      try {
        appMessenger.showSnackBar({ message: 'Uploading photo...', durationMs: 2000 });
        const photo = state.photo!;
        const url = await FieldOfficerService.uploadVerificationPhoto(await photo.toBlob(), uploadFileName(farmId, Date.now()));
        photoUrls = [url];
        announceUpload(null);
      } catch (error) {
        const text = errorText(error);
        if (isUploadAuthorisationFailure(text)) return { farmId, verified: null };
        announceUpload(text);
      }
      // An upload that ended after the screen closed still sends its verification.
      const current = stateOf(farmId) ?? state;
      const feedback = current.feedbackText.trim();
      const verified = await outcomeOf(farmId, () =>
        FieldOfficerService.verifyFarm(String(farmId), {
          feedback: feedback === '' ? null : feedback,
          latitude: current.latitude,
          longitude: current.longitude,
          photoUrls,
        }),
      );
      return { farmId, verified };
    },
    {
      runKey: (farmId: number) => farmId,
      onDone: ({ farmId, verified }) => {
        if (verified === null) {
          patch(farmId, { isSubmitting: false });
          red('Authentication failed. Please login again and try verifying the farm.', 5000);
          return;
        }
        settle(
          verified,
          () => {
            patch(farmId, { isSubmitting: false, isVerified: true });
            green('Farm verified successfully!', 4000);
            if (everyFarmVerified(assignment, statesRef.current)) {
              setTimeout(() => {
                if (mounted.current) close(true);
              }, 1000);
            }
          },
          (_farmId, error) => {
            const text = removeFirstException(errorText(error));
            const codeRefused = isCodeRefusal(error instanceof AppException ? error.refusal : null);
            patch(farmId, codeRefused ? { ...passwordRequestAgain, isSubmitting: false } : { isSubmitting: false });
            setSubmitError(text);
            red(text, 5000);
          },
        );
      },
    },
  );
  const runSubmitting = submitting.run;
  const submit = useCallback(
    async (farmId: number) => {
      const state = stateOf(farmId);
      if (!state) return;
      const guard = submitGuardFailure(state, farmOf(farmId));
      if (guard) {
        red(guard.message, guard.durationMs);
        return;
      }
      await runSubmitting(farmId, state);
    },
    [farmOf, runSubmitting, stateOf],
  );

  const loadingPhotos = useAction(
    async (farmId: number, farmName: string) => {
      // Closed by its own handle: popping the top route would close the screen after a back press.
      const loading = openLoadingPhotosDialog(navigator);
      const entries = await FieldOfficerService.getVerificationPhotos(farmId);
      loading.close();
      return { loading, entries, farmName };
    },
    {
      onDone: ({ loading, entries, farmName }) => {
        let urls: string[];
        try {
          urls = photoUrlsOf(entries);
        } catch (error) {
          loading.close();
          appMessenger.showSnackBar({ message: `Error loading photos: ${errorText(error)}`, backgroundColor: appColours.alertRed });
          return;
        }
        if (urls.length > 0) void showPhotoViewerDialog(navigator, urls, `Verification Photos - ${farmName}`);
        else orange('No verification photos found for this farm.');
      },
    },
  );
  const runLoadingPhotos = loadingPhotos.run;
  const showPhotos = useCallback(
    async (farmId: number, farmName: string) => {
      if (!stateOf(farmId)) return;
      await runLoadingPhotos(farmId, farmName);
    },
    [runLoadingPhotos, stateOf],
  );

  return {
    states,
    submitError,
    chooseVerify,
    setFeedback,
    setOtpText,
    captureLocation,
    capturePhoto,
    requestOtp,
    validateOtp,
    submit,
    showPhotos,
  };
}
