import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function SignUpScreen() {
  return <StandInScreen routeName="/signup" />;
}
