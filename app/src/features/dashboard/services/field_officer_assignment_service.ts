import { HttpService } from '../../../core/services/http_service';
import { AppException, errorText } from '../../../core/services/app_exception';
import { isJsonObject } from '../../../core/services/strict_readers';

/**
 * One of the farmer's assignments to a field officer, exactly as the server sends it:
 * "farmId" (int, its decimal text, or absent for the whole farmer), "status", "fieldOfficerName",
 * "fieldOfficerPhone", "fieldOfficerPincode", "assignedAt", "completedAt", "notes".
 */
export type FarmAssignment = Record<string, unknown>;

export class FieldOfficerAssignmentService {
  /** The signed-in farmer's assignments in the server's order; one request, no cache. */
  static async getAssignments(): Promise<FarmAssignment[]> {
    try {
      const answer = await HttpService.get('field-officer/farmer/assignments');
      if (!isJsonObject(answer)) throw new AppException('The answer is not a JSON object');
      const data = answer.data ?? [];
      if (!Array.isArray(data)) throw new AppException('"data" is not a list');
      return data.map((entry) => {
        if (!isJsonObject(entry)) throw new AppException('An assignment is not a JSON object');
        return entry;
      });
    } catch (error) {
      throw new AppException(`Failed to fetch field officer assignments: ${errorText(error)}`);
    }
  }
}
