import { HttpService } from '../../../core/services/http_service';
import { dataObject } from '../../../core/services/answer_envelope';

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
}
