import { HttpService, type JsonMap } from '../../../core/services/http_service';
import { AppException } from '../../../core/services/app_exception';
import { dataList, dataObjectList, dataOrAnswerObject, dataOrBareObject } from '../../../core/services/answer_envelope';
import { StorageService } from '../../../core/services/storage_service';
import { parseDecimalInteger } from '../../../core/services/strict_readers';
import type { FarmVerificationDetails, OfficerAssignment, OfficerProfile } from '../models/officer_records';
import { FieldOfficerCache } from './field_officer_cache';
import { OfficerDetailsStore } from './officer_details_store';

// The officer wing's public module: its records are typed in models/ and handed on from here.
export type {
  AssignedFarm,
  FarmVerificationDetails,
  OfficerAssignment,
  OfficerProfile,
} from '../models/officer_records';

// No personal data and no server answers in the console: the operation and the failure's kind only.
function logFailure(operation: string, error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  console.log(`FieldOfficerService.${operation} failed (${kind})`);
}

/** A farm id text read as a whole number before anything is sent. */
function farmIdNumber(farmId: string): number {
  const id = parseDecimalInteger(farmId);
  if (id === null) throw new AppException(`Invalid farm id: ${farmId}`);
  return id;
}

async function passingFailures<T>(operation: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    logFailure(operation, error);
    throw error;
  }
}

/** Every call of the officer's workspace to the server, and the 30-second cache of its answers. */
export class FieldOfficerService {
  /**
   * The kept assignments while fresh, else the server's, kept in turn (empty or not);
   * `emptyIsStale` fetches again when the kept list is empty. Never fails.
   */
  static async getAssignedFarmsCached({ emptyIsStale = false }: { emptyIsStale?: boolean } = {}): Promise<OfficerAssignment[]> {
    const cached = FieldOfficerCache.getCachedAssignments();
    if (cached !== null && !(emptyIsStale && cached.length === 0)) return cached;
    // A logout while this fetch runs bumps the epoch, and then the list is not kept for the next officer.
    const epoch = FieldOfficerCache.sessionEpoch();
    const fetched = await FieldOfficerService.getAssignedFarms();
    FieldOfficerCache.cacheAssignments(fetched, epoch);
    return fetched;
  }

  /** Forgets the kept assignments, so the next cached read asks the server (a visit may have changed them). */
  static dropKeptAssignments(): void {
    FieldOfficerCache.invalidateAssignments();
  }

  /**
   * The kept profile while fresh, else the server's; one fetched that is not empty is kept, and
   * stored on the phone as the Profile tab stores it, so the names are there at the next start too.
   */
  static async getProfileCached(): Promise<OfficerProfile> {
    const cached = FieldOfficerCache.getCachedProfile();
    if (cached !== null) return cached;
    const epoch = FieldOfficerCache.sessionEpoch();
    const profile = await FieldOfficerService.getProfile();
    if (Object.keys(profile).length > 0) {
      FieldOfficerCache.cacheProfile(profile, epoch);
      await OfficerDetailsStore.store(profile, epoch).catch((error: unknown) => logFailure('getProfileCached: storing', error));
    }
    return profile;
  }

  /**
   * The server's profile, fetched afresh; one that is not empty is stored on the phone, and
   * `stored` settles when that is done (nothing is written once a logout came since the fetch began).
   */
  static async getProfileAndStore(): Promise<{ profile: OfficerProfile; stored: Promise<void> | null }> {
    const epoch = FieldOfficerCache.sessionEpoch();
    const profile = await FieldOfficerService.getProfile();
    return { profile, stored: Object.keys(profile).length > 0 ? OfficerDetailsStore.store(profile, epoch) : null };
  }

  /** The logout's steps, in order: the record's writes end, then the stored session and the cache go. */
  static async endSession(): Promise<void> {
    // The record's writes are waited for, so that none lands after the session was cleared.
    await OfficerDetailsStore.close();
    await StorageService.clearSession();
    FieldOfficerCache.clear();
  }

  /** The officer's assignments; an empty list on any failure. */
  static async getAssignedFarms(): Promise<OfficerAssignment[]> {
    try {
      return dataList(await HttpService.get('field-officer/assignments')) as OfficerAssignment[];
    } catch (error) {
      logFailure('getAssignedFarms', error);
      return [];
    }
  }

  /** The officer's record; an empty map on any failure. */
  static async getProfile(): Promise<OfficerProfile> {
    try {
      return dataOrBareObject(await HttpService.get('field-officer/profile')) ?? {};
    } catch (error) {
      logFailure('getProfile', error);
      return {};
    }
  }

  /** Has the server send the farmer a password for the farm; the payload carries "otpExpiresAt". */
  static requestOtp(farmId: string): Promise<JsonMap> {
    return passingFailures('requestOtp', async () => {
      // The id goes into the path: only a whole number may, so no text can reach another route.
      farmIdNumber(farmId);
      return dataOrAnswerObject(await HttpService.post(`field-officer/farms/${farmId}/request-otp`, {}));
    });
  }

  /** Has the server check the typed password; the payload carries "isValid" (else "valid") and "message". */
  static validateOtp(farmId: string, otp: string): Promise<JsonMap> {
    return passingFailures('validateOtp', async () => {
      const id = farmIdNumber(farmId);
      return dataOrAnswerObject(await HttpService.post(`field-officer/farms/${farmId}/validate-otp`, { farmId: id, otp }));
    });
  }

  /** The photos of a verified farm, each a map with "photoUrl"; an empty list on any failure. */
  static async getVerificationPhotos(farmId: number): Promise<JsonMap[]> {
    try {
      return dataObjectList(await HttpService.get(`field-officer/verifications/farms/${farmId}/photos`), 'A photo');
    } catch (error) {
      logFailure('getVerificationPhotos', error);
      return [];
    }
  }

  /** Uploads a verification photo; answers the stored file's address, and passes any failure on unchanged. */
  static uploadVerificationPhoto(photo: Blob, fileName: string): Promise<string> {
    return passingFailures('uploadVerificationPhoto', () => HttpService.uploadFile(photo, fileName));
  }

  /** Submits the farm's verification; the body's keys go out in this order. */
  static verifyFarm(farmId: string, details: FarmVerificationDetails = {}): Promise<JsonMap> {
    return passingFailures('verifyFarm', async () => {
      const body: JsonMap = { farmId: farmIdNumber(farmId), status: 'VERIFIED' };
      const { feedback, latitude, longitude, photoUrls } = details;
      if (feedback) body.feedback = feedback;
      if (photoUrls && photoUrls.length > 0) body.photoUrls = [...photoUrls];
      // a position is sent whole or not at all
      if (latitude != null && longitude != null) {
        body.latitude = latitude;
        body.longitude = longitude;
      }
      return dataOrAnswerObject(await HttpService.post('field-officer/verify-farm', body));
    });
  }
}
