import { HttpService } from '../../../core/services/http_service';
import { dataObjectList, withFailurePrefix } from '../../../core/services/answer_envelope';

/**
 * One of the farmer's assignments to a field officer, exactly as the server sends it:
 * "farmId" (int, its decimal text, or absent for the whole farmer), "status", "fieldOfficerName",
 * "fieldOfficerPhone", "fieldOfficerPincode", "assignedAt", "completedAt", "notes".
 */
export type FarmAssignment = Record<string, unknown>;

export class FieldOfficerAssignmentService {
  /** The signed-in farmer's assignments in the server's order; one request, no cache. */
  static getAssignments(): Promise<FarmAssignment[]> {
    return withFailurePrefix('Failed to fetch field officer assignments: ', async () =>
      dataObjectList(await HttpService.get('field-officer/farmer/assignments'), 'An assignment'),
    );
  }
}
