import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function EmailLoginScreen() {
  return <StandInScreen routeName="/email_login" />;
}
