import type { RouteNavigator } from '../../../core/navigation/navigator';
import type { OfficerAssignment } from '../models/officer_records';
import { FarmVerificationScreen } from '../screens/farm_verification_screen';
import { SlideInPage } from '../../shared/widgets/entrance';

/**
 * Opens the verification of one assignment as a page without a name; settles when it closes,
 * whatever it returns (true once every farm is verified, nothing by its back arrow). The screen
 * closes its own route, so a dialog left above it is never popped in its place.
 */
export function openFarmVerification(
  navigator: RouteNavigator,
  assignment: OfficerAssignment,
  options: { slideIn?: boolean } = {},
): Promise<unknown> {
  return navigator.push((close) => {
    const screen = <FarmVerificationScreen assignment={assignment} onClose={close} />;
    return options.slideIn ? <SlideInPage>{screen}</SlideInPage> : screen;
  });
}
