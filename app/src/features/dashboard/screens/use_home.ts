/*
 * Gathers what the home needs to know and keeps it current. On mount it waits briefly, forces a
 * fresh farm list and runs four checks side by side, each writing its own part of one state
 * object. Two of those checks read farms through a shared cache held in refs, so filling it first
 * spares them separate requests. Notices stay in the NotificationService; the hook only redraws
 * when they change and shows a snack bar. Timers and late answers look at the mounted flag before
 * they touch anything.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StorageService } from '../../../core/services/storage_service';
import { useMounted } from '../../shared/hooks/use_mounted';
import { CropService } from '../services/crop_service';
import { FarmerProfileService } from '../services/farmer_profile_service';
import { FarmService } from '../../farm_management/services/farm_service';
import { FieldOfficerAssignmentService, type FarmAssignment } from '../services/field_officer_assignment_service';
import { NotificationService } from '../services/notification_service';
import { isFreshOtp } from '../models/notification_model';
import {
  checkOfficerAssignments,
  farmVerification,
  hasCompleteDetails,
  hasCompleteStoredDetails,
  profileDetails,
  type PendingFarm,
} from '../models/home_rules';
import { showOtpArrivedSnackBar } from '../widgets/otp_snack_bar';

/**
 * Age below which a farm list is reused. A list cached at 500 ms is 59,500 ms old at the recheck
 * tick at 60,000, so it is served again; at the tick at 120,000 it is too old and is fetched.
 */
export const farmCacheMs = 60_000;
export const farmRecheckMs = 60_000;
export const expirySweepMs = 30_000;
export const firstLoadPauseMs = 100;

export interface HomeState {
  hasFieldOfficer: boolean;
  fieldOfficerAssignments: FarmAssignment[];
  assignedFarmNames: Map<number, string>;
  pendingFarms: PendingFarm[];
  /**
   * Starts as true, so the home opens in its loading look instead of briefly claiming that there
   * is no field officer.
   */
  isLoadingFieldOfficer: boolean;
  isNavigating: boolean;
  allFarmsVerified: boolean;
  totalFarms: number;
  verifiedFarms: number;
  hasPersonalDetails: boolean;
  hasCrops: boolean;
  isInitialLoadComplete: boolean;
}

const initialState: HomeState = {
  hasFieldOfficer: false,
  fieldOfficerAssignments: [],
  assignedFarmNames: new Map(),
  pendingFarms: [],
  isLoadingFieldOfficer: true,
  isNavigating: false,
  allFarmsVerified: false,
  totalFarms: 0,
  verifiedFarms: 0,
  hasPersonalDetails: false,
  hasCrops: false,
  isInitialLoadComplete: false,
};

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The home's state: what is still missing, who the field officer is, which farms wait for one
 * and whether all are verified; the 60-second farm cache, the two timers and the notice hooks.
 */
