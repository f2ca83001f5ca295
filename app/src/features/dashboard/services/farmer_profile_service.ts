import { HttpService } from '../../../core/services/http_service';
import { dataObject } from '../../../core/services/answer_envelope';
import { myDetailsRecord } from '../models/my_details_rules';

/**
 * The farmer's record on the server, the "data" of GET my-details: "firstName", "lastName",
 * "dateOfBirth" (yyyy-MM-dd), "gender", "email", "phoneNumber", "alternatePhone", "pincode",
 * "village", "taluka", "district", "state". Each reader decides which keys make it complete.
 */
export type FarmerProfile = Record<string, unknown>;

export const myDetailsPath = 'farmer/profile/my-details';

/** The farmer's own record, read by the home, the account screen and the details screen. */
export class FarmerProfileService {
  /** The answer's "data" ({} when absent); fails when the answer or its "data" is not an object. */
  static async getMyDetails(): Promise<FarmerProfile> {
    return dataObject(await HttpService.get(myDetailsPath));
  }

  /** The details screen's reading of the same answer: a bare record or one that is not a map is no failure. */
  static async getMyDetailsRecord(): Promise<FarmerProfile> {
    return myDetailsRecord(await HttpService.get(myDetailsPath));
  }
}
