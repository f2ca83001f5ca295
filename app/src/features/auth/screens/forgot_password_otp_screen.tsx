import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function ForgotPasswordOtpScreen() {
  return <StandInScreen routeName="/forgot_password_otp" />;
}
