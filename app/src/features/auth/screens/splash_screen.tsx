import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function SplashScreen() {
  return <StandInScreen routeName="/" />;
}
