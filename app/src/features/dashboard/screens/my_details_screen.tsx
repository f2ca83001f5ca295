import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function MyDetailsScreen() {
  return <StandInScreen routeName="/my_details" />;
}
