import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function OnboardingPersonalScreen() {
  return <StandInScreen routeName="/onboarding_personal" />;
}
