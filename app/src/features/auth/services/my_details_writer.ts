import { HttpService } from '../../../core/services/http_service';
import type { UserDetails } from '../../../core/services/storage_service';
import { myDetailsBody } from '../models/onboarding_rules';

/** Sends the first run's details with the address step's pincode and village. */
export async function saveMyDetails(details: UserDetails, pincode: string, village: string): Promise<void> {
  await HttpService.put('farmer/profile/my-details', myDetailsBody(details, pincode, village));
}
