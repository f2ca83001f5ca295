import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function ProfileScreen() {
  return <StandInScreen routeName="/profile" />;
}
