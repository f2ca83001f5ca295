import { StandInScreen } from '../../shared/widgets/stand_in_screen';
import { useRouteArgs } from '../../../core/navigation/navigator';

export function OtpScreen() {
  const isLogin = useRouteArgs() === true;
  return (
    <StandInScreen routeName="/otp">
      <span data-testid="otp-mode">{isLogin ? 'login' : 'signup'}</span>
    </StandInScreen>
  );
}
