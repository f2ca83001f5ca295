import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function OnboardingContactScreen() {
  return <StandInScreen routeName="/onboarding_contact" />;
}
