import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function FarmListScreen() {
  return <StandInScreen routeName="/farm_list" />;
}