export function useHome() {
  const [state, setState] = useState<HomeState>(initialState);
  // A counter whose value is never read; raising it forces a render. That is needed because
  // unreadOtpCount is taken from the service during render, and React cannot see changes there.
  const [, setNoticeChanges] = useState(0);
  const mounted = useMounted();
  const [service] = useState(() => NotificationService.instance);
  // Refs, because filling the cache should not cause a render and callbacks that were created
  // earlier must still see the newest list.
  const cachedFarms = useRef<unknown[] | null>(null);
  const farmsCachedAt = useRef<number | null>(null);
  const isCheckingFarms = useRef(false);
  // Stands beside the state field of the same name. The ref changes at once, so a second tap
  // before the next render is already stopped, while the state field is what the screen can draw
  // from.
  const isNavigating = useRef(false);

  // Results that come back after the screen is gone are dropped.
  const update = useCallback(
    (change: Partial<HomeState>) => {
      if (mounted.current) setState((previous) => ({ ...previous, ...change }));
    },
    [mounted],
  );

  // Does not reject: a failed request yields the last list, however old, or null if none was ever
  // loaded. The cache time is left alone on failure, so an expired list is requested again on the
  // next call. Callers must handle null.
  const fetchFarmsData = useCallback(async (forceRefresh = false): Promise<unknown[] | null> => {
    const cachedAt = farmsCachedAt.current;
    if (!forceRefresh && cachedFarms.current !== null && cachedAt !== null && Date.now() - cachedAt < farmCacheMs) {
      return cachedFarms.current;
    }
    try {
      const farms = await FarmService.getFarmJsonList();
      cachedFarms.current = farms;
      farmsCachedAt.current = Date.now();
      return farms;
    } catch {
      return cachedFarms.current;
    }
  }, []);

  const checkAllFarmsVerified = useCallback(async () => {
    // An overlapping call is dropped, not queued, since the run in progress will report the result
    // anyway.
    if (isCheckingFarms.current || !mounted.current) return;
    isCheckingFarms.current = true;
    try {
      update(farmVerification(await fetchFarmsData()));
    } catch {
      // Resets only this flag; the farm totals keep their last known values.
      update({ allFarmsVerified: false });
    } finally {
      isCheckingFarms.current = false;
    }
  }, [fetchFarmsData, mounted, update]);

  const checkPersonalDetailsCompletion = useCallback(async () => {
    try {
      const details = profileDetails(await FarmerProfileService.getMyDetails());
      const complete = hasCompleteDetails(details);
      update({ hasPersonalDetails: complete });
      // Only a complete answer is stored, so a half-filled profile from the server does not
      // replace the local copy that the fallback below reads.
      if (complete) await StorageService.savePersonalDetails({ dob: details.dateOfBirth, firstName: details.firstName, gender: details.gender, lastName: details.lastName });
    } catch {
      console.log('Personal details: the server could not be read, so the stored profile decides');
      try {
        update({ hasPersonalDetails: hasCompleteStoredDetails(await StorageService.getUserDetails()) });
      } catch {
        update({ hasPersonalDetails: false });
      }
    }
  }, [update]);

  const checkHasCrops = useCallback(async () => {
    try {
      update({ hasCrops: (await CropService.getCrops()).length > 0 });
    } catch {
      update({ hasCrops: false });
    }
  }, [update]);

  const checkFieldOfficerAssignments = useCallback(async () => {
    if (!mounted.current) return;
    update({ isLoadingFieldOfficer: true });
    try {
      // Both requests run together. Because fetchFarmsData swallows its own failures, a farm error
      // arrives here as an old list or null and does not discard the assignments.
      const [assignments, farms] = await Promise.all([FieldOfficerAssignmentService.getAssignments(), fetchFarmsData()]);
      const check = checkOfficerAssignments(assignments, farms);
      update({
        fieldOfficerAssignments: check.assignments,
        pendingFarms: check.pendingFarms,
        hasFieldOfficer: check.hasFieldOfficer,
        assignedFarmNames: check.assignedFarmNames,
        isLoadingFieldOfficer: false,
      });
    } catch {
      // The farm names stay as the last check left them.
      update({ fieldOfficerAssignments: [], pendingFarms: [], hasFieldOfficer: false, isLoadingFieldOfficer: false });
    }
  }, [fetchFarmsData, mounted, update]);

  // The forced fetch has to finish before the checks start. They then find a fresh cache; started
  // together, they could work from the old list or each send a request. Every check catches its
  // own errors, so one failure does not stop the others.
  const runChecks = useCallback(async () => {
    await fetchFarmsData(true);
    await Promise.all([checkFieldOfficerAssignments(), checkAllFarmsVerified(), checkPersonalDetailsCompletion(), checkHasCrops()]);
  }, [checkAllFarmsVerified, checkFieldOfficerAssignments, checkHasCrops, checkPersonalDetailsCompletion, fetchFarmsData]);

  /** The reload after a screen opened from the home returns. */
  const refreshAllData = useCallback(async () => {
    if (!mounted.current) return;
    await runChecks();
    update({});
  }, [mounted, runChecks, update]);

  useEffect(() => {
    const loadInitialData = async () => {
      if (!mounted.current) return;
      await pause(firstLoadPauseMs);
      await runChecks();
      update({ isInitialLoadComplete: true });
    };
    void service.filterNotificationsByCurrentUser();
    void loadInitialData();
    // The stream reports single arrivals, while the listener below reports any change to the list.
    // Only a fresh password gets a snack bar, and each path raises the redraw counter.
    const subscription = service.notificationStream.listen((notice) => {
      if (!mounted.current || !isFreshOtp(notice, service.now())) return;
      setNoticeChanges((n) => n + 1);
      showOtpArrivedSnackBar();
    });
    const onNoticesChanged = () => {
      if (mounted.current) setNoticeChanges((n) => n + 1);
    };
    service.addListener(onNoticesChanged);
    // Returns the function that gives up this hold. The cleanup must call it, or polling would
    // still be held after the home has gone.
    const releasePolling = service.holdPolling();
    // Each timer ends at its first tick after the screen is gone.
    const sweep = setInterval(() => {
      if (mounted.current) service.removeExpiredOtpNotifications();
      else clearInterval(sweep);
    }, expirySweepMs);
    // Runs after the mount has finished, for passwords that were already waiting. The notices are
    // marked as shown before the single snack bar appears, so three waiting passwords produce one
    // message and are not offered again as new.
    const firstFrame = setTimeout(() => {
      if (!mounted.current) return;
      const notices = service.newOtpNotificationsForPopup;
      if (notices.length === 0) return;
      service.markPopupShownForNotifications(notices);
      showOtpArrivedSnackBar();
    }, 0);
    const recheck = setInterval(() => {
      if (mounted.current) void checkAllFarmsVerified();
      else clearInterval(recheck);
    }, farmRecheckMs);
    return () => {
      clearTimeout(firstFrame);
      subscription.cancel();
      service.removeListener(onNoticesChanged);
      releasePolling();
    };
    // Once per state, as the tab is opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Runs `open` unless a quick action is already opening its screen; clears the guard after the reload. */
  const guardNavigation = useCallback(
    async (open: () => Promise<boolean>) => {
      // `open` must resolve to true for the guard to be released; after false, later calls return
      // here without opening anything.
      if (isNavigating.current) return;
      isNavigating.current = true;
      update({ isNavigating: true });
      const reloaded = await open();
      if (reloaded && mounted.current) {
        isNavigating.current = false;
        update({ isNavigating: false });
      }
    },
    [mounted, update],
  );

  return {
    state,
    unreadOtpCount: service.unreadOtpNotificationsCount,
    refreshAllData,
    guardNavigation,
    // A function, not a value, so that code resuming after an await reads the flag as it is at
    // that moment.
    isMounted: () => mounted.current,
  };
}
