/**
 * One of the farmer's assignments to a field officer, exactly as the server sends it:
 * "farmId" (int, its decimal text, or absent for the whole farmer), "status", "fieldOfficerName",
 * "fieldOfficerPhone", "fieldOfficerPincode", "assignedAt", "completedAt", "notes".
 */
export type FarmAssignment = Record<string, unknown>;
