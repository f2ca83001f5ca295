import { HttpService } from '../../../core/services/http_service';
import { AppException } from '../../../core/services/app_exception';
import { isJsonObject } from '../../../core/services/strict_readers';

/**
 * The farmer's record on the server, the "data" of GET my-details: "firstName", "lastName",
 * "dateOfBirth" (yyyy-MM-dd), "gender", "email", "phoneNumber", "alternatePhone", "pincode",
 * "village", "taluka", "district", "state". Each reader decides which keys make it complete.
 */
export type FarmerProfile = Record<string, unknown>;

/** One of the farmer's farms as the server sends it; the home reads "id", "farmName", "isActive", "isVerified". */
export type FarmJson = Record<string, unknown>;

export const myDetailsPath = 'farmer/profile/my-details';
export const myFarmsPath = 'farmer/profile/farms';

/** The farmer's own records that the home and the account screens read. */
export class FarmerProfileService {
  /** The answer's "data" ({} when absent); fails when the answer or its "data" is not an object. */
  static async getMyDetails(): Promise<FarmerProfile> {
    const answer = await HttpService.get(myDetailsPath);
    if (!isJsonObject(answer)) throw new AppException('The answer is not a JSON object');
    const data = answer.data ?? {};
    if (!isJsonObject(data)) throw new AppException('"data" is not a JSON object');
    return data;
  }

  /** The answer's "data" list as sent ([] when absent); its entries are checked by the reader. */
  static async getFarms(): Promise<unknown[]> {
    const answer = await HttpService.get(myFarmsPath);
    const data = isJsonObject(answer) ? (answer.data ?? []) : undefined;
    if (!Array.isArray(data)) throw new AppException('"data" is not a list');
    return data;
  }
}
