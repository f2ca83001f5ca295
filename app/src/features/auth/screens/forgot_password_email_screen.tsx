import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function ForgotPasswordEmailScreen() {
  return <StandInScreen routeName="/forgot_password_email" />;
}
