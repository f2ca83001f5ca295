import { HttpService } from '../../../core/services/http_service';
import { answerObject, dataObject } from '../../../core/services/answer_envelope';
import { isJsonObject } from '../../../core/services/strict_readers';
import type { FarmerProfile } from '../models/farmer_profile';

export type { FarmerProfile } from '../models/farmer_profile';

export const myDetailsPath = 'farmer/profile/my-details';

/**
 * The details screen's record of a my-details answer: "data" when the answer has that key
 * (null is an empty record, another non-map a failure), else the whole answer; an answer that
 * is not a map at all gives an empty record, not a failure.
 */
export function myDetailsRecord(answer: unknown): FarmerProfile {
  if (!isJsonObject(answer)) return {};
  return 'data' in answer ? dataObject(answer) : answerObject(answer);
}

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
