import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function MainLayoutScreen() {
  return <StandInScreen routeName="/dashboard" />;
}
