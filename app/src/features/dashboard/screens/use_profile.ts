/*
 * Loads the account data for the profile screens and turns a local picture path into an address an
 * image can show. On mount, useProfile starts two independent loads, one for the name and email
 * and one for the KYC status, so a slow or failing one does not hold up the other. The header
 * comes from the server's record first, then from the details kept in storage, then from fixed
 * guest text. State is set only while the component is mounted. useLocalPicture stands apart and
 * ties each object URL to the effect run that made it.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import { useLocaleProvider } from '../../../core/providers/locale_provider';
import { errorText } from '../../../core/services/app_exception';
import { AppFile } from '../../../core/services/app_file_system';
import { StorageService } from '../../../core/services/storage_service';
import { KycService, KycStatusResponse } from '../../kyc/services/kyc_service';
import { useMounted } from '../../shared/hooks/use_mounted';
import { accountDisplayName, storedFromServer } from '../models/account_rules';
import { FarmerProfileService } from '../services/farmer_profile_service';
import { NotificationService } from '../services/notification_service';

export interface AccountHeader {
  userName: string;
  userEmail: string;
  /** The local path of the profile picture; empty when the server's record is shown. */
  profilePicPath: string;
  /**
   * True from the start and again during a reload; each of the three outcomes of loadUserData sets
   * it back to false.
   */
  isLoading: boolean;
}

const openingHeader: AccountHeader = { userName: 'Loading...', userEmail: '', profilePicPath: '', isLoading: true };

/** The account's state and actions: who is signed in, the KYC progress, the menus, the language and logout. */
export function useProfile() {
  const navigator = useNavigator();
  const localeProvider = useLocaleProvider();
  const mounted = useMounted();
  const [header, setHeader] = useState<AccountHeader>(openingHeader);
  const [kycStatus, setKycStatus] = useState<KycStatusResponse | null>(null);

  const loadUserData = useCallback(async () => {
    // Only the flag changes here, so a reload keeps the name already shown instead of going back
    // to "Loading...".
    setHeader((current) => ({ ...current, isLoading: true }));
    try {
      const record = await FarmerProfileService.getMyDetails();
      // An empty record is not an error but is of no use either: control leaves the try block
      // without returning and goes on to the stored details, just as it does after a caught
      // failure.
      if (mounted.current && Object.keys(record).length > 0) {
        const stored = storedFromServer(record);
        setHeader({
          userName: accountDisplayName(record.firstName, record.lastName),
          userEmail: stored.email ?? '',
          profilePicPath: '',
          isLoading: false,
        });
        await StorageService.saveAuthDetails(stored.email, stored.phone);
        await StorageService.savePersonalDetails({ ...stored.personal, pic: null });
        // Without this return the stored details would overwrite the header just taken from the
        // server.
        return;
      }
    } catch (error) {
      console.log(`API Error: ${errorText(error)}`);
    }
    try {
      const details = await StorageService.getUserDetails();
      if (mounted.current) {
        setHeader({
          userName: accountDisplayName(details.firstName, details.lastName),
          userEmail: details.email,
          profilePicPath: details.pic,
          isLoading: false,
        });
      }
    } catch {
      // Reached when storage fails as well, so the header still leaves its loading state.
      if (mounted.current) setHeader({ userName: 'Guest Farmer', userEmail: 'No Email', profilePicPath: '', isLoading: false });
    }
  }, [mounted]);

  const loadKycStatus = useCallback(async () => {
    let status: KycStatusResponse;
    try {
      status = await KycService.getKycStatus();
    } catch {
      // A status that cannot be read counts as nothing verified.
      status = KycStatusResponse.unverified();
    }
    if (mounted.current) setKycStatus(status);
  }, [mounted]);

  useEffect(() => {
    void loadUserData();
    void loadKycStatus();
  }, [loadUserData, loadKycStatus]);

  return {
    header,
    kycStatus,
    languageCode: localeProvider.locale,
    // The status is read again after the pushed route's promise resolves, so a change made there
    // shows up here.
    openKycStatus: async () => {
      await navigator.pushNamed('/kyc-status');
      void loadKycStatus();
    },
    openMyDetails: () => void navigator.pushNamed('/my_details'),
    openFarms: () => void navigator.pushNamed('/farm_list'),
    openCrops: () => void navigator.pushNamed('/crop_list'),
    /** Saving calls setLocale even for the current language: the choice is saved again. */
    saveLanguage: (code: string) => localeProvider.setLocale(code),
    logout: async () => {
      // The notices go and polling stops before the session is removed, so no poll runs without it.
      NotificationService.instance.clearOnLogout();
      // Awaited so that the start route opens only after the session is gone.
      await StorageService.clearSession();
      if (mounted.current) void navigator.pushNamedAndClearStack('/');
    },
  };
}

/** An object address for the picture at `path`, only while a file exists there. */
export function useLocalPicture(path: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (path === '') {
      setUrl(null);
      return;
    }
    let objectUrl: string | null = null;
    // Cleared by the cleanup. A read still running for an earlier path then finds it false and
    // cannot overwrite the picture of the current path.
    let live = true;
    void (async () => {
      try {
        const file = new AppFile(path);
        if (!(await file.exists())) {
          if (live) setUrl(null);
          return;
        }
        const blob = await file.toBlob();
        // Checked before the URL is created: the cleanup has already run by then, so a URL made
        // now would not be revoked.
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      } catch {
        if (live) setUrl(null);
      }
    })();
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked, so each path change and the
      // unmount release the one this run made.
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);
  return url;
}
