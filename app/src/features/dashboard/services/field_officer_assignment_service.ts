/*
 * Fetches the farmer's field officer assignments over HTTP, has the shared helper take the object
 * list out of the answer, and puts a fixed prefix before failures; it maps nothing and holds no
 * state.
 */
import { HttpService } from '../../../core/services/http_service';
import { dataObjectList, withFailurePrefix } from '../../../core/services/answer_envelope';
import type { FarmAssignment } from '../models/farm_assignment';

export type { FarmAssignment } from '../models/farm_assignment';

export class FieldOfficerAssignmentService {
  /** The signed-in farmer's assignments in the server's order; one request, no cache. */
  static getAssignments(): Promise<FarmAssignment[]> {
    return withFailurePrefix('Failed to fetch field officer assignments: ', async () =>
      dataObjectList(await HttpService.get('field-officer/farmer/assignments'), 'An assignment'),
    );
  }
}
