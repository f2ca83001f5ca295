import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function ForgotPasswordPhoneScreen() {
  return <StandInScreen routeName="/forgot_password_phone" />;
}
