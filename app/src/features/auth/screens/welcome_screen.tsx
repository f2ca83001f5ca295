import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function WelcomeScreen() {
  return <StandInScreen routeName="/welcome" />;
}
