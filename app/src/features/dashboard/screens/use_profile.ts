import { useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import { useLocaleProvider } from '../../../core/providers/locale_provider';
import { errorText } from '../../../core/services/app_exception';
import { AppFile } from '../../../core/services/app_file_system';
import { StorageService } from '../../../core/services/storage_service';
import { KycService, KycStatusResponse } from '../../kyc/services/kyc_service';
import { useAction } from '../../shared/hooks/use_action';
import { useRequest } from '../../shared/hooks/use_request';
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

/**
 * Who is signed in: the server's record, saved on the phone as well; when it cannot be read (or is
 * empty, or cannot be saved), the stored profile; else a guest.
 */
async function readAccountHeader(): Promise<AccountHeader> {
  try {
    const record = await FarmerProfileService.getMyDetails();
    if (Object.keys(record).length > 0) {
      const stored = storedFromServer(record);
      const header = {
        userName: accountDisplayName(record.firstName, record.lastName),
        userEmail: stored.email ?? '',
        profilePicPath: '',
        isLoading: false,
      };
      await StorageService.saveAuthDetails(stored.email, stored.phone);
      await StorageService.savePersonalDetails({ ...stored.personal, pic: null });
      return header;
    }
  } catch (error) {
    console.log(`API Error: ${errorText(error)}`);
  }
  try {
    const details = await StorageService.getUserDetails();
    return { userName: accountDisplayName(details.firstName, details.lastName), userEmail: details.email, profilePicPath: details.pic, isLoading: false };
  } catch {
    return { userName: 'Guest Farmer', userEmail: 'No Email', profilePicPath: '', isLoading: false };
  }
}

/** A status that cannot be read counts as nothing verified. */
const readKycStatus = () => KycService.getKycStatus().catch(() => KycStatusResponse.unverified());

/** The account's state and actions: who is signed in, the KYC progress, the menus, the language and logout. */
export function useProfile() {
  const navigator = useNavigator();
  const localeProvider = useLocaleProvider();
  const account = useRequest(readAccountHeader);
  const kyc = useRequest(readKycStatus);
  // The notices go and polling stops before the session is removed, so no poll runs without it.
  const logout = useAction(
    async () => {
      NotificationService.instance.clearOnLogout();
      await StorageService.clearSession();
    },
    { onDone: () => void navigator.pushNamedAndClearStack('/'), leaves: true },
  );

  return {
    header: account.request.state === 'done' ? account.request.value : openingHeader,
    kycStatus: kyc.request.state === 'done' ? kyc.request.value : null,
    languageCode: localeProvider.locale,
    openKycStatus: async () => {
      await navigator.pushNamed('/kyc-status');
      // The progress shown stays until the new status arrives.
      void kyc.reload({ quiet: true });
    },
    openMyDetails: () => void navigator.pushNamed('/my_details'),
    openFarms: () => void navigator.pushNamed('/farm_list'),
    openCrops: () => void navigator.pushNamed('/crop_list'),
    /** Saving calls setLocale even for the current language: the choice is saved again. */
    saveLanguage: (code: string) => localeProvider.setLocale(code),
    logout: logout.run,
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
