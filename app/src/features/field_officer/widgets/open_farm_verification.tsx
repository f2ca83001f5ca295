import type { RouteNavigator } from '../../../core/navigation/navigator';
import type { OfficerAssignment } from '../models/officer_records';

/**
 * Opens the verification of one assignment by its route; settles when it closes, whatever it
 * returns (true once every farm is verified, nothing by its back arrow).
 */
export function openFarmVerification(
  navigator: RouteNavigator,
  assignment: OfficerAssignment,
  options: { slideIn?: boolean } = {},
): Promise<unknown> {
  return navigator.pushNamed('/farm-verification', { assignment, ...options });
}
