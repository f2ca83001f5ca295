import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function LoginScreen() {
  return <StandInScreen routeName="/login" />;
}
