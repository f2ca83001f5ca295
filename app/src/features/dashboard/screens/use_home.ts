import { useCallback, useEffect, useRef, useState } from 'react';
import { StorageService } from '../../../core/services/storage_service';
import { useMounted } from '../../shared/hooks/use_mounted';
import { useRequest } from '../../shared/hooks/use_request';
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
  type FarmVerification,
  type OfficerCheck,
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

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const noOfficer: OfficerCheck = { assignments: [], pendingFarms: [], hasFieldOfficer: false, assignedFarmNames: new Map() };
const noFarmCheck: FarmVerification = { allFarmsVerified: false, totalFarms: 0, verifiedFarms: 0 };

/** Whether the farmer's details are complete: the server's record (saved on the phone when complete), else the stored profile. */
async function personalDetailsComplete(): Promise<boolean> {
  try {
    const details = profileDetails(await FarmerProfileService.getMyDetails());
    const complete = hasCompleteDetails(details);
    if (complete) await StorageService.savePersonalDetails({ dob: details.dateOfBirth, firstName: details.firstName, gender: details.gender, lastName: details.lastName });
    return complete;
  } catch {
    console.log('Personal details: the server could not be read, so the stored profile decides');
    try {
      return hasCompleteStoredDetails(await StorageService.getUserDetails());
    } catch {
      return false;
    }
  }
}

const hasAnyCrop = () => CropService.getCrops().then(
  (crops) => crops.length > 0,
  () => false,
);

/**
 * The home's state: what is still missing, who the field officer is, which farms wait for one
 * and whether all are verified; the 60-second farm cache, the two timers and the notice hooks.
 * Each check is a load of its own; a check round first fetches the farms afresh for them.
 */
export function useHome() {
  const [, setNoticeChanges] = useState(0);
  const mounted = useMounted();
  const [service] = useState(() => NotificationService.instance);
  const cachedFarms = useRef<unknown[] | null>(null);
  const farmsCachedAt = useRef<number | null>(null);
  const isCheckingFarms = useRef(false);
  const isNavigating = useRef(false);
  const [navigating, setNavigating] = useState(false);
  const [isInitialLoadComplete, setInitialLoadComplete] = useState(false);
  // The first round waits a moment, then fetches the farms the checks share.
  const firstRound = useRef<Promise<unknown> | null>(null);
  // A failed officer check keeps the farm names of the last one that answered.
  const lastAssignedNames = useRef<Map<number, string>>(new Map());
  const lastFarmCheck = useRef<FarmVerification>(noFarmCheck);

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

  const afterFirstRound = () => {
    firstRound.current ??= pause(firstLoadPauseMs).then(() => fetchFarmsData(true));
    return firstRound.current;
  };

  const officer = useRequest(async (): Promise<OfficerCheck> => {
    await afterFirstRound();
    try {
      const [assignments, farms] = await Promise.all([FieldOfficerAssignmentService.getAssignments(), fetchFarmsData()]);
      const check = checkOfficerAssignments(assignments, farms);
      lastAssignedNames.current = check.assignedFarmNames;
      return check;
    } catch {
      return { ...noOfficer, assignedFarmNames: lastAssignedNames.current };
    }
  });

  const farmCheck = useRequest(async (): Promise<FarmVerification> => {
    await afterFirstRound();
    isCheckingFarms.current = true;
    try {
      lastFarmCheck.current = farmVerification(await fetchFarmsData());
    } catch {
      lastFarmCheck.current = { ...lastFarmCheck.current, allFarmsVerified: false };
    } finally {
      isCheckingFarms.current = false;
    }
    return lastFarmCheck.current;
  });

  const personal = useRequest(async () => {
    await afterFirstRound();
    return personalDetailsComplete();
  });

  const crops = useRequest(async () => {
    await afterFirstRound();
    return hasAnyCrop();
  });

  // Once a check is under way, the timer's tick starts no other.
  const reloadFarmCheck = farmCheck.reload;
  const checkAllFarmsVerified = useCallback(async () => {
    if (!isCheckingFarms.current) await reloadFarmCheck({ quiet: true });
  }, [reloadFarmCheck]);

  const allChecked = [officer, farmCheck, personal, crops].every((check) => check.request.state === 'done');
  useEffect(() => {
    if (allChecked) setInitialLoadComplete(true);
  }, [allChecked]);

  /** The reload after a screen opened from the home returns: the officer section shows its loading banner meanwhile. */
  const refreshAllData = useCallback(async () => {
    await fetchFarmsData(true);
    await Promise.all([officer.reload(), checkAllFarmsVerified(), personal.reload({ quiet: true }), crops.reload({ quiet: true })]);
  }, [fetchFarmsData, officer, checkAllFarmsVerified, personal, crops]);

  useEffect(() => {
    void service.filterNotificationsByCurrentUser();
    // The listeners and timers all end with the screen.
    const subscription = service.notificationStream.listen((notice) => {
      if (!isFreshOtp(notice, service.now())) return;
      setNoticeChanges((n) => n + 1);
      showOtpArrivedSnackBar();
    });
    const onNoticesChanged = () => setNoticeChanges((n) => n + 1);
    service.addListener(onNoticesChanged);
    const releasePolling = service.holdPolling();
    const sweep = setInterval(() => service.removeExpiredOtpNotifications(), expirySweepMs);
    const firstFrame = setTimeout(() => {
      const notices = service.newOtpNotificationsForPopup;
      if (notices.length === 0) return;
      service.markPopupShownForNotifications(notices);
      showOtpArrivedSnackBar();
    }, 0);
    const recheck = setInterval(() => void checkAllFarmsVerified(), farmRecheckMs);
    return () => {
      clearTimeout(firstFrame);
      clearInterval(sweep);
      clearInterval(recheck);
      subscription.cancel();
      service.removeListener(onNoticesChanged);
      releasePolling();
    };
    // Once per state, as the tab is opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Runs `open` unless a quick action is already opening its screen; clears the guard after the reload. */
  const guardNavigation = useCallback(async (open: () => Promise<boolean>) => {
    if (isNavigating.current) return;
    isNavigating.current = true;
    setNavigating(true);
    if (await open()) {
      isNavigating.current = false;
      setNavigating(false);
    }
  }, []);

  const officerCheck = officer.request.state === 'done' ? officer.request.value : { ...noOfficer, assignedFarmNames: lastAssignedNames.current };
  const farms = farmCheck.request.state === 'done' ? farmCheck.request.value : lastFarmCheck.current;
  const state: HomeState = {
    hasFieldOfficer: officerCheck.hasFieldOfficer,
    fieldOfficerAssignments: officerCheck.assignments,
    assignedFarmNames: officerCheck.assignedFarmNames,
    pendingFarms: officerCheck.pendingFarms,
    isLoadingFieldOfficer: officer.request.state !== 'done',
    isNavigating: navigating,
    ...farms,
    hasPersonalDetails: personal.request.state === 'done' && personal.request.value,
    hasCrops: crops.request.state === 'done' && crops.request.value,
    isInitialLoadComplete,
  };

  return {
    state,
    unreadOtpCount: service.unreadOtpNotificationsCount,
    refreshAllData,
    guardNavigation,
    // The screen's pauses before it opens or reloads end after it may have closed.
    isMounted: () => mounted.current,
  };
}
