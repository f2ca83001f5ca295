import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function OnboardingAddressScreen() {
  return <StandInScreen routeName="/onboarding_address" />;
}
